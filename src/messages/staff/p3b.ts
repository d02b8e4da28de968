/*
 * Exports a Row3 list, read-only and without rows.
 */
import type { Row3 } from '../../foundation/catalogue';

export const P3B_TEXTS: readonly Row3[] = [];
