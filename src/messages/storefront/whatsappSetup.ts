import type { Row4 } from '../../foundation/catalogue';

// Key groups: wa., dep., status.
export const WHATSAPP_SETUP_TEXTS: readonly Row4[] = [];
