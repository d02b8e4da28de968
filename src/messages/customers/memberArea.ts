import type { Row4 } from '../../foundation/catalogue';

export const MEMBER_AREA_TEXTS: readonly Row4[] = [];
