import type { Row4 } from '../../foundation/catalogue';

// Key groups: wn., ph.
export const NOTIFY_PHONE_TEXTS: readonly Row4[] = [
  ['ph.country', 'Country code', '国家代码', 'Kod negara'],
  ['ph.search', 'Search country or code', '搜索国家或代码', 'Cari negara atau kod'],
  ['ph.noResults', 'No country found', '未找到国家', 'Tiada negara ditemui'],
  ['ph.invalid', 'Enter a phone number (at least 5 digits)', '请输入电话号码（至少 5 位数字）', 'Masukkan nombor telefon (sekurang-kurangnya 5 digit)'],
  [
    'ph.hint',
    "This doesn't look like a {country} +{code} number. Did you mean {other} {number}?",
    '这看起来不像 {country} +{code} 的号码。您是指 {other} {number} 吗？',
    'Ini tidak kelihatan seperti nombor {country} +{code}. Adakah anda maksudkan {other} {number}?',
  ],
  ['ph.check', 'This number looks incorrect — please check', '这个号码看起来不正确，请检查', 'Nombor ini kelihatan tidak betul — sila semak'],
  ['ph.useIt', 'Use it', '使用', 'Gunakan'],
  [
    'ph.fixFirst',
    'Enter a phone number (at least 5 digits) or leave it empty.',
    '请输入电话号码（至少 5 位数字），或留空。',
    'Masukkan nombor telefon (sekurang-kurangnya 5 digit) atau biarkan kosong.',
  ],
  [
    'apiError.invalid_phone',
    "This phone number isn't valid. Check the country code (+{callingCode}) and the number.",
    '此电话号码无效。请检查国家代码（+{callingCode}）和号码。',
    'Nombor telefon ini tidak sah. Semak kod negara (+{callingCode}) dan nombor.',
  ],
  [
    'apiError.invalid_phone_hint',
    "This doesn't look like a {country} +{callingCode} number. Did you mean {other} {suggestion}?",
    '这看起来不像 {country} +{callingCode} 的号码。您是指 {other} {suggestion} 吗？',
    'Ini tidak kelihatan seperti nombor {country} +{callingCode}. Adakah anda maksudkan {other} {suggestion}?',
  ],
  ['w7.skip.no_whatsapp', 'this number has no WhatsApp', '此号码没有 WhatsApp', 'nombor ini tiada WhatsApp'],
  ['wn.title', 'Customer messages', '顾客消息', 'Mesej pelanggan'],
  ['wn.ev.booking_confirmed', 'Confirmation', '预约确认', 'Pengesahan'],
  ['wn.ev.reminder', 'Reminder', '提醒', 'Peringatan'],
  ['wn.sent', 'Sent on WhatsApp', '已通过 WhatsApp 发送', 'Dihantar melalui WhatsApp'],
  ['wn.sent_email', 'Sent by e-mail', '已通过电子邮件发送', 'Dihantar melalui e-mel'],
  ['wn.no_whatsapp', 'Not delivered: this number has no WhatsApp', '未送达：此号码没有 WhatsApp', 'Tidak dihantar: nombor ini tiada WhatsApp'],
  ['wn.no_whatsapp_email', 'No WhatsApp on this number — sent by e-mail instead', '此号码没有 WhatsApp，已改用电子邮件发送', 'Tiada WhatsApp pada nombor ini — dihantar melalui e-mel'],
  ['wn.not_connected', 'Not sent: WhatsApp not connected', '未发送：WhatsApp 未连接', 'Tidak dihantar: WhatsApp tidak disambungkan'],
  ['wn.pending', 'Waiting to send', '等待发送', 'Menunggu untuk dihantar'],
  ['wn.failed', 'Not delivered', '未送达', 'Tidak dihantar'],
  ['wn.skipped', 'Not sent', '未发送', 'Tidak dihantar'],
  ['wn.canceled', 'Cancelled', '已取消', 'Dibatalkan'],
];
