/*
 * Exports a read-only list of Row3 with nothing in it.
 */
import type { Row3 } from '../../foundation/catalogue';

export const NN_TEXTS: readonly Row3[] = [];
