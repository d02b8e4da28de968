import type { Row3 } from '../../foundation/catalogue';

export const WHATSAPP_LINK_TEXTS: readonly Row3[] = [];
