/*
 * Holds an empty, read-only list of four-column text rows.
 */
import type { Row4 } from '../../foundation/catalogue';

export const INVITE_TEXTS: readonly Row4[] = [];
