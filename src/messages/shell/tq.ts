/*
 * Exports a read-only Row3 list that contributes no text rows.
 */
import type { Row3 } from '../../foundation/catalogue';

export const TQ_TEXTS: readonly Row3[] = [];
