/*
 * Lists the WhatsApp button and hint texts as key, English, Chinese. OWNER_APP_TEXTS carries the
 * same seven rows, so a wording change has to be made in both.
 */
import type { Row3 } from '../../foundation/catalogue';

export const AN_TEXTS: readonly Row3[] = [
  ['an.wa.short', 'WhatsApp', 'WhatsApp'],
  ['an.wa.noPhone', 'No phone number on file — choose the chat in WhatsApp.', '没有登记电话号码 — 请在 WhatsApp 中选择对话。'],
  ['an.wa.reminder', 'Send reminder with WhatsApp', '用 WhatsApp 发送提醒'],
  ['an.wa.receipt', 'Send receipt with WhatsApp', '用 WhatsApp 发送收据'],
  ['an.wa.debt', 'Debt reminder with WhatsApp', '用 WhatsApp 发送欠款提醒'],
  ['an.wa.payLink', 'Pay link with WhatsApp', '用 WhatsApp 发送付款链接'],
  ['an.wa.referral', 'Share with WhatsApp', '用 WhatsApp 分享'],
];
