import type { Row3 } from '../../foundation/catalogue';

export const EMAIL_CENTRE_TEXTS: readonly Row3[] = [];
