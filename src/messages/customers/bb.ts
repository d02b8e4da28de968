/*
 * Exports an empty read-only list typed for rows of three.
 */
import type { Row3 } from '../../foundation/catalogue';

export const BB_TEXTS: readonly Row3[] = [];
