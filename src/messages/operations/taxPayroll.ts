import type { Row3 } from '../../foundation/catalogue';

export const TAX_PAYROLL_TEXTS: readonly Row3[] = [];
