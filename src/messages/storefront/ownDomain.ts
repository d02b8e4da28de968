import type { Row3 } from '../../foundation/catalogue';

// Key groups: ty.
export const OWN_DOMAIN_TEXTS: readonly Row3[] = [
  ['ty.feat', 'Your own domain', '自有域名'],
];
