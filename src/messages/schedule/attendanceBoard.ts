import type { Row4 } from '../../foundation/catalogue';

// Key groups: dd2.
export const ATTENDANCE_BOARD_TEXTS: readonly Row4[] = [
  ['dd2.kiosk.retiredTitle', 'This tablet no longer clocks staff', '这台平板不再用于员工打卡', 'Tablet ini tidak lagi merekod waktu staf'],
  [
    'dd2.kiosk.retired',
    'Staff now clock in and out on their own phone: they sign in to the Orvela POS app with their own account, inside the shop.',
    '员工现在用自己的手机上下班打卡：在店内用自己的账号登录 Orvela POS 应用即可。',
    'Staf kini merekod masuk dan keluar dengan telefon sendiri: mereka log masuk ke aplikasi Orvela POS dengan akaun sendiri, di dalam kedai.',
  ],
  ['dd2.kiosk.signIn', 'Go to sign-in', '前往登录', 'Pergi ke log masuk'],
];
