import type { Row4 } from '../../foundation/catalogue';

export const ONLINE_SHOP_TEXTS: readonly Row4[] = [];
