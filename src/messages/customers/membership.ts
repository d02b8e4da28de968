import type { Row4 } from '../../foundation/catalogue';

export const MEMBERSHIP_TEXTS: readonly Row4[] = [];
