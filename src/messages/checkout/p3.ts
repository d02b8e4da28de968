/*
 * Exports a read-only list of texts typed as Row3.
 */
import type { Row3 } from '../../foundation/catalogue';

export const P3_TEXTS: readonly Row3[] = [];
