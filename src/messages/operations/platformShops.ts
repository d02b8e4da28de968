import type { Row3 } from '../../foundation/catalogue';

// Key groups: kk.
export const PLATFORM_SHOPS_TEXTS: readonly Row3[] = [];
