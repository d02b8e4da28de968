// The front desk's subscriber list: tabs by status with their counts, filters by staff, plan and
// customer, the row actions that chase a sign-up or a failed renewal, and the CSV of the tab.
import { memo, useCallback, useMemo, useRef, useState, type ComponentType, type KeyboardEvent, type MouseEvent } from 'react';
import { useSearchParams } from 'react-router';
import { useWaAutoStatus, WaSendButton } from '../checkout/WaSend';
import { api, seg } from '../foundation/api';
import { useAuth } from '../foundation/auth';
import { now } from '../foundation/clock';
import { ConfirmDialog } from '../foundation/ConfirmDialog';
import { downloadFile } from '../foundation/download';
import { EmptyState } from '../foundation/EmptyState';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n, type TFunction } from '../foundation/i18n';
import { Skeleton } from '../foundation/Skeleton';
import { StatusPill } from '../foundation/StatusPill';
import { useToast } from '../foundation/toast';
import { useLoad } from '../foundation/useLoad';
import { useRowsShown } from '../staff/inboxParts';
import { SellSubscriptionDialog } from './SellSubscriptionDialog';
import { SUBSCRIBER_TAB_LABELS, SUBSCRIBER_TABS, type Subscription, type SubscriberTab, type SubscriptionsAnswer } from './subscriptionRecords';
import {
  filterRows,
  formatShortDate,
  loadedRows,
  matchesStatusTab,
  NO_SELLER,
  openPhone,
  payLinksManual,
  phoneCallLink,
  planOptions,
  rowActions,
  staffOptions,
  subscribersCsv,
  subscribersCsvName,
  tabCounts,
  whatsAppChatLink,
  type RowAction,
} from './subscriptionRules';
import { SubscriptionStatusPill, useDateLocale, usePriceText, type PriceTextFn } from './subscriptionShared';
import './subscriptions.css';

/** Rows drawn in a batch, and added at a time as the end of the list nears the screen. */
export const ROWS_AT_A_TIME = 24;
/**
 * Rows of a batch drawn at once, the rest right after. A row with its actions is tall (three show
 * on a tablet under the tabs and filters), so this is two screenfuls and a tab switch mounts little.
 */
const FIRST_ROWS = 12;

/** The exported file's temporary address is released this long after the browser took it. */
const EXPORT_RELEASE_MS = 2000;

/** What opens a row: the subscription detail, handed in by the screen that has it. */
export type SubscriptionDetailProps = { id: string; onClose: () => void; onChanged: () => void };

/**
 * The parent owns the open state of the sale dialog: sell says whether to draw it, and both
 * opening and closing go back through onSell. Without a detail component a row click still stores
 * its id, but nothing opens.
 */
export type SubscriberListProps = {
  sell: boolean;
  onSell: (open: boolean) => void;
  detail?: ComponentType<SubscriptionDetailProps>;
};

/**
 * The row actions that go through onAction. The WhatsApp send buttons and the phone and chat links
 * are drawn by the row itself and never reach it.
 */
type RequestAction = 'resend' | 'void' | 'payLink';

/**
 * Only past_due can be asked for from the address; null or any other value opens the live tab.
 */
export function initialTab(status: string | null): SubscriberTab {
  return status === 'past_due' ? 'past_due' : 'live';
}

/** Builds and downloads the CSV file of the rows the tab shows. */
export function exportSubscribersCsv(rows: readonly Subscription[], tab: SubscriberTab, t: TFunction): void {
  // The caller passes every row that matches the tab and filters, not just the batch drawn so far:
  // with 53 matches and 24 on screen, all 53 go to the file.
  const file = new Blob([subscribersCsv(rows, t)], { type: 'text/csv;charset=utf-8' });
  downloadFile(file, subscribersCsvName(tab, now()), EXPORT_RELEASE_MS);
}

/**
 * Data runs one way: the loaded rows are narrowed by staff, plan and search, the result is counted
 * per tab, then cut to the chosen tab, and only a first slice of that is drawn. Row actions run
 * the other way, through onAction and runRowAction, and end in a reload that feeds the same chain
 * again.
 */
