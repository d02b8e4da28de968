import type { Row3 } from '../../foundation/catalogue';

// Key groups: rd.
export const OWNER_DETAIL_TEXTS: readonly Row3[] = [
  // the staff home screen
  ['rd.home.upNext', 'Up next', '接下来'],
  ['rd.home.allBookings', 'All bookings', '全部预约'],
  ['rd.home.startCheckout', 'Start a checkout', '开始结账'],
  ['rd.home.clockSub', 'Clock in or out', '上班或下班打卡'],
  ['rd.home.apptsSub', '{n} today', '今天 {n} 个'],
];
