import type { Row3 } from '../../foundation/catalogue';

export const TAA_TEXTS: readonly Row3[] = [];
