import type { Row4 } from '../../foundation/catalogue';

export const OVERTIME_TEXTS: readonly Row4[] = [];
