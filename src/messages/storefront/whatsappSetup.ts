import type { Row4 } from '../../foundation/catalogue';

export const WHATSAPP_SETUP_TEXTS: readonly Row4[] = [];
