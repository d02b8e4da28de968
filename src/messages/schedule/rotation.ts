import type { Row3 } from '../../foundation/catalogue';

// Key groups: rot.
export const ROTATION_TEXTS: readonly Row3[] = [
  ['rot.nav', 'Rotation board', '轮牌看板'],
  ['rot.tab', 'Rotation', '轮牌'],
  ['rot.pos.board', 'Rotation', '轮牌'],
  ['rot.pos.requested', '点钟', '点钟'],
  ['rot.pos.requestedHint', 'Customer asked for this therapist', '顾客指定了这位技师'],
  ['rot.appt.requested', 'Customer asked for this therapist (点钟)', '顾客指定了这位技师（点钟）'],
  ['rot.appt.anyone', '“Anyone” bookings go to the next therapist in turn at check-in.', '“任意”预约会在签到时交给轮到的下一位技师。'],
];
