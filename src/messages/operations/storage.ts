import type { Row3 } from '../../foundation/catalogue';

// Key groups: mm., fp.
export const STORAGE_TEXTS: readonly Row3[] = [];