export function SubscriberList({ sell, onSell, detail: Detail }: SubscriberListProps) {
  const { t } = useI18n();
  const { me } = useAuth();
  const toast = useToast();
  const dateLocale = useDateLocale();
  const priceText = usePriceText();
  const auto = useWaAutoStatus();
  const [params] = useSearchParams();
  // The initializer runs on the first render only, so the address picks the opening tab and later
  // clicks on tabs are not written back to it.
  const [tab, setTab] = useState<SubscriberTab>(() => initialTab(params.get('status')));
  const [staff, setStaff] = useState('');
  const [plan, setPlan] = useState('');
  const [search, setSearch] = useState('');
  // Ids of the rows with a request under way. It mirrors the running ref below, which is the one
  // that decides; this copy exists to redraw the buttons.
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());
  // The sign-up waiting for confirmation; null means the dialog is closed.
  const [voiding, setVoiding] = useState<Subscription | null>(null);
  const [detailId, setDetailId] = useState<string | null>(null);

  // Tab and filters are not dependencies because they work on rows already in memory; fresh data
  // comes through reload. When a reload fails, the earlier rows stay on screen under the error
  // note.
  const list = useLoad(() => api<SubscriptionsAnswer>('/api/subscriptions'), []);
  const { reload } = list;
  const rows = useMemo(() => loadedRows(list.data?.subscriptions), [list.data]);
  // Choices come from all loaded rows, not the filtered ones, so picking one staff member does not
  // remove the others from the menu. The plan menu works the same way.
  const staffChoices = useMemo(() => staffOptions(rows, dateLocale), [rows, dateLocale]);
  const planChoices = useMemo(() => planOptions(rows, dateLocale), [rows, dateLocale]);
  const filtered = useMemo(() => filterRows(rows, { staff, plan, search }), [rows, staff, plan, search]);
  // Counts are taken after the filters but before the tab, so they follow the search. With two
  // pending sign-ups and one failed renewal, a search matching one pending customer gives 1 for
  // pending and 0 for failed, and a 0 is not printed.
  const counts = useMemo(() => tabCounts(filtered, SUBSCRIBER_TABS), [filtered]);
  const visible = useMemo(() => filtered.filter((s) => matchesStatusTab(s, tab)), [filtered, tab]);
  // The joined key changes with the tab or any filter, which starts the drawing again from the
  // first batch. A tab of 53 rows grows 24, 48, 53 as its end nears the screen, and the marker
  // element goes away once all are drawn.
  const { shown, marker } = useRowsShown(`${tab}|${staff}|${plan}|${search}`, visible.length, ROWS_AT_A_TIME, FIRST_ROWS);
  // Decides between the two WhatsApp offers on a failed row. With manage permission and
  // sub_paylink off on the server, the row offers the pay link by WhatsApp; with no manage
  // permission it offers the plain chat.
  const manual = payLinksManual(me?.permissions?.['subscriptions.manage'], auto);

  // each row's buttons wait for that row's own request, however many run at once
  const running = useRef(new Set<string>());
  // The shared path for every request a row makes: lock the row, do the work, reload on success or
  // show the error as a toast, then unlock. The work must throw on failure, since that is what
  // skips the reload.
  const runRowAction = useCallback(
    async (id: string, work: () => Promise<void>) => {
      // The ref changes at once, while the busy state is only seen after the next render, so a
      // quick second click is stopped here and not by the disabled button.
      if (running.current.has(id)) return;
      running.current.add(id);
      // React compares state by reference, so it needs a new Set; passing the same mutated one
      // would leave the buttons as they were.
      setBusy(new Set(running.current));
      try {
        await work();
        // Not awaited: the row's buttons are released when its own request is done, without
        // waiting for the new list.
        void reload();
      } catch (err) {
        toast(errorMessage(err), 'error');
      } finally {
        // Runs after a failure too; otherwise the row would stay locked and could not be tried
        // again.
        running.current.delete(id);
        setBusy(new Set(running.current));
      }
    },
    [reload, toast],
  );

  const onAction = useCallback(
    (s: Subscription, action: RequestAction) => {
      const path = `/api/subscriptions/${seg(s.id)}`;
      // Voiding sends nothing yet. It only opens the confirmation, and confirmVoid makes the
      // request.
      if (action === 'void') {
        setVoiding(s);
        return;
      }
      if (action === 'resend') {
        void runRowAction(s.id, async () => {
          const answer = await api<{ signupUrl?: string }>(`${path}/qr`, { method: 'POST', body: { mode: 'link' } });
          // The link is optional in the answer and the clipboard may be absent or refuse. Neither
          // rejects, so the finished request still leads to a reload instead of an error toast.
          if (answer?.signupUrl) await navigator.clipboard?.writeText(answer.signupUrl).catch(() => undefined);
          toast(t('qr.resent'));
        });
        return;
      }
      // Only payLink gets this far, as the two other actions have returned above. A new
      // RequestAction needs its own branch before this point or it would send a pay link.
      void runRowAction(s.id, async () => {
        await api(`${path}/pay-link`, { method: 'POST', body: {} });
        toast(t('sc.act.sent', { name: s.customerName ?? '' }));
      });
    },
    [runRowAction, toast, t],
  );

  const confirmVoid = () => {
    const s = voiding;
    if (!s) return;
    void runRowAction(s.id, async () => {
      try {
        await api(`/api/subscriptions/${seg(s.id)}/void`, { method: 'POST', body: {} });
        toast(t('qr.cancelled'));
      } finally {
        // Closes the dialog on success and on refusal alike. The error still travels on to
        // runRowAction, so a 409 saying the sign-up is already paid ends with no dialog, an error
        // toast and no reload.
        setVoiding(null);
      }
    });
  };

  // The dialog's close does not say whether a sale was made, so the list is loaded again each
  // time.
  const closeSell = () => {
    onSell(false);
    void reload();
  };

  return (
    <div className="sub-list">
      {list.data?.fakeMode ? <p className="sub-fake muted">{t('tv.fake')}</p> : null}
      <div className="sub-tabs-row">
        <div className="sub-tabs" role="tablist" aria-label={t('an.subs.title')}>
          {SUBSCRIBER_TABS.map((key) => {
            const n = counts[key];
            // The alarm draws attention to failed payments elsewhere, so it goes off while that
            // tab is the one open.
            const alarm = key === 'past_due' && n > 0 && tab !== key;
            return (
              <button
                key={key}
                type="button"
                role="tab"
                aria-selected={tab === key}
                className={`sub-tab${alarm ? ' sub-tab-alarm' : ''}`}
                data-testid={`sub-tab-${key}`}
                onClick={() => setTab(key)}
              >
                {t(SUBSCRIBER_TAB_LABELS[key])}
                {key !== 'live' && n > 0 ? ` (${n})` : ''}
              </button>
            );
          })}
        </div>
        {visible.length > 0 ? (
          <button type="button" className="btn" onClick={() => exportSubscribersCsv(visible, tab, t)}>
            {t('sc.export')}
          </button>
        ) : null}
      </div>

      <div className="sub-filters">
        <select className="input" aria-label={t('sc.seller')} value={staff} onChange={(e) => setStaff(e.target.value)}>
          <option value="">{t('sc.filter.anyStaff')}</option>
          <option value={NO_SELLER}>{t('sc.seller.none')}</option>
          {staffChoices.map((o) => (
            <option key={o.id} value={o.id}>
              {o.name}
            </option>
          ))}
        </select>
        <select className="input" aria-label={t('tv.col.plan')} value={plan} onChange={(e) => setPlan(e.target.value)}>
          <option value="">{t('sc.filter.anyPlan')}</option>
          {planChoices.map((o) => (
            <option key={o.id} value={o.id}>
              {o.name}
            </option>
          ))}
        </select>
        <input
          type="search"
          className="input sub-search"
          placeholder={t('sc.filter.search')}
          aria-label={t('sc.filter.search')}
          value={search}
          onChange={(e) => setSearch(e.target.value)}
        />
      </div>
      {tab === 'past_due' ? <p className="muted sub-hint">{t('sc.retry.help')}</p> : null}
      {tab === 'pending' ? <p className="muted sub-hint">{t('qr.pending.help')}</p> : null}

      <ErrorNote text={list.error} />
      {!list.data && list.loading ? (
        <div className="card">
          <Skeleton lines={4} />
        </div>
      ) : list.data && visible.length === 0 ? (
        <EmptyState
          title={t('tv.empty')}
          body={t('tv.empty.sub')}
          action={
            <button type="button" className="btn btn-primary" onClick={() => onSell(true)}>
              {t('tv.sell')}
            </button>
          }
        />
      ) : visible.length > 0 ? (
        <div className="card sub-table-card">
          <table className="sub-table" data-testid="subscriber-table">
            <thead>
              <tr>
                <th>{t('tv.col.customer')}</th>
                <th>{t('tv.col.plan')}</th>
                <th className="sub-wide">{t('sc.col.amount')}</th>
                <th className="sub-wide">{t('sc.col.next')}</th>
                <th className="sub-wide">{t('sc.col.last')}</th>
                <th className="sub-wide">{t('sc.seller')}</th>
                <th>{t('sc.col.actions')}</th>
              </tr>
            </thead>
            <tbody>
              {visible.slice(0, shown).map((s) => (
                <SubscriberRow
                  key={s.id}
                  subscription={s}
                  manual={manual}
                  busy={busy.has(s.id)}
                  dateLocale={dateLocale}
                  priceText={priceText}
                  onOpen={setDetailId}
                  onAction={onAction}
                />
              ))}
            </tbody>
          </table>
          {shown < visible.length ? <div ref={marker} className="sub-more" aria-hidden="true" /> : null}
        </div>
      ) : null}

      <ConfirmDialog
        open={voiding !== null}
        title={t('qr.cancel.title')}
        body={t('qr.cancel.body')}
        confirmLabel={t('qr.cancel')}
        danger
        busy={voiding !== null && busy.has(voiding.id)}
        onConfirm={confirmVoid}
        onCancel={() => setVoiding(null)}
      />
      {sell ? <SellSubscriptionDialog customer={null} lockCustomer={false} onClose={closeSell} /> : null}
      {detailId && Detail ? <Detail id={detailId} onClose={() => setDetailId(null)} onChanged={() => void reload()} /> : null}
    </div>
  );
}

