/*
 * Exports an empty Row3 list that callers cannot modify.
 */
import type { Row3 } from '../../foundation/catalogue';

export const P2_TEXTS: readonly Row3[] = [];
