import type { Row4 } from '../../foundation/catalogue';

// Key groups: ros.
export const ROSTER_TEXTS: readonly Row4[] = [];