/**
 * Four outcomes: a dash without any payment, the date of a paid one, a failed pill with the retry
 * date when there is one, and the open text for any other status.
 */
export function LastPaymentCell({ subscription, dateLocale }: { subscription: Subscription; dateLocale: string }) {
  const { t } = useI18n();
  const last = subscription.lastPayment;
  if (!last) return <span className="muted">—</span>;
  if (last.status === 'paid') return <span className="muted">{t('sc.last.paid', { date: formatShortDate(last.at, dateLocale) })}</span>;
  if (last.status === 'failed') {
    return (
      <>
        <StatusPill status="failed">{t('sc.badge.failed')}</StatusPill>
        {last.nextAttemptAt ? <div className="muted sub-small">{t('sc.last.retry', { date: formatShortDate(last.nextAttemptAt, dateLocale) })}</div> : null}
      </>
    );
  }
  return <span className="muted">{t('sc.last.open')}</span>;
}

/**
 * The order matters. An incomplete sign-up shows when it was created, and an end date wins over
 * the next billing date, so a cancelling subscription with endsAt in May shows its end and not a
 * charge.
 */
function nextChargeText(s: Subscription, t: TFunction, dateLocale: string): string {
  if (s.status === 'incomplete') return t('qr.created', { date: formatShortDate(s.createdAt, dateLocale) });
  if (s.endsAt) return t('tv.d.ends', { date: formatShortDate(s.endsAt, dateLocale) });
  return formatShortDate(s.nextBillingAt, dateLocale);
}

