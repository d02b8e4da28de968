/*
 * Holds an empty, read-only list of three-column text rows.
 */
import type { Row3 } from '../../foundation/catalogue';

export const SECURITY_TEXTS: readonly Row3[] = [];
