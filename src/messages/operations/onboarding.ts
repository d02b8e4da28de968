import type { Row3 } from '../../foundation/catalogue';

// Key groups: wz.
export const ONBOARDING_TEXTS: readonly Row3[] = [];
