import type { Row3 } from '../../foundation/catalogue';

// Key groups: dd.
export const ATTENDANCE_CONSOLE_TEXTS: readonly Row3[] = [];
