import type { Row3 } from '../../foundation/catalogue';

// Key groups: em.
export const EMAIL_CENTRE_TEXTS: readonly Row3[] = [];
