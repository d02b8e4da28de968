/*
 * Exports a read-only Row3 list with no rows.
 */
import type { Row3 } from '../../foundation/catalogue';

export const DD_TEXTS: readonly Row3[] = [];
