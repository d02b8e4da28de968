import type { Row3 } from '../../foundation/catalogue';

export const SELLER_TEXTS: readonly Row3[] = [];
