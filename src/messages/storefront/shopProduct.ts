import type { Row4 } from '../../foundation/catalogue';

// Key groups: shop., pb.
export const SHOP_PRODUCT_TEXTS: readonly Row4[] = [
  [
    'apiError.reserved_stock',
    'Only {available} free to sell — {reserved} reserved for online orders. A manager must take this sale.',
    '可售仅 {available} 件——另有 {reserved} 件已为网上订单预留。需由经理完成此销售。',
    'Hanya {available} boleh dijual — {reserved} ditempah untuk pesanan dalam talian. Pengurus mesti membuat jualan ini.',
  ],
];
