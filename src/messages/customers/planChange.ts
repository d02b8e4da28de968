import type { Row3 } from '../../foundation/catalogue';

// Key groups: tx.
export const PLAN_CHANGE_TEXTS: readonly Row3[] = [];
