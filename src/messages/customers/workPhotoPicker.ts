import type { Row3 } from '../../foundation/catalogue';

// Key groups: bb.
export const WORK_PHOTO_PICKER_TEXTS: readonly Row3[] = [
  ['bb.ph.today', 'Today', '今天'],
  ['bb.ph.yesterday', 'Yesterday', '昨天'],
  [
    'bb.ph.none',
    'No customers today or yesterday yet. Appointments and checked-out sales with your services show here.',
    '今天和昨天还没有顾客。含有你的服务的预约和已结账的销售会显示在这里。',
  ],
  ['bb.ph.noneAll', 'No appointments or sales with services today or yesterday.', '今天和昨天没有预约或含服务的销售。'],
  ['bb.ph.walkIn', 'Walk-in sale', '到店消费'],
  ['bb.ph.anon', 'Walk-in (no customer on the sale)', '散客（销售未关联顾客）'],
  [
    'bb.ph.anonHint',
    'This sale has no customer. Add the customer to the sale at the counter, then upload the photos.',
    '这笔销售没有关联顾客。请先在收银台把顾客加到销售上，再上传照片。',
  ],
  ['bb.ph.photos', '{n} photos', '{n} 张照片'],
  ['bb.ph.forSale', 'Sale {label}', '销售 {label}'],
];
