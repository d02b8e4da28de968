import type { Row3 } from '../../foundation/catalogue';

// Key groups: sg.
export const SETTINGS_SEARCH_TEXTS: readonly Row3[] = [];
