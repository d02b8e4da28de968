import type { Row4 } from '../../foundation/catalogue';

// Key groups: w7.
export const CONSOLE_SETTINGS_TEXTS: readonly Row4[] = [];
