import type { Row3 } from '../../foundation/catalogue';

export const ROTATION_TEXTS: readonly Row3[] = [
  ['rot.tab', 'Rotation', '轮钟'],
];
