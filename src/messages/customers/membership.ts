import type { Row4 } from '../../foundation/catalogue';

export const MEMBERSHIP_TEXTS: readonly Row4[] = [
  ['mb.pos.scanPh', 'Name, phone or member no. (scan card)', '姓名、电话或会员号（扫描会员卡）', 'Nama, telefon atau no. ahli (imbas kad)'],
];
