import type { Row3 } from '../../foundation/catalogue';

// Key groups: p3b.
export const OWNER_SUMMARY_TEXTS: readonly Row3[] = [
  // the approvers' summary tiles; {staff} is a count of team members here, not the shop's word for them
  ['p3b.kpis', 'Summary', '概览'],
  ['p3b.claims.pending', 'Awaiting approval', '待审批'],
  ['p3b.claims.pendingSub', '{n} claims · {staff} staff', '{n} 笔报销 · {staff} 位员工'],
  ['p3b.claims.approved', 'Approved this month', '本月已批准'],
  ['p3b.claims.approvedSub', '{n} claims · Paid {paid}', '{n} 笔报销 · 已支付 {paid}'],
  ['p3b.claims.rejected', 'Rejected this month', '本月已拒绝'],
  ['p3b.claims.nClaims', '{n} claims', '{n} 笔报销'],
  ['p3b.leave.pending', 'Awaiting approval', '待审批'],
  ['p3b.leave.pendingNone', 'Nothing to approve', '暂无待审批的申请'],
  ['p3b.leave.today', 'On leave today', '今日请假'],
  ['p3b.leave.todayNone', 'Full team on the floor', '今日全员在岗'],
  ['p3b.leave.week', 'Starting in the next 7 days', '未来 7 天内开始'],
  ['p3b.leave.weekNone', 'No leave coming up', '近期没有请假安排'],
  // the clock line of the staff home screen
  ['p3b.clock.since', 'On shift since {time}', '{time} 起当班'],
  ['p3b.clock.onBreak', 'On break · on shift since {time}', '休息中 · {time} 起当班'],
  ['p3b.clock.out', 'Clocked out at {time}', '{time} 已下班打卡'],
  ['p3b.clock.notIn', 'Not clocked in', '尚未上班打卡'],
  // sales by hour on the owner's home
  ['p3b.hour.title', 'Sales by hour', '每小时销售'],
  ['p3b.hour.peakToday', 'Peak at {time} · {n} sales today', '高峰 {time} · 今天 {n} 笔销售'],
  ['p3b.hour.peakPeriod', 'Peak at {time} · {n} sales', '高峰 {time} · {n} 笔销售'],
  ['p3b.hour.none', 'No sales yet', '暂无销售'],
  ['p3b.hour.nSales', '{n} sales', '{n} 笔销售'],
];
