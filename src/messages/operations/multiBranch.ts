import type { Row3 } from '../../foundation/catalogue';

export const MULTI_BRANCH_TEXTS: readonly Row3[] = [];
