/*
 * Exports an empty read-only list typed for rows of four.
 */
import type { Row4 } from '../../foundation/catalogue';

export const W6_TEXTS: readonly Row4[] = [];
