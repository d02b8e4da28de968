/*
 * Exports a table of four-cell rows that holds no rows.
 */
import type { Row4 } from '../../foundation/catalogue';

export const TN_TEXTS: readonly Row4[] = [];
