import type { Row3 } from '../../foundation/catalogue';

export const PAYROLL_SEARCH_TEXTS: readonly Row3[] = [];
