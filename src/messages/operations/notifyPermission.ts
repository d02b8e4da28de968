import type { Row3 } from '../../foundation/catalogue';

// Key groups: ff.
export const NOTIFY_PERMISSION_TEXTS: readonly Row3[] = [];
