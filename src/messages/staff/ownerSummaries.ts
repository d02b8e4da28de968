import type { Row3 } from '../../foundation/catalogue';

// Key groups: p3b.
export const OWNER_SUMMARY_TEXTS: readonly Row3[] = [];
