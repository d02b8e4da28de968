import type { Row3 } from '../../foundation/catalogue';

// Key groups: ax., ay.
export const TEMPLATE_OPTION_TEXTS: readonly Row3[] = [];
