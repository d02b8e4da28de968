import type { Row3 } from '../../foundation/catalogue';

export const TEMPLATE_OPTION_TEXTS: readonly Row3[] = [];
