import type { Row3 } from '../../foundation/catalogue';

// Key groups: rd.
export const OWNER_DETAIL_TEXTS: readonly Row3[] = [];
