import type { Row3 } from '../../foundation/catalogue';

export const FULL_PLAN_TEXTS: readonly Row3[] = [];
