import type { Row3 } from '../../foundation/catalogue';

// Key groups: rd.
export const OWNER_DETAIL_TEXTS: readonly Row3[] = [
  // the staff home screen
  ['rd.home.upNext', 'Up next', '接下来'],
  ['rd.home.allBookings', 'All bookings', '全部预约'],
  ['rd.home.startCheckout', 'Start a checkout', '开始结账'],
  ['rd.home.clockSub', 'Clock in or out', '上班或下班打卡'],
  ['rd.home.apptsSub', '{n} today', '今天 {n} 个'],
  // the owner's home
  ['rd.hq.bookingsToday', 'bookings', '个预约'],
  ['rd.hq.doneN', '{n} completed', '已完成 {n} 个'],
  ['rd.hq.topN', 'Top {n} by quantity', '按数量前 {n} 名'],
  ['rd.hq.branchesOpen', '{open} of {n} branches open', '共 {n} 家分店，{open} 家营业中'],
  // the stock table
  ['rd.stock.item', 'Item', '品项'],
  ['rd.stock.onHand', 'On hand', '现有'],
  ['rd.stock.value', 'Value', '价值'],
  ['rd.stock.total', 'Total value', '总价值'],
  ['rd.stock.lowOf', '{n} of {total} low', '{total} 项中 {n} 项不足'],
  ['rd.cust.shown', 'Showing {n} of {total}', '显示 {n} / {total}'],
];
