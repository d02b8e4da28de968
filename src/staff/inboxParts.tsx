// Pieces both inboxes share: the status filter, the initials badge, the summary tile, the receipt
// thumbnails with their viewer, the reject dialog, and a guard that lets one action per row run.
import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { afterNextPaint } from '../foundation/clock';
import { Dialog } from '../foundation/Dialog';
import { useI18n, type TFunction } from '../foundation/i18n';
import { AuthImage } from '../shell/AuthImage';
import { nameInitials } from '../shell/displayText';
import { NavIcon } from '../shell/NavIcon';
import { INBOX_FILTERS, type InboxFilter, type RequestPhoto } from './requestRecords';
import { ROWS_AT_A_TIME } from './requestRules';
import { nameLanguage, type NameLanguage } from './selfServiceRules';
import './requests.css';

export const INBOX_API = '/api/requests';

/** The window event that carries one photo's address from a thumbnail to the viewer. */
export const RECEIPT_EVENT = 'ee-receipt';

const MAX_REJECT_REASON = 300;

/** The text lookup, and the language stored names are picked in. */
export function useL(): { t: TFunction; L: NameLanguage } {
  const { t, locale } = useI18n();
  return { t, L: nameLanguage(locale) };
}

/**
 * Runs an action unless one under the same name is still running: a double tap sends one request.
 * The name is the row's, so every other row stays free.
 */
export function useOneAtATime(): (name: string, action: () => Promise<void>) => Promise<void> {
  const running = useRef(new Set<string>());
  return useCallback((name, action) => {
    if (running.current.has(name)) return Promise.resolve();
    running.current.add(name);
    return action().finally(() => running.current.delete(name));
  }, []);
}

/** A function whose identity never changes and that always runs the latest one given. */
export function useStable<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

/**
 * How many rows of a long list to draw: a screenful and more at first, and another batch each time
 * the marker after the last drawn row comes near the screen. A new `from` (another filter) starts
 * again at the first batch; a list loaded again under the same one keeps what was drawn. With a
 * `first` smaller than the batch, that many rows are drawn at once and the rest of the batch once
 * they are on the screen.
 */
export function useRowsShown(
  from: string,
  total: number,
  batch = ROWS_AT_A_TIME,
  first = batch,
): { shown: number; marker: (el: HTMLElement | null) => void } {
  const [grown, setGrown] = useState({ from, n: first });
  const n = grown.from === from ? grown.n : first;
  const filling = n < batch && n < total && typeof IntersectionObserver !== 'undefined';
  useEffect(() => {
    if (!filling) return;
    // a transition, so a tap on another tab meanwhile goes first
    afterNextPaint(() => startTransition(() => setGrown((g) => (g.from === from && g.n >= batch ? g : { from, n: batch }))));
  }, [filling, from, batch]);
  const watch = useRef<IntersectionObserver | null>(null);
  const marker = useCallback(
    (el: HTMLElement | null) => {
      watch.current?.disconnect();
      watch.current = null;
      if (!el || typeof IntersectionObserver === 'undefined') return;
      watch.current = new IntersectionObserver(
        (entries) => {
          if (entries.some((e) => e.isIntersecting)) setGrown({ from, n: n + batch });
        },
        { rootMargin: '800px' },
      );
      watch.current.observe(el);
    },
    [from, n, batch],
  );
  // without an observer to say when, every row is drawn at once
  const shown = typeof IntersectionObserver === 'undefined' ? total : Math.min(total, n);
  return { shown, marker };
}

export function StatusFilter({ value, onChange }: { value: InboxFilter; onChange: (next: InboxFilter) => void }) {
  const { t } = useI18n();
  return (
    <div className="rq-choices" role="group">
      {INBOX_FILTERS.map((f) => (
        <button key={f} type="button" className="btn" aria-pressed={value === f} onClick={() => onChange(f)}>
          {t(`ee.status.${f}`)}
        </button>
      ))}
    </div>
  );
}

export function InitialsBadge({ name }: { name: string }) {
  return (
    <span className="rq-badge" aria-hidden="true">
      {nameInitials(name)}
    </span>
  );
}

export type KpiTileProps = { icon: string; label: string; value: string | number; sub: string; testId: string };

export function KpiTile({ icon, label, value, sub, testId }: KpiTileProps) {
  return (
    <div className="card rq-kpi" data-testid={testId}>
      <span className="rq-kpi-label">
        <NavIcon name={icon} />
        {label}
      </span>
      <strong className="rq-kpi-value">{value}</strong>
      <span className="muted rq-small">{sub}</span>
    </div>
  );
}

/** Receipts or attachments; a tap shows the photo in the inbox's viewer. */
export function Thumbs({ list }: { list: readonly RequestPhoto[] | undefined }) {
  if (!list?.length) return null;
  return (
    <div className="rq-thumbs">
      {list.map((photo, i) => (
        <button
          key={photo.id}
          type="button"
          className="rq-thumb-button"
          aria-label={`🧾 ${i + 1}`}
          onClick={() => window.dispatchEvent(new CustomEvent(RECEIPT_EVENT, { detail: photo.url }))}
        >
          <AuthImage src={photo.url} alt="" width={48} height={48} className="rq-thumb" loading="lazy" />
        </button>
      ))}
    </div>
  );
}

/** The full-size photo of the latest thumbnail tapped. */
export function ReceiptViewer() {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    const show = (e: Event) => {
      // only an address: anything else another script put on the event is not a photo of ours
      const detail: unknown = (e as CustomEvent<unknown>).detail;
      if (typeof detail === 'string' && detail) setSrc(detail);
    };
    window.addEventListener(RECEIPT_EVENT, show);
    return () => window.removeEventListener(RECEIPT_EVENT, show);
  }, []);
  return (
    <Dialog open={src !== null} title="🧾" onClose={() => setSrc(null)} size="lg">
      {src ? (
        <div className="rq-viewer">
          <AuthImage src={src} alt="🧾" />
        </div>
      ) : null}
    </Dialog>
  );
}

export type RejectDialogProps = { open: boolean; onClose: () => void; onSubmit: (reason: string) => Promise<void> };

/** Asks why; every opening starts with an empty reason. */
export function RejectDialog(props: RejectDialogProps) {
  return props.open ? <RejectForm {...props} /> : null;
}

function RejectForm({ onClose, onSubmit }: RejectDialogProps) {
  const { t } = useI18n();
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);
  const reason = text.trim();

  const submit = async () => {
    if (sending.current || !reason) return;
    sending.current = true;
    setBusy(true);
    try {
      await onSubmit(reason);
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };

  return (
    <Dialog
      open
      title={t('ee.reject')}
      onClose={onClose}
      size="sm"
      footer={
        <button type="button" className="btn btn-danger" disabled={!reason || busy} onClick={() => void submit()}>
          {t('ee.reject')}
        </button>
      }
    >
      <label className="field">
        <span className="field-label">{t('ee.rejectReason')}</span>
        <textarea className="input" rows={3} maxLength={MAX_REJECT_REASON} autoFocus value={text} onChange={(e) => setText(e.target.value)} />
      </label>
    </Dialog>
  );
}
