/*
 * Holds two rows that SELF_SERVICE_TEXTS also carries, word for word.
 */
import type { Row3 } from '../../foundation/catalogue';

export const EE_TEXTS: readonly Row3[] = [
  ['ee.me.title', 'Me', '我的'],
  ['ee.me.requests', 'Team requests', '团队申请'],
];
