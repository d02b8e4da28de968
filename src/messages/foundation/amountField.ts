import type { Row4 } from '../../foundation/catalogue';

// Key groups: money.
// What an amount field says of an amount beyond the largest the app takes.
export const AMOUNT_FIELD_TEXTS: readonly Row4[] = [
  ['money.tooLarge', 'That is more than the largest amount the app takes ({max}).', '金额超出了系统可接受的上限（{max}）。', 'Jumlah itu melebihi jumlah terbesar yang diterima aplikasi ({max}).'],
];
