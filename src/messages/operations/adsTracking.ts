import type { Row3 } from '../../foundation/catalogue';

export const ADS_TRACKING_TEXTS: readonly Row3[] = [];
