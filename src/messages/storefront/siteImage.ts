import type { Row3 } from '../../foundation/catalogue';

export const SITE_IMAGE_TEXTS: readonly Row3[] = [
  ['si.saved', 'Photo settings saved', '照片设置已保存'],
];
