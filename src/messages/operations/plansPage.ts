import type { Row3 } from '../../foundation/catalogue';

// Key groups: taa.
export const PLANS_PAGE_TEXTS: readonly Row3[] = [];
