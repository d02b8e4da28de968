import type { Row4 } from '../../foundation/catalogue';

// Key groups: w7.
export const WEBSITE_TEMPLATE_TEXTS: readonly Row4[] = [];
