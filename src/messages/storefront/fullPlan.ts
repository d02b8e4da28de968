import type { Row3 } from '../../foundation/catalogue';

// Key groups: tw.
export const FULL_PLAN_TEXTS: readonly Row3[] = [
  ['tw.feat.attendance', 'Staff attendance & clock-in', '员工考勤与打卡'],
  ['tw.feat.subscriptions', 'Customer subscriptions', '顾客订阅'],
];
