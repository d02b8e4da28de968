import type { Row3 } from '../../foundation/catalogue';

// Key groups: wac., wap., cbc.
export const WHATSAPP_NUMBER_TEXTS: readonly Row3[] = [
  ['wap.nav', 'WhatsApp', 'WhatsApp'],
];
