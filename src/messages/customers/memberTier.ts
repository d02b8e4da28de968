import type { Row4 } from '../../foundation/catalogue';

// Key groups: tn.
export const MEMBER_TIER_TEXTS: readonly Row4[] = [];
