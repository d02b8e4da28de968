// The booking detail's rules: which steps the footer offers, the questions before a cancellation or
// a no-show, the estimate, the deposit's first amount, and the customer messages' look.
import type { MemberRole } from '../foundation/authTypes';
import type { Appointment, AppointmentStatus } from './records';

/** The forward step the dialog offers; the client never completes a booking itself. */
export const NEXT_STEP: Partial<Record<string, { to: AppointmentStatus; label: string }>> = {
  confirmed: { to: 'checked_in', label: 'appt.checkIn' },
  checked_in: { to: 'in_service', label: 'appt.startService' },
};

export type FooterControl =
  | { kind: 'cancel' }
  | { kind: 'noShow' }
  | { kind: 'move' }
  | { kind: 'checkout'; primary: boolean }
  | { kind: 'recordDeposit' }
  | { kind: 'step'; to: AppointmentStatus; label: string };

/** The footer, left to right: quiet controls, then at most one primary. Nothing without the manage right. */
export function footerControls(booking: Pick<Appointment, 'status' | 'nextStatuses'>, role: MemberRole, mayManage: boolean): FooterControl[] {
  if (!mayManage) return [];
  const { status } = booking;
  const next = booking.nextStatuses ?? [];
  const out: FooterControl[] = [];
  if (next.includes('cancelled')) out.push({ kind: 'cancel' });
  if (next.includes('no_show')) out.push({ kind: 'noShow' });
  if (status === 'confirmed' || status === 'pending_payment') out.push({ kind: 'move' });
  if (status === 'confirmed' && role !== 'staff') out.push({ kind: 'checkout', primary: false });
  if (status === 'pending_payment') out.push({ kind: 'recordDeposit' });
  else if ((status === 'checked_in' || status === 'in_service') && role !== 'staff') out.push({ kind: 'checkout', primary: true });
  else if (status === 'confirmed' || (status === 'checked_in' && role === 'staff')) {
    const step = NEXT_STEP[status];
    if (step) out.push({ kind: 'step', ...step });
  }
  return out;
}

/** Confirm without deposit: for an owner or a manager, with or without the manage right. */
export function offersConfirmWithoutDeposit(status: string, role: MemberRole, depositPanelOpen: boolean): boolean {
  return status === 'pending_payment' && (role === 'owner' || role === 'manager') && !depositPanelOpen;
}

/** "{name} · {time}. " and what the step means for the deposit or the time. */
export function confirmationBody(booking: Pick<Appointment, 'customer' | 'startsAt' | 'depositPaidMinor'>, time: string, t: (key: string) => string): string {
  const after = booking.depositPaidMinor > 0 ? t('appt.depositStays') : t('appt.timeFrees');
  return `${booking.customer?.name ?? ''} · ${time}. ${after}`;
}

export function estimateTotal(booking: Pick<Appointment, 'lines'>): number {
  return booking.lines.reduce((sum, l) => sum + (typeof l.priceMinor === 'number' && Number.isFinite(l.priceMinor) ? l.priceMinor : 0), 0);
}

/** What the deposit panel opens with: what is left to pay, never below 0. */
export function firstDepositAmount(booking: Pick<Appointment, 'depositRequiredMinor' | 'depositPaidMinor'>): number {
  return Math.max(0, booking.depositRequiredMinor - booking.depositPaidMinor);
}

export type NotifyTone = 'ok' | 'warn' | 'bad' | 'muted';

export const NOTIFY_STATE_TONE: Readonly<Record<string, NotifyTone>> = {
  sent: 'ok',
  sent_email: 'ok',
  no_whatsapp: 'bad',
  no_whatsapp_email: 'warn',
  not_connected: 'warn',
  pending: 'muted',
  failed: 'bad',
  skipped: 'warn',
  canceled: 'muted',
};

export type NotifyRow = { event: string; state: string };

/** Rows of the answer that have an event and a state; anything else counts as no message. */
export function readNotify(answer: unknown): NotifyRow[] {
  const list = answer && typeof answer === 'object' ? (answer as { messages?: unknown }).messages : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (m): m is NotifyRow => !!m && typeof m === 'object' && typeof (m as NotifyRow).event === 'string' && typeof (m as NotifyRow).state === 'string',
  );
}

export function notifyMark(state: string): string {
  if (state === 'sent' || state === 'sent_email') return '✓ ';
  if (state === 'pending') return '';
  return '⚠ ';
}

export function notifyTone(state: string): NotifyTone | null {
  return Object.prototype.hasOwnProperty.call(NOTIFY_STATE_TONE, state) ? NOTIFY_STATE_TONE[state] : null;
}
