import type { Row3 } from '../../foundation/catalogue';

export const CONSOLE_MEMBERSHIP_TEXTS: readonly Row3[] = [];
