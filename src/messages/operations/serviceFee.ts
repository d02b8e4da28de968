import type { Row3 } from '../../foundation/catalogue';

export const SERVICE_FEE_TEXTS: readonly Row3[] = [];
