import type { Row4 } from '../../foundation/catalogue';

export const PACKAGE_TIER_PAYROLL_TEXTS: readonly Row4[] = [];
