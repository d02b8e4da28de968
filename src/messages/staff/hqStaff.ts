import type { Row3 } from '../../foundation/catalogue';

// Key groups: hs.
export const HQ_STAFF_TEXTS: readonly Row3[] = [];
