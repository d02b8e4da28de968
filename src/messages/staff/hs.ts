/*
 * Exports an empty, read-only Row3 list.
 */
import type { Row3 } from '../../foundation/catalogue';

export const HS_TEXTS: readonly Row3[] = [];
