import type { Row3 } from '../../foundation/catalogue';

// Key groups: p2.
export const OWNER_SALES_TEXTS: readonly Row3[] = [
  ['p2.nav.sales', 'Sales', '销售'],
  ['p2.nav.branches', 'Branches', '分店'],
];
