import type { Row4 } from '../../foundation/catalogue';

export const STOCK_FINANCE_TEXTS: readonly Row4[] = [
  ['si.saved', 'Invoice recorded', '发票已记录', 'Invois direkodkan'],
];
