import type { Row3 } from '../../foundation/catalogue';

// Key groups: nn.
export const FEEDBACK_TEXTS: readonly Row3[] = [
  ['nn.nav', 'Feedback', '投诉与建议'],
  ['nn.unread', 'New reply', '新回复'],
];
