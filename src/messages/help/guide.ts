import type { Row4 } from '../../foundation/catalogue';

// Key groups: gd.
export const GUIDE_TEXTS: readonly Row4[] = [];
