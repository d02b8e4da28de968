import type { Row4 } from '../../foundation/catalogue';

export const CONSOLE_SETTINGS_TEXTS: readonly Row4[] = [];
