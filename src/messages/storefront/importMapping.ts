import type { Row3 } from '../../foundation/catalogue';

export const IMPORT_MAPPING_TEXTS: readonly Row3[] = [];
