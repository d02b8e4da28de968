import type { Row4 } from '../../foundation/catalogue';

// Key groups: ros.
export const ROSTER_TEXTS: readonly Row4[] = [
  [
    'ros.banner.none',
    'No roster yet — every team member shows as not working, so no bookings can be made.',
    '还没有排班——所有团队成员都显示为不上班，因此无法接受预约。',
    'Belum ada jadual — setiap ahli pasukan dipaparkan sebagai tidak bekerja, jadi tiada tempahan boleh dibuat.',
  ],
  ['ros.banner.day', 'No roster on {date}: {names}', '{date} 未排班：{names}', 'Tiada jadual pada {date}: {names}'],
  ['ros.banner.week', 'No roster this week: {names}', '本周未排班：{names}', 'Tiada jadual minggu ini: {names}'],
  ['ros.head.none', 'Not rostered', '未排班', 'Tiada jadual'],
];
