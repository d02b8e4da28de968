/*
 * Exports the front desk texts as a read-only list of Row4.
 */
import type { Row4 } from '../../foundation/catalogue';

export const FRONT_DESK_TEXTS: readonly Row4[] = [];
