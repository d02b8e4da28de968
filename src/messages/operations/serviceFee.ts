import type { Row3 } from '../../foundation/catalogue';

// Key groups: sf.
export const SERVICE_FEE_TEXTS: readonly Row3[] = [];
