import type { Row3 } from '../../foundation/catalogue';

// Key groups: jj.
export const IMPORT_MAPPING_TEXTS: readonly Row3[] = [];
