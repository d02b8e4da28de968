import type { Row3 } from '../../foundation/catalogue';

export const PLAN_CHANGE_TEXTS: readonly Row3[] = [];
