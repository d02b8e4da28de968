import type { Row4 } from '../../foundation/catalogue';

export const WN_PH_TEXTS: readonly Row4[] = [];
