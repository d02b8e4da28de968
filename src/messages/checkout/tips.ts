import type { Row3 } from '../../foundation/catalogue';

export const TIP_TEXTS: readonly Row3[] = [];
