import type { Row3 } from '../../foundation/catalogue';

// Key groups: tv.
export const SUBSCRIPTION_TEXTS: readonly Row3[] = [];
