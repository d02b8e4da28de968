import type { Row3 } from '../../foundation/catalogue';

export const MARKETING_SITE_TEXTS: readonly Row3[] = [];
