import type { Row3 } from '../../foundation/catalogue';

// Key groups: tz.
export const CLOCK_LOCATION_TEXTS: readonly Row3[] = [
  ['tz.tab.title', 'Checkout needs a tablet (iPad / Android tablet)', '结账需要平板电脑（iPad / 安卓平板）'],
  ['tz.tab.body', 'This is a cashier account. Checkout runs on a tablet at the front desk — a phone screen is too small for the till, payments and receipts.', '这是收银员账号。结账在前台的平板上进行——手机屏幕太小，放不下收银、付款和收据。'],
  ['tz.tab.how', "Open Orvela POS on the shop's iPad or Android tablet and sign in with this cashier account. On a computer you can also use the web portal.", '请在店里的 iPad 或安卓平板上打开 Orvela POS，并用这个收银员账号登录。在电脑上也可以使用网页门户。'],
  ['tz.tab.staffHint', 'Clocking in and checking appointments on your phone? Sign in with your own staff account instead.', '想用手机打卡和查看预约？请改用你自己的员工账号登录。'],
  ['tz.tip.alt', "A tablet at the front desk runs checkout; a phone can't", '前台的平板负责结账；手机不行'],
];
