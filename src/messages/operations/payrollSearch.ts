import type { Row3 } from '../../foundation/catalogue';

// Key groups: pg., pg.g., pg.item.
// The payroll hub: its subtitle, searching the payroll pages, its five groups and two single entries.
export const PAYROLL_SEARCH_TEXTS: readonly Row3[] = [
  ['pg.sub', 'Base salary + commission, approved monthly.', '底薪 + 提成，每月审批。'],
  ['pg.search', 'Search payroll', '搜索工资'],
  ['pg.noResults', 'Nothing matches.', '没有匹配的项目。'],
  ['pg.back', 'All', '全部'],
  ['pg.g.run', 'Pay run', '发薪'],
  ['pg.g.comp', 'Salary & commission', '薪资与提成'],
  ['pg.g.time', 'Attendance', '考勤'],
  ['pg.g.money', 'Claims & bank', '报销与银行'],
  ['pg.g.setup', 'Setup', '设置'],
  ['pg.item.attendance', 'Clock-in records', '打卡记录'],
  ['pg.item.settings', 'Payroll settings', '工资设置'],
];
