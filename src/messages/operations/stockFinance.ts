import type { Row4 } from '../../foundation/catalogue';

// Key groups: inv., rep., exp., si., po., sup.
export const STOCK_FINANCE_TEXTS: readonly Row4[] = [];
