import type { Row3 } from '../../foundation/catalogue';

// Key groups: tv., cust.
export const SUBSCRIPTION_TEXTS: readonly Row3[] = [
  // the profile's tab, shown with the subscriptions feature
  ['cust.tab.subscriptions', 'Subscriptions', '订阅'],
];
