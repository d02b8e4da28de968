/*
 * Exports an empty list typed as Row4 rather than Row3.
 */
import type { Row4 } from '../../foundation/catalogue';

export const DD2_TEXTS: readonly Row4[] = [];
