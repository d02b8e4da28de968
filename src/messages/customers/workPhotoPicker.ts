import type { Row3 } from '../../foundation/catalogue';

// Key groups: bb.
export const WORK_PHOTO_PICKER_TEXTS: readonly Row3[] = [];
