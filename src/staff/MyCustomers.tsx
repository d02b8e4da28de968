// My customers: the customers that are the member's own, searched on the device, and one customer's
// visits with the member in a dialog. The list is fetched once per visit.
import { memo, useCallback, useMemo, useState } from 'react';
import { api, seg } from '../foundation/api';
import { Dialog } from '../foundation/Dialog';
import { EmptyState } from '../foundation/EmptyState';
import { ErrorNote } from '../foundation/ErrorNote';
import { useI18n } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import { PageHead } from '../foundation/PageHead';
import { Skeleton } from '../foundation/Skeleton';
import { useLoad } from '../foundation/useLoad';
import { useRowsShown } from './inboxParts';
import { useKeyedLoad } from './keyedLoad';
import { Kpi } from './MyOrders';
import type { PortalCustomer, PortalCustomerAnswer, PortalCustomersAnswer } from './portalRecords';
import './MyWork.css';

/**
 * Cuts the date out of the text as written, with no time zone conversion:
 * '2025-06-01T04:00:00.000Z' gives '2025-06-01'. Null and undefined give an empty string.
 */
const day = (instant: string | null | undefined) => String(instant ?? '').slice(0, 10);

/**
 * The id alone opens and closes the dialog: null means closed, and the parent must set it back to
 * null in onClose.
 */
export type CustomerDetailDialogProps = { customerId: string | null; onClose: () => void };

/** One customer of the member's: the figures with the member, contacts as the server gives them, allergies, notes and visits. */
export function CustomerDetailDialog({ customerId, onClose }: CustomerDetailDialogProps) {
  const { t } = useI18n();
  // only the customer now open is drawn: a late answer for the one tapped before is dropped
  const load = useKeyedLoad(customerId, async (id) => (await api<PortalCustomerAnswer>(`/api/portal/customers/${seg(id)}`)).customer);
  // Without a value the title is an ellipsis and the body holds at most the error, so a failed
  // load still leaves a dialog that can be closed.
  const c = load.value;
  // Missing and empty contacts are dropped before joining, so one contact shows without a
  // separator, and none leaves the whole line out.
  const contacts = c ? [c.phone, c.email].filter((x): x is string => typeof x === 'string' && x !== '') : [];
  return (
    <Dialog open={customerId !== null} size="md" title={c ? c.name : '…'} onClose={onClose}>
      <ErrorNote text={load.error} />
      {c ? (
        <div className="mw-customer">
          <div className="mw-kpis">
            <Kpi label={t('ee.cust.visits')} value={c.visitsWithMe === null || c.visitsWithMe === undefined ? '—' : String(c.visitsWithMe)} />
            <Kpi label={t('ee.cust.lastVisit')} value={c.lastVisitWithMe ? day(c.lastVisitWithMe) : '—'} />
            <Kpi
              label={t('ee.cust.spent')}
              value={c.currency && typeof c.spentWithMeMinor === 'number' ? formatMoney(c.spentWithMeMinor, c.currency) : '—'}
            />
          </div>
          {contacts.length > 0 ? <p className="muted mw-small mw-contacts">{contacts.join(' · ')}</p> : null}
          {c.allergies ? (
            <p className="note mw-note-warn" role="note">
              <strong>{t('ee.cust.allergies')}:</strong> {c.allergies}
            </p>
          ) : null}
          {c.notes ? (
            <p className="mw-notes">
              <strong>{t('ee.cust.notes')}:</strong> {c.notes}
            </p>
          ) : null}
          <h3 className="mw-heading">{t('ee.cust.history')}</h3>
          {c.visits.length > 0 ? (
            <ul className="mw-visits">
              {c.visits.map((v) => (
                <li key={v.id} className="mw-row-line">
                  <span>
                    {day(v.date)} · {v.items.join(', ')}
                  </span>
                  <span className="mw-num">{formatMoney(v.amountMinor, v.currency)}</span>
                </li>
              ))}
            </ul>
          ) : (
            <p className="muted">{t('ee.none')}</p>
          )}
        </div>
      ) : null}
    </Dialog>
  );
}

/**
 * Memoised so that a keystroke does not redraw rows that stay on screen. This holds only while the
 * props keep their identity: the customer objects come from the loaded list, the currency is a
 * plain value and onOpen must be a stable function. Spending needs both an amount and a currency;
 * an amount of 0 is still shown, since only null hides it.
 */
