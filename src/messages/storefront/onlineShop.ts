import type { Row4 } from '../../foundation/catalogue';

// Key groups: shop.
export const ONLINE_SHOP_TEXTS: readonly Row4[] = [];
