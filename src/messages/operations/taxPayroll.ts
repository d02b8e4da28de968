import type { Row3 } from '../../foundation/catalogue';

// Key groups: tp.
export const TAX_PAYROLL_TEXTS: readonly Row3[] = [];
