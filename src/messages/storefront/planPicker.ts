import type { Row3 } from '../../foundation/catalogue';

export const PLAN_PICKER_TEXTS: readonly Row3[] = [];
