import type { Row3 } from '../../foundation/catalogue';

// Key groups: sc.
export const SELLER_TEXTS: readonly Row3[] = [];
