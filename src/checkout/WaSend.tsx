// Sends a message the server prepared about one record through WhatsApp on this device: the
// server answers a click-to-chat link and the device opens it.
import { useEffect, useState, type MouseEvent } from 'react';
import { api } from '../foundation/api';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { safeHref, WEB_SCHEMES } from '../foundation/safeLink';
import { useToast } from '../foundation/toast';

export type WaSendKind = 'receipt' | 'booking' | 'debt' | 'sub_paylink' | 'referral' | 'sub_signup';

/** Per kind, whether the server sends it to customers by itself. */
export type WaAutoStatus = Record<WaSendKind, boolean> & Record<string, boolean>;

export type WaClickAnswer = { url: string; phone?: string | null };

export const WA_SEND_TEXTS: Readonly<Record<WaSendKind, string>> = {
  receipt: 'an.wa.receipt',
  booking: 'an.wa.reminder',
  debt: 'an.wa.debt',
  sub_paylink: 'an.wa.payLink',
  referral: 'an.wa.referral',
  sub_signup: 'an.wa.signup',
};

const NOTHING_AUTOMATIC: Readonly<Record<WaSendKind, boolean>> = {
  receipt: false,
  booking: false,
  debt: false,
  sub_paylink: false,
  referral: false,
  sub_signup: false,
};

let autoStatus: Promise<WaAutoStatus> | null = null;
// the answer once it is in, so a button drawn later shows at once
let knownStatus: WaAutoStatus | null = null;

/**
 * Asked once per app run and shared; a failure counts as nothing sent automatically. Screens that
 * lead to a button (the payment screen before its sale-done screen) ask ahead.
 */
export function loadWaAutoStatus(): Promise<WaAutoStatus> {
  autoStatus ??= api<{ auto?: Record<string, unknown> } | null>('/api/wa-click/status').then(
    (answer) => {
      const auto: WaAutoStatus = { ...NOTHING_AUTOMATIC };
      for (const [kind, value] of Object.entries(answer?.auto ?? {})) if (typeof value === 'boolean') auto[kind] = value;
      knownStatus = auto;
      return auto;
    },
    () => (knownStatus = { ...NOTHING_AUTOMATIC }),
  );
  return autoStatus;
}

export function useWaAutoStatus(): WaAutoStatus | null {
  const [status, setStatus] = useState<WaAutoStatus | null>(() => knownStatus);
  useEffect(() => {
    if (status) return;
    let alive = true;
    void loadWaAutoStatus().then((s) => {
      if (alive) setStatus(s);
    });
    return () => {
      alive = false;
    };
  }, [status]);
  return status;
}

/** Opens the link as a plain navigation, which the device hands to WhatsApp. */
function openLink(url: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export type WaSendButtonProps = {
  kind: WaSendKind;
  id: string;
  /** shown even when the server sends this kind by itself */
  always?: boolean;
  compact?: boolean;
  className?: string;
};

export function WaSendButton({ kind, id, always = false, compact = false, className }: WaSendButtonProps) {
  const { t } = useI18n();
  const toast = useToast();
  const status = useWaAutoStatus();
  const [busy, setBusy] = useState(false);

  if (!status || (status[kind] && !always)) return null;
  const text = t(WA_SEND_TEXTS[kind]);

  async function send(e: MouseEvent) {
    e.stopPropagation();
    setBusy(true);
    try {
      const answer = await api<WaClickAnswer>(`/api/wa-click?kind=${encodeURIComponent(kind)}&id=${encodeURIComponent(id)}`);
      // only a web address leaves the app; anything else the server sent is not followed
      const href = safeHref(answer?.url, WEB_SCHEMES);
      if (!href) throw new Error('link refused');
      if (!answer.phone) toast(t('an.wa.noPhone'));
      openLink(href);
    } catch (err) {
      toast(errorMessage(err), 'error');
    } finally {
      setBusy(false);
    }
  }

  const classes = ['btn', compact ? 'btn-quiet wa-send-compact' : 'wa-send', className].filter(Boolean).join(' ');
  return (
    <button type="button" className={classes} data-testid={`wa-send-${kind}`} aria-label={text} title={text} disabled={busy} onClick={(e) => void send(e)}>
      <span aria-hidden="true">●</span> {compact ? t('an.wa.short') : text}
    </button>
  );
}
