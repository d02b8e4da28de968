import type { Row3 } from '../../foundation/catalogue';

export const EE_TEXTS: readonly Row3[] = [];
