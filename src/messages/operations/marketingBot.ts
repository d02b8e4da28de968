import type { Row3 } from '../../foundation/catalogue';

// Key groups: mb.
export const MARKETING_BOT_TEXTS: readonly Row3[] = [];
