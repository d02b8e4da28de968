import type { Row3 } from '../../foundation/catalogue';

// Key groups: ee.
export const SELF_SERVICE_TEXTS: readonly Row3[] = [
  ['ee.me.title', 'Me', '我的'],
  ['ee.me.requests', 'Team requests', '团队申请'],
];
