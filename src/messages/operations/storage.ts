import type { Row3 } from '../../foundation/catalogue';

export const STORAGE_TEXTS: readonly Row3[] = [];
