import type { Row4 } from '../../foundation/catalogue';

export const GUIDE_TEXTS: readonly Row4[] = [];
