import type { Row4 } from '../../foundation/catalogue';

// Key groups: wb., sb.
export const WEBSITE_BUILDER_TEXTS: readonly Row4[] = [];
