import type { Row4 } from '../../foundation/catalogue';

// Key groups: ot.
export const OVERTIME_TEXTS: readonly Row4[] = [
  ['rot.fee.name', 'Request fee', '点钟费', 'Caj terapis pilihan'],
];
