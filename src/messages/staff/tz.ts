/*
 * Exports an empty, read-only Row3 list of texts.
 */
import type { Row3 } from '../../foundation/catalogue';

export const TZ_TEXTS: readonly Row3[] = [];
