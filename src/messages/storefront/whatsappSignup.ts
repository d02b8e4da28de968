import type { Row4 } from '../../foundation/catalogue';

// Key groups: es., wa.
export const WHATSAPP_SIGNUP_TEXTS: readonly Row4[] = [];