type RowProps = {
  subscription: Subscription;
  /** failed-payment links go by WhatsApp by hand */
  manual: boolean;
  /**
   * A plain boolean instead of the whole set, so one row's request does not change the props of
   * the others.
   */
  busy: boolean;
  dateLocale: string;
  priceText: PriceTextFn;
  onOpen: (id: string) => void;
  onAction: (s: Subscription, action: RequestAction) => void;
};

/**
 * The whole row opens the detail, so clicks and keys in the actions cell must not bubble up to it;
 * otherwise sending a link would open the detail as well.
 */
const keepInside = (e: MouseEvent | KeyboardEvent) => e.stopPropagation();

/**
 * Memoized so that drawing another batch or marking one row busy can skip the rest. That holds
 * only while the callbacks and priceText keep their identity, which is why onAction is wrapped in
 * useCallback.
 */
const SubscriberRow = memo(function SubscriberRow({ subscription: s, manual, busy, dateLocale, priceText, onOpen, onAction }: RowProps) {
  const { t } = useI18n();
  // The customer cell prints the number as it came; the call and chat links use this result and
  // need both it and the matching action.
  const phone = openPhone(s.customerPhone);
  const actions = rowActions(s, manual);
  const has = (a: RowAction) => actions.includes(a);
  return (
    <tr
      tabIndex={0}
      className="sub-row"
      data-testid="subscriber-row"
      onClick={() => onOpen(s.id)}
      onKeyDown={(e) => {
        // Enter opens the detail only when the row itself has the focus, not something inside it.
        if (e.key === 'Enter' && e.target === e.currentTarget) onOpen(s.id);
      }}
    >
      <td>
        <strong>{s.customerName}</strong>
        {s.customerPhone ? <div className="muted sub-small">{s.customerPhone}</div> : null}
      </td>
      <td>
        <div>{s.planName}</div>
        <SubscriptionStatusPill subscription={s} />
      </td>
      <td className="sub-wide" data-label={t('sc.col.amount')}>
        {typeof s.priceMinor === 'number' ? priceText(s.priceMinor, s.currency ?? '', s.interval ?? '', s.intervalCount ?? 1) : ''}
      </td>
      <td className="sub-wide" data-label={t('sc.col.next')}>
        {nextChargeText(s, t, dateLocale)}
      </td>
      <td className="sub-wide" data-label={t('sc.col.last')}>
        <LastPaymentCell subscription={s} dateLocale={dateLocale} />
      </td>
      <td className="sub-wide" data-label={t('sc.seller')}>
        {s.sellerName ? s.sellerName : <span className="muted">{t('sc.seller.none')}</span>}
      </td>
      <td className="sub-actions" onClick={keepInside} onKeyDown={keepInside}>
        {has('resend') ? (
          <button type="button" className="btn btn-quiet" disabled={busy} onClick={() => onAction(s, 'resend')}>
            {t('qr.resend')}
          </button>
        ) : null}
        {has('waSignup') ? <WaSendButton kind="sub_signup" id={s.id} always /> : null}
        {has('void') ? (
          <button type="button" className="btn btn-quiet" disabled={busy} onClick={() => onAction(s, 'void')}>
            {t('qr.void')}
          </button>
        ) : null}
        {has('payLink') ? (
          <button type="button" className="btn btn-quiet" disabled={busy} onClick={() => onAction(s, 'payLink')}>
            {t('sc.act.payLink')}
          </button>
        ) : null}
        {has('waPayLink') ? <WaSendButton kind="sub_paylink" id={s.id} /> : null}
        {has('call') && phone ? (
          <a className="btn btn-quiet" href={phoneCallLink(phone)}>
            {t('sc.act.call')}
          </a>
        ) : null}
        {has('wa') && phone ? (
          <a className="btn btn-quiet" href={whatsAppChatLink(phone)} target="_blank" rel="noopener noreferrer">
            {t('sc.act.wa')}
          </a>
        ) : null}
      </td>
    </tr>
  );
});
