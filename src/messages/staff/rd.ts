/*
 * Exports a read-only, empty set of Row3 rows.
 */
import type { Row3 } from '../../foundation/catalogue';

export const RD_TEXTS: readonly Row3[] = [];
