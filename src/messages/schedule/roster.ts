import type { Row4 } from '../../foundation/catalogue';

export const ROSTER_TEXTS: readonly Row4[] = [];
