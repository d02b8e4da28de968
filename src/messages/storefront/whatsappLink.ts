import type { Row3 } from '../../foundation/catalogue';

// Key groups: wl.
export const WHATSAPP_LINK_TEXTS: readonly Row3[] = [];
