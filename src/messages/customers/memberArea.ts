import type { Row4 } from '../../foundation/catalogue';

// Key groups: ms. (the customers' member area, not Malay), mpin., cp.
export const MEMBER_AREA_TEXTS: readonly Row4[] = [];
