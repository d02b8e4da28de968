import type { Row3 } from '../../foundation/catalogue';

// Key groups: p3b.
export const OWNER_SUMMARY_TEXTS: readonly Row3[] = [
  // the clock line of the staff home screen
  ['p3b.clock.since', 'On shift since {time}', '{time} 起当班'],
  ['p3b.clock.onBreak', 'On break · on shift since {time}', '休息中 · {time} 起当班'],
  ['p3b.clock.out', 'Clocked out at {time}', '{time} 已下班打卡'],
  ['p3b.clock.notIn', 'Not clocked in', '尚未上班打卡'],
];
