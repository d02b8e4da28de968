import type { Row3 } from '../../foundation/catalogue';

export const WHATSAPP_SWITCH_TEXTS: readonly Row3[] = [];
