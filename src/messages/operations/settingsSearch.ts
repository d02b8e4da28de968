import type { Row3 } from '../../foundation/catalogue';

export const SETTINGS_SEARCH_TEXTS: readonly Row3[] = [];
