import type { Row3 } from '../../foundation/catalogue';

export const ROTATION_TEXTS: readonly Row3[] = [
  ['rot.nav', 'Rotation board', '轮牌看板'],
  ['rot.tab', 'Rotation', '轮牌'],
];
