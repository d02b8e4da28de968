import type { Row4 } from '../../foundation/catalogue';

// Key groups: ai.
export const AI_TEXTS: readonly Row4[] = [];
