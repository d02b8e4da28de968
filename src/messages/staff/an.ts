import type { Row3 } from '../../foundation/catalogue';

export const AN_TEXTS: readonly Row3[] = [
  ['an.nav.hqHome', 'Home', '首页'],
];