const CustomerRow = memo(function CustomerRow({ customer, currency, onOpen }: { customer: PortalCustomer; currency: string | null; onOpen: (id: string) => void }) {
  const { t } = useI18n();
  return (
    <li>
      <button type="button" className="mw-row mw-customer-row" onClick={() => onOpen(customer.id)}>
        <span className="mw-row-text">
          <span>
            <strong>{customer.name}</strong>
            {customer.tier ? <span className="muted"> · {customer.tier}</span> : null}
          </span>
          <span className="muted mw-small">
            {t('ee.cust.lastVisit')} {customer.lastVisitWithMe ? day(customer.lastVisitWithMe) : ''}
            {customer.allergies ? ` · ⚠ ${customer.allergies}` : ''}
          </span>
        </span>
        <span className="mw-row-side">
          {customer.spentWithMeMinor !== null && currency ? <span className="mw-num">{formatMoney(customer.spentWithMeMinor, currency)}</span> : null}
          {customer.visitsWithMe !== null ? <span className="muted mw-small">{customer.visitsWithMe}×</span> : null}
        </span>
      </button>
    </li>
  );
});

/**
 * The loaded list passes through three steps: names pairs each customer with a lower-cased name,
 * shown keeps those that match the search, and drawn limits how many of them become rows. A tapped
 * row puts its id in openId, which the dialog at the end of the page loads by itself.
 */
export function MyCustomersSelfPage() {
  const { t } = useI18n();
  // The empty dependency list ties the request to opening the page, so changing the search text
  // never fetches again. The answer may be null, which is why the reads below go through optional
  // chaining.
  const load = useLoad(() => api<PortalCustomersAnswer | null>('/api/portal/customers'), []);
  const [search, setSearch] = useState('');
  // Holds the id and not the customer: the dialog fetches its own record, which has more than the
  // row, such as notes and visits.
  const [openId, setOpenId] = useState<string | null>(null);
  // Keeps one identity across renders; an inline function here would make every memoised row
  // redraw on each keystroke.
  const open = useCallback((id: string) => setOpenId(id), []);

  // One currency serves the whole list, and null hides spending in the rows. The dialog uses the
  // currency of its own answer instead.
  const currency = load.data?.currency ?? null;
  // names are lower-cased once per list, not once per keystroke
  const names = useMemo(() => (load.data?.customers ?? []).map((c) => [c, String(c.name ?? '').toLowerCase()] as const), [load.data]);
  // Matches anywhere in the name and keeps the order of the answer: 'TAN' becomes 'tan' and finds
  // 'Ben Tan'. The text is not trimmed, so a space typed at the end must match too. An empty
  // search returns the whole list.
  const shown = useMemo(() => {
    const q = search.toLowerCase();
    return q ? names.filter(([, name]) => name.includes(q)).map(([c]) => c) : names.map(([c]) => c);
  }, [names, search]);
  // a long list draws a batch of rows at a time as its end nears the screen: a keystroke redraws the
  // first batch of what matches, not the whole list
  const { shown: drawn, marker } = useRowsShown(search, shown.length);

  // The skeleton shows only while there is no data yet. A failed load ends in the error note
  // together with the empty state, the same state a search without matches gives. The marker row
  // exists only while matches remain undrawn, and it is hidden from assistive technology because
  // it carries no content.
  return (
    <div className="mw-page">
      <PageHead title={t('ee.me.customers')} />
      <input type="search" className="input mw-search" placeholder="🔍" aria-label={t('common.search')} value={search} onChange={(e) => setSearch(e.target.value)} />
      <ErrorNote text={load.error} />
      {load.loading && load.data === null ? (
        <Skeleton lines={5} />
      ) : shown.length > 0 ? (
        <ul className="card mw-list" data-testid="my-customers">
          {shown.slice(0, drawn).map((c) => (
            <CustomerRow key={c.id} customer={c} currency={currency} onOpen={open} />
          ))}
          {drawn < shown.length ? <li ref={marker} className="mw-more" aria-hidden="true" /> : null}
        </ul>
      ) : (
        <EmptyState title={t('ee.none')} />
      )}
      <CustomerDetailDialog customerId={openId} onClose={() => setOpenId(null)} />
    </div>
  );
}
