import type { Row3 } from '../../foundation/catalogue';

export const PLATFORM_SHOPS_TEXTS: readonly Row3[] = [];
