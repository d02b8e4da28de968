import type { Row3 } from '../../foundation/catalogue';

// Key groups: tt.
export const PLAN_PICKER_TEXTS: readonly Row3[] = [];
