import type { Row3 } from '../../foundation/catalogue';

export const OWN_DOMAIN_TEXTS: readonly Row3[] = [
  ['ty.feat', 'Your own domain', '自有域名'],
];
