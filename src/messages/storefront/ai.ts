import type { Row4 } from '../../foundation/catalogue';

export const AI_TEXTS: readonly Row4[] = [];
