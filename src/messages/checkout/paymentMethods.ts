/*
 * Exports an empty read-only list typed for rows of three.
 */
import type { Row3 } from '../../foundation/catalogue';

export const PAYMENT_METHOD_TEXTS: readonly Row3[] = [];
