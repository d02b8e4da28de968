import type { Row3 } from '../../foundation/catalogue';

export const SUBSCRIPTION_TEXTS: readonly Row3[] = [];
