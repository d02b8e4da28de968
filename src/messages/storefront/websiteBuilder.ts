import type { Row4 } from '../../foundation/catalogue';

export const WEBSITE_BUILDER_TEXTS: readonly Row4[] = [];
