import type { Row3 } from '../../foundation/catalogue';

// Key groups: wp.
export const WHATSAPP_SWITCH_TEXTS: readonly Row3[] = [];
