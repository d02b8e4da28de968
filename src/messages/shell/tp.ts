/*
 * Exports an empty, read-only list of Row3 text rows.
 */
import type { Row3 } from '../../foundation/catalogue';

export const TP_TEXTS: readonly Row3[] = [];
