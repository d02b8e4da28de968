import type { Row3 } from '../../foundation/catalogue';

// Key groups: ll., us.
export const ADS_TRACKING_TEXTS: readonly Row3[] = [];
