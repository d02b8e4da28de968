import type { Row3 } from '../../foundation/catalogue';

// Key groups: pg.
export const PAYROLL_SEARCH_TEXTS: readonly Row3[] = [];
