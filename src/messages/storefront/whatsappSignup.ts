import type { Row4 } from '../../foundation/catalogue';

export const WHATSAPP_SIGNUP_TEXTS: readonly Row4[] = [];
