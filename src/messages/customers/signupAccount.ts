import type { Row3 } from '../../foundation/catalogue';

export const SIGNUP_ACCOUNT_TEXTS: readonly Row3[] = [];
