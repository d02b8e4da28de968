import type { Row3 } from '../../foundation/catalogue';

export const NOTIFY_PERMISSION_TEXTS: readonly Row3[] = [];
