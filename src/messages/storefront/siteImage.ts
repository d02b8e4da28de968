import type { Row3 } from '../../foundation/catalogue';

// Key groups: si.
export const SITE_IMAGE_TEXTS: readonly Row3[] = [
  ['si.saved', 'Photo settings saved', '照片设置已保存'],
];
