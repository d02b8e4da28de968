import type { Row4 } from '../../foundation/catalogue';

export const CRM_RULES_TEXTS: readonly Row4[] = [];
