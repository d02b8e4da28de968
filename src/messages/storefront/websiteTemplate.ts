import type { Row4 } from '../../foundation/catalogue';

export const WEBSITE_TEMPLATE_TEXTS: readonly Row4[] = [];
