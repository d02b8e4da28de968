import type { Row4 } from '../../foundation/catalogue';

export const SHOP_PRODUCT_TEXTS: readonly Row4[] = [];
