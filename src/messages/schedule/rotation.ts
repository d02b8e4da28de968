import type { Row3 } from '../../foundation/catalogue';

// Key groups: rot.
export const ROTATION_TEXTS: readonly Row3[] = [
  ['rot.nav', 'Rotation board', '轮牌看板'],
  ['rot.tab', 'Rotation', '轮牌'],
  ['rot.pos.board', 'Rotation', '轮牌'],
  ['rot.pos.requested', '点钟', '点钟'],
  ['rot.pos.requestedHint', 'Customer asked for this therapist', '顾客指定了这位技师'],
];
