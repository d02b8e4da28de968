import type { Row3 } from '../../foundation/catalogue';

// Key groups: ts.
export const MARKETING_SITE_TEXTS: readonly Row3[] = [];
