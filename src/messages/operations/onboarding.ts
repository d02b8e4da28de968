import type { Row3 } from '../../foundation/catalogue';

export const ONBOARDING_TEXTS: readonly Row3[] = [];
