import type { Row4 } from '../../foundation/catalogue';

export const CRM_RULES_TEXTS: readonly Row4[] = [
  ['crm.pay.credit', 'Store credit', '储值余额', 'Kredit kedai'],
  ['crm.pay.available', 'Available {amount}', '可用 {amount}', 'Tersedia {amount}'],
];
