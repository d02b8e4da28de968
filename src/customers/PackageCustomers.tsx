// The front desk's list of customers holding a live package: sessions left, next expiry and last
// visit, searched and sorted by the server; a row opens that customer's packages, the profile or the
// register's quick redemption.
import { useCallback, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { api } from '../foundation/api';
import { useAuth } from '../foundation/auth';
import { now } from '../foundation/clock';
import { Modal } from '../foundation/Dialog';
import { EmptyState } from '../foundation/EmptyState';
import { ErrorNote } from '../foundation/ErrorNote';
import { useI18n } from '../foundation/i18n';
import { PageHead } from '../foundation/PageHead';
import { Ring } from '../foundation/Ring';
import { Skeleton } from '../foundation/Skeleton';
import { StatusPill } from '../foundation/StatusPill';
import { useLoad } from '../foundation/useLoad';
import { FeatureNotEnabledCard } from '../shell/guardStates';
import { CustomerPackagesPanel } from './CustomerPackages';
import { customerInitials, screenLocaleOf } from './customerList';
import { customerProfileLink, customerRegisterLink } from './customerRecord';
import { PACKAGE_CUSTOMER_SORTS, type ActivePackagesAnswer, type PackageCustomerRow, type PackageCustomerSort } from './packageRecords';
import { activePackagesPath, expiryView, mayRedeem, sessionsRing, summaryLeftText } from './packageCustomersRules';
import { profileDate } from './profileRules';
import { useWs } from './useWs';
import './PackageCustomers.css';

/** Day, short month and year; nothing for no date. */
function pageDate(iso: string | null | undefined, lc: string): string {
  // Null, undefined and an empty string all give '', so the row can pass nextExpiry as it is: the
  // kind from expiryView does not tell the compiler that the date is present.
  return iso ? profileDate(iso, lc) : '';
}

/**
 * Builds the formatter that the dialog hands to the packages panel, with the locale already bound,
 * so the panel passes nothing but the ISO text.
 */
function dateTimeIn(lc: string): (iso: string) => string {
  return (iso) => {
    const at = new Date(iso);
    // Text that does not parse comes back unchanged instead of showing as "Invalid Date".
    if (Number.isNaN(at.getTime())) return iso;
    // A malformed locale tag makes toLocaleString throw a RangeError; the date is then written in
    // the browser's own locale, so a bad tag costs the wording and not the whole render.
    try {
      return at.toLocaleString(lc);
    } catch {
      return at.toLocaleString();
    }
  };
}

/**
 * Checks the feature in a component of its own, so that PackageCustomersList and its hooks mount
 * only once the feature is there. A shop without packages therefore sends no list request, and the
 * early return never changes the order of the list's hooks.
 */
export function PackageCustomersPage() {
  const { me } = useAuth();
  // the route guard checks the right, not the feature
  if (!me?.features?.includes('packages')) return <FeatureNotEnabledCard feature="packages" />;
  return <PackageCustomersList />;
}

function PackageCustomersList() {
  const { t, locale } = useI18n();
  const lc = screenLocaleOf(locale);
  const [search, setSearch] = useState('');
  const [sort, setSort] = useState<PackageCustomerSort>('expiry');
  // Holds the row object as it was when clicked, not an id to look up. A later search or sort can
  // drop that customer from the list, and the open dialog still keeps its title and pills.
  const [chosen, setChosen] = useState<PackageCustomerRow | null>(null);
  // Both values are dependencies, so each keystroke and each change of sort asks the server again
  // with no delay. The raw text goes to activePackagesPath, which leaves out a query of spaces:
  // typing two spaces and clearing them repeats the plain sort=expiry path three times. The tests
  // also rely on a slow answer for "t" not replacing the one already shown for "ta".
  const list = useLoad(() => api<ActivePackagesAnswer>(activePackagesPath(sort, search)), [sort, search]);
  const answer = list.data;
  // Read once per render and handed to each row, so the whole list judges expiry against the same
  // instant.
  const today = now();

  // The skeleton needs both no answer and a load under way, so an answer still held stays on
  // screen during a new request. The empty state needs an answer with zero customers; a failed
  // first load shows just the error and does not claim that nobody has a package. The count is the
  // server's total, which can exceed the rows listed (42 against 3 in the tests).
  return (
    <div className="pc-page">
      <PageHead title={t('an.pkg.title')} sub={t('an.pkg.sub')} />
      <div className="pc-filters">
        <input
          type="search"
          className="input pc-search"
          placeholder={t('an.pkg.search')}
          aria-label={t('an.pkg.search')}
          value={search}
          onChange={(e) => setSearch(e.target.value)}
        />
        <select className="input pc-sort" aria-label={t('an.pkg.sort.expiry')} value={sort} onChange={(e) => setSort(e.target.value as PackageCustomerSort)}>
          {PACKAGE_CUSTOMER_SORTS.map((s) => (
            <option key={s} value={s}>
              {t(`an.pkg.sort.${s}`)}
            </option>
          ))}
        </select>
        {answer ? <span className="muted pc-count">{t('an.pkg.count', { n: answer.total })}</span> : null}
      </div>
      <ErrorNote text={list.error} />
      {!answer && list.loading ? (
        <div className="card">
          <Skeleton lines={4} />
        </div>
      ) : null}
      {answer && answer.customers.length === 0 ? <EmptyState title={t('an.pkg.empty')} /> : null}
      {answer && answer.customers.length > 0 ? (
        <ul className="pc-list" aria-label={t('an.pkg.title')}>
          {answer.customers.map((row) => (
            <li key={row.customerId}>
              <CustomerRow row={row} lc={lc} today={today} onOpen={setChosen} />
            </li>
          ))}
        </ul>
      ) : null}
      {chosen ? <PackageCustomerDialog key={chosen.customerId} row={chosen} lc={lc} onClose={() => setChosen(null)} /> : null}
    </div>
  );
}

/**
 * The whole row is one button that passes its complete record up, because the dialog is drawn from
 * that record. The initials are hidden from assistive technology, as the name follows them.
 */
function CustomerRow({ row, lc, today, onOpen }: { row: PackageCustomerRow; lc: string; today: number; onOpen: (row: PackageCustomerRow) => void }) {
  const { t } = useI18n();
  // "Soon" includes the 30-day limit: exactly 30 days ahead reads "Expires in 30 days", while one
  // minute more counts as later and shows the date. An expiry already a day past is still "soon",
  // with 0 days. Whatever is neither soon nor later gets the no-expiry text.
  const expiry = expiryView(row.nextExpiry, today);
  // Only packages with sessions feed the ring: one with 3 of 6 left beside a value wallet gives
  // 3/6, and a wallet alone gives no ring, so an empty gap span is drawn instead. The "left"
  // figure beside it comes from the row's own sessionsRemaining and is hidden at 0.
  const ring = sessionsRing(row.packages);
  return (
    <button type="button" className="pc-row" onClick={() => onOpen(row)}>
      <span className="pc-initials" aria-hidden="true">
        {customerInitials(row.name)}
      </span>
      <span className="pc-main">
        <span className="pc-who">
          <strong>{row.name}</strong>
          {row.phone ? <span className="muted">{row.phone}</span> : null}
        </span>
        <span className="pc-chips">
          {row.packages.map((p) => (
            <span key={p.id} className={p.status === 'frozen' ? 'pc-chip pc-chip-frozen' : 'pc-chip'}>
              {p.name} · {summaryLeftText(p, t, lc)}
              {p.status === 'frozen' ? ` · ${t('an.pkg.frozen')}` : ''}
            </span>
          ))}
        </span>
        <span className="muted pc-visit">
          {row.lastVisitAt ? t('an.pkg.lastVisit', { date: pageDate(row.lastVisitAt, lc) }) : t('an.pkg.never')}
        </span>
      </span>
      <span className="pc-side">
        {expiry.kind === 'soon' ? (
          <span className="pc-expiry pc-expiry-soon" data-testid="expiry">
            {t('an.pkg.expSoon', { days: expiry.days })}
          </span>
        ) : (
          <span className="pc-expiry muted" data-testid="expiry">
            {expiry.kind === 'later' ? t('an.pkg.expires', { date: pageDate(row.nextExpiry, lc) }) : t('an.pkg.noExpiry')}
          </span>
        )}
        {row.sessionsRemaining > 0 ? <strong className="pc-left">{t('an.pkg.left', { n: row.sessionsRemaining })}</strong> : null}
      </span>
      {ring ? <Ring pct={ring.pct} label={ring.label} tone={ring.tone} size={72} /> : <span className="pc-ring-gap" aria-hidden="true" />}
    </button>
  );
}

/** One customer's packages, keyed by the customer so nothing of one shows under another's name. */
function PackageCustomerDialog({ row, lc, onClose }: { row: PackageCustomerRow; lc: string; onClose: () => void }) {
  const { t } = useI18n();
  const { me } = useAuth();
  const ws = useWs();
  const navigate = useNavigate();
  const role = me?.membership?.role;
  // With no session or membership the role is undefined and this is false, so the panel gets no
  // manager rights. It is separate from mayRedeem, which decides on the Redeem button alone.
  const manager = role === 'owner' || role === 'manager';
  // dateTimeIn returns a new function at each call; the memo keeps one identity for the panel
  // until the locale changes.
  const when = useMemo(() => dateTimeIn(lc), [lc]);
  // The bare `open` attribute on the Modal below means true and has nothing to do with this
  // callback, which the two footer buttons use to leave the page.
  const open = useCallback((to: string) => navigate(to), [navigate]);
  // The pills repeat the figures of the clicked row, while the panel loads the packages itself by
  // customer id, so the two can differ if something changed after the list was fetched.
  return (
    <Modal
      open
      wide
      cancel={false}
      dirty={false}
      title={row.name}
      onClose={onClose}
      footer={
        <>
          <button type="button" className="btn" onClick={() => open(customerProfileLink(row.customerId))}>
            {t('an.pkg.profile')}
          </button>
          {mayRedeem(me) ? (
            <button type="button" className="btn btn-primary" onClick={() => open(customerRegisterLink(ws, row.customerId, 'redeem', row.name))}>
              {t('an.pkg.redeem')}
            </button>
          ) : null}
        </>
      }
    >
      <div className="pc-detail">
        <div className="pc-pills">
          {row.packages.map((p) => (
            <StatusPill key={p.id} status={p.status}>
              {p.name} · {summaryLeftText(p, t, lc)}
            </StatusPill>
          ))}
        </div>
        <CustomerPackagesPanel id={row.customerId} lc={lc} manager={manager} when={when} />
      </div>
    </Modal>
  );
}
