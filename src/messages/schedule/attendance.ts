import type { Row3 } from '../../foundation/catalogue';

// Key groups: to.
export const ATTENDANCE_TEXTS: readonly Row3[] = [
  ['to.nav.customers', 'Customers', '顾客'],
  ['to.nav.appointments', 'Appointments', '预约'],
  ['to.appt.onlyMe', 'Only me', '只看我'],
  ['to.device.title', 'This device', '本设备'],
  ['to.cash.today', 'Today by payment method', '今日各付款方式'],
  ['to.cash.total', 'Taken today', '今日收入'],
  ['to.cash.package', 'Package redeem', '套餐抵扣'],
  ['to.cash.none', 'No payments yet today.', '今天还没有收款。'],
  ['to.cash.count', '{n}×', '{n}×'],
  ['to.perf.commission', 'Commission (estimate)', '提成（估算）'],
  ['apiError.bad_pin', 'Wrong PIN.', 'PIN 错误。'],
];
