import type { Row3 } from '../../foundation/catalogue';

export const ASSISTANT_TEXTS: readonly Row3[] = [];
