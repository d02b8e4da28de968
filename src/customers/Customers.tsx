// The shop's customer list: four figures, a search answered on every keystroke, a branch and a list
// filter, and rows that grow a page at a time.
import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useSearchParams } from 'react-router';
import { api } from '../foundation/api';
import { useAuth } from '../foundation/auth';
import { afterNextPaint, now } from '../foundation/clock';
import { EmptyState } from '../foundation/EmptyState';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import { PageHead } from '../foundation/PageHead';
import { displayPhone } from '../foundation/phone';
import { Skeleton } from '../foundation/Skeleton';
import { useToast } from '../foundation/toast';
import { useLoad } from '../foundation/useLoad';
import { permissionHeld } from '../shell/nav';
import { NavIcon } from '../shell/NavIcon';
import {
  CUSTOMER_LIST_FILTERS,
  CUSTOMER_ROWS_AT_ONCE,
  customerInitials,
  customerListPath,
  lastVisitText,
  moreCount,
  newRows,
  passesFilter,
  rowTags,
  rowTierChip,
  screenLocaleOf,
  type CustomerListFilter,
} from './customerList';
import { CustomerForm } from './CustomerForm';
import { CustomerProfileDialog } from './CustomerProfile';
import { isVip, type CrmTag, type CustomerListAnswer, type CustomerListRow, type CustomerListSummary } from './customerRecord';
import { TagChip, useCrmTags } from './TagChip';
import './Customers.css';

/**
 * One shared empty array keeps its identity between renders, so the memos built on it do not run
 * again while there is no answer or nothing has been added.
 */
const NO_ROWS: readonly CustomerListRow[] = [];

/**
 * Typed as a Record over the filter union, so a filter added there without a label here fails the
 * type check.
 */
const FILTER_LABELS: Record<CustomerListFilter, string> = {
  all: 'p3.cu.all',
  vip: 'p3.cu.vip',
  birthday: 'p3.cu.birthday',
  owing: 'p3.cu.owing',
};

/**
 * `key` and `page` say which list, and which first page object, `rows` were appended to. The rows
 * count only while both still match.
 */
type MorePages = { key: string; page: CustomerListAnswer | null; rows: CustomerListRow[] };

/**
 * The rows the more button adds to the first page now shown. An answer is kept only while the same
 * list (search, branch and load) is on screen, the button asks once at a time per list, and a row
 * already listed is never added again.
 */
function useMoreRows(listKey: string, page: CustomerListAnswer | null, request: (offset: number) => Promise<CustomerListAnswer>) {
  const toast = useToast();
  const [more, setMore] = useState<MorePages>({ key: '', page: null, rows: [] });
  const [busyKey, setBusyKey] = useState<string | null>(null);
  // The lock is a ref beside the state because two clicks before the next render would both read
  // the old state. The ref changes at once and stops the second request, while `busyKey` only
  // drives the button.
  const busy = useRef<string | null>(null);
  // A running request sees only the key and page of the render it was started from. This ref lets
  // it compare those with what is on screen when the answer arrives.
  const shown = useRef({ listKey, page });
  // Runs after every commit, having no dependency list, so the ref follows what was really put on
  // screen and not a render React may have thrown away.
  useLayoutEffect(() => {
    shown.current = { listKey, page };
  });

  const firstRows = page?.customers ?? NO_ROWS;
  // Old rows are ignored by comparison rather than cleared by an effect, so the very render that
  // brings a new search already lists none of the former rows. `page` is compared by identity: a
  // replaced first page drops the rows even under the same key.
  const added = more.key === listKey && more.page === page ? more.rows : NO_ROWS;
  // With nothing added, the first page's own array is returned and not a copy, so the filter memo
  // further down holds.
  const loaded = useMemo(() => (added.length ? [...firstRows, ...added] : firstRows), [firstRows, added]);

  const loadMore = useCallback(() => {
    if (!page || busy.current === listKey) return;
    const key = listKey;
    // The offset is the number of rows listed so far: 30 first rows and 28 added ask from 58.
    const offset = loaded.length;
    busy.current = key;
    setBusyKey(key);
    const run = async () => {
      try {
        const answer = await request(offset);
        // An answer for a list or first page that is no longer shown is dropped here. The finally
        // block still runs and releases the lock.
        if (shown.current.listKey !== key || shown.current.page !== page) return;
        // The kept rows are read from `prev` and checked again, since the state may still hold
        // another list's rows; then this one starts from an empty array. `newRows` is given the
        // first page and the rows added before, so it can leave out customers already listed.
        setMore((prev) => {
          const before = prev.key === key && prev.page === page ? prev.rows : [];
          return { key, page, rows: [...before, ...newRows([...page.customers, ...before], answer.customers ?? [])] };
        });
      } catch (e) {
        // the page shows no failure of its own: the button simply offers the rows again
        toast(errorMessage(e), 'error');
      } finally {
        // Releases only its own lock. If list A's request ends after list B's has begun, `busy`
        // holds B's key and must stay, or B could be asked for twice. The state below follows the
        // same rule.
        if (busy.current === key) busy.current = null;
        setBusyKey((k) => (k === key ? null : k));
      }
    };
    void run();
  }, [listKey, page, loaded.length, request, toast]);

  // Compared with the current key, so a request still running for a former search does not disable
  // the new list's button.
  return { loaded, loadingMore: busyKey === listKey, loadMore };
}

/**
 * How many of the shown rows to draw: those drawn before and a screenful of new ones at once, the
 * rest of their page right after that frame, so a page of answers costs the first frame no more than
 * the screen shows. Without an observer, as in every long list of the app, all are drawn at once.
 */
function useRowsDrawn(listKey: string, total: number): number {
  const staged = typeof IntersectionObserver !== 'undefined';
  const [drawn, setDrawn] = useState({ key: listKey, n: 0 });
  // Still complete when a filter lowers the total: 100 drawn covers 40, and no second stage is
  // scheduled.
  const complete = drawn.key === listKey && drawn.n >= total;
  useEffect(() => {
    if (!staged || complete) return;
    // The cleanup turns this off when the list or total changes, or the page goes away, before the
    // paint. A late callback then cannot mark an outdated total as drawn.
    let live = true;
    afterNextPaint(() => {
      // Drawing the rest is a transition, so typing can interrupt it. Returning `d` unchanged when
      // enough is already drawn avoids a needless render.
      if (live) startTransition(() => setDrawn((d) => (d.key === listKey && d.n >= total ? d : { key: listKey, n: total })));
    });
    return () => {
      live = false;
    };
  }, [staged, complete, listKey, total]);
  if (!staged) return total;
  // A count from another list is taken as 0. When 50 rows are drawn and the total grows to 100,
  // this frame draws 50 plus CUSTOMER_ROWS_AT_ONCE, capped at 100; the effect then raises the
  // count to 100.
  return Math.min(total, (drawn.key === listKey ? drawn.n : 0) + CUSTOMER_ROWS_AT_ONCE);
}

/**
 * Search and branch go to the server and, with the reload counter, identify the list. The filter
 * only picks among rows already loaded and sends no request. Rows pass from the first load through
 * useMoreRows, then the filter, then useRowsDrawn, which decides how many reach the page.
 */
export function CustomersPage() {
  const { t, locale } = useI18n();
  const { me } = useAuth();
  const branches = me?.branches ?? [];
  const severalBranches = branches.length > 1;
  const [search, setSearch] = useState('');
  const [branch, setBranch] = useState('');
  const [filter, setFilter] = useState<CustomerListFilter>('all');
  // Raising this counter loads the same search and branch again. As it is also part of the list
  // key, rows added by the more button are dropped and the list starts over from its first page.
  const [reloads, setReloads] = useState(0);
  const [searchParams] = useSearchParams();
  // read once when the page is made: opening and closing profiles never changes the address
  const [openId, setOpenId] = useState<string | null>(() => searchParams.get('open') || null);
  const mayManage = !!me && permissionHeld(me, 'customers.manage');
  const closeProfile = useCallback(() => setOpenId(null), []);
  const saved = useCallback(() => setReloads((n) => n + 1), []);
  const [formOpen, setFormOpen] = useState(false);
  const closeForm = useCallback(() => setFormOpen(false), []);
  // the new customer's profile opens at once, over the reloaded list
  const created = useCallback((id: string) => {
    // The form closes, the list reloads and the profile opens from the id alone, so the profile
    // need not wait for the customer to appear in the list.
    setFormOpen(false);
    setReloads((n) => n + 1);
    setOpenId(id);
  }, []);
  const newButton = mayManage ? (
    <button type="button" className="btn btn-primary" onClick={() => setFormOpen(true)}>
      {`＋ ${t('cust.new')}`}
    </button>
  ) : null;

  const first = useLoad(() => api<CustomerListAnswer>(customerListPath(search, branch, 0)), [search, branch, reloads]);
  const tagCatalogue = useCrmTags();
  // Closes over the same search and branch that go into the list key, so following pages always
  // continue the list on screen.
  const request = useCallback((offset: number) => api<CustomerListAnswer>(customerListPath(search, branch, offset)), [search, branch]);
  // The separator keeps the parts from running together: without it, search "a1" with no branch
  // and search "a" with branch "1" would begin with the same text and share a key.
  const listKey = `${search}\u0000${branch}\u0000${reloads}`;
  const { loaded, loadingMore, loadMore } = useMoreRows(listKey, first.data, request);

  const shownRows = useMemo(() => (filter === 'all' ? loaded : loaded.filter((row) => passesFilter(row, filter))), [loaded, filter]);
  // Counts the filtered rows, as those are what the list slices; counting the loaded ones would
  // stage rows that are not shown.
  const drawnRows = useRowsDrawn(listKey, shownRows.length);
  const summary = first.data?.summary;
  const screenLocale = screenLocaleOf(locale);
  // Amounts follow the locale sent with the summary, and the screen's only when there is none.
  // Counts and visit dates follow the screen locale.
  const moneyLocale = summary?.locale || screenLocale;
  const total = first.data?.total ?? loaded.length;
  const left = moreCount(total, loaded.length);

  // Stays null when the first load fails with no data, leaving the error note to speak alone. The
  // skeleton shows only while there is neither data nor an error.
  let body: ReactNode = null;
  if (first.data === null) {
    if (!first.error) {
      body = (
        <div className="card">
          <Skeleton lines={5} />
        </div>
      );
    }
  } else if (shownRows.length === 0) {
    // A search of blanks alone counts as no search, so it gets the empty-shop text rather than the
    // no-match one.
    body =
      search.trim() !== '' || filter !== 'all' ? (
        <EmptyState title={t('cust.noMatch')} />
      ) : (
        <EmptyState
          title={t('cust.empty')}
          body={t('cust.empty.sub')}
          action={
            mayManage ? (
              <button type="button" className="btn btn-primary" onClick={() => setFormOpen(true)}>
                {t('cust.new')}
              </button>
            ) : undefined
          }
        />
      );
  } else {
    // The heading row is hidden from screen readers and the list carries its own label. The more
    // button counts from loaded rows, not filtered ones, so choosing a filter does not change its
    // number.
    body = (
      <div className="card cu-table">
        <div className="cu-row cu-head" aria-hidden="true">
          <span className="cu-head-who">{t('p3.cu.customer')}</span>
          <span>{t('p3.cu.phone')}</span>
          <span>{t('p3.cu.lastVisit')}</span>
          <span className="cu-num">{t('p3.cu.visits')}</span>
          <span className="cu-num">{t('p3.cu.spend')}</span>
        </div>
        <ul className="cu-list" aria-label={t('nav.customers')}>
          {shownRows.slice(0, drawnRows).map((row) => (
            <CustomerRow
              key={row.id}
              row={row}
              severalBranches={severalBranches}
              tags={tagCatalogue.data}
              screenLocale={screenLocale}
              moneyLocale={moneyLocale}
              fallbackCurrency={summary?.currency ?? ''}
              selected={row.id === openId}
              onOpen={setOpenId}
            />
          ))}
        </ul>
        {left > 0 ? (
          <button type="button" className="btn cu-more" disabled={loadingMore} onClick={loadMore}>
            {loadingMore ? t('common.loading') : t('cust.br.more', { n: left })}
          </button>
        ) : null}
      </div>
    );
  }

  // Keying the dialog by customer id makes React build a new one for another customer, so nothing
  // typed or loaded for the former one carries over.
  return (
    <div className="cu-page">
      <PageHead title={t('nav.customers')} action={newButton} />
      {summary ? <SummaryStrip summary={summary} screenLocale={screenLocale} moneyLocale={moneyLocale} /> : null}
      <div className="cu-filters">
        <label className="cu-search">
          <NavIcon name="search" className="cu-search-icon" />
          <span className="sr-only">{t('common.search')}</span>
          <input type="search" className="input" autoComplete="off" placeholder={t('cust.searchLong')} value={search} onChange={(e) => setSearch(e.target.value)} />
        </label>
        {severalBranches ? (
          <select className="input cu-choice" aria-label={t('cust.br.filter')} value={branch} onChange={(e) => setBranch(e.target.value)}>
            <option value="">{t('cust.br.all')}</option>
            {branches.map((b) => (
              <option key={b.id} value={b.id}>
                {b.name}
              </option>
            ))}
          </select>
        ) : null}
        <select className="input cu-choice" aria-label={t('p3.cu.all')} value={filter} onChange={(e) => setFilter(e.target.value as CustomerListFilter)}>
          {CUSTOMER_LIST_FILTERS.map((f) => (
            <option key={f} value={f}>
              {t(FILTER_LABELS[f])}
            </option>
          ))}
        </select>
        <p className="muted cu-count">
          {first.data ? `${t('cust.br.shown', { n: loaded.length, total })} · ` : ''}
          {t('p3.cu.sorted')}
        </p>
      </div>
      <ErrorNote text={first.error} />
      {body}
      {openId ? <CustomerProfileDialog key={openId} customerId={openId} mayEdit={mayManage} onClose={closeProfile} onSaved={saved} /> : null}
      {formOpen ? <CustomerForm onClose={closeForm} onSaved={created} /> : null}
    </div>
  );
}

/**
 * toLocaleString throws a RangeError for a malformed language tag such as "en_MY" with an
 * underscore. The number is then written in the runtime's default locale instead of breaking the
 * page.
 */
function numberText(n: number, locale: string): string {
  try {
    return n.toLocaleString(locale);
  } catch {
    return n.toLocaleString();
  }
}

function SummaryStrip({ summary, screenLocale, moneyLocale }: { summary: CustomerListSummary; screenLocale: string; moneyLocale: string }) {
  const { t } = useI18n();
  // The label is also the React key of its tile, so the four labels must differ in every language.
  const tiles: Array<{ icon: ReactNode; label: string; value: string; sub: string }> = [
    { icon: <NavIcon name="customers" size={20} />, label: t('p3.cu.total'), value: numberText(summary.totalCustomers, screenLocale), sub: t('p3.cu.newMonth', { n: summary.newThisMonth }) },
    { icon: <NavIcon name="repeat" size={20} />, label: t('p3.cu.returning'), value: numberText(summary.returning30d, screenLocale), sub: t('p3.cu.returningSub', { pct: summary.returningPct }) },
    { icon: <LineIcon d={COINS} />, label: t('p3.cu.avg'), value: formatMoney(summary.averageSpendMinor, summary.currency, moneyLocale), sub: t('p3.cu.perVisit') },
    { icon: <LineIcon d={CROWN} />, label: t('p3.cu.vip'), value: numberText(summary.vipCount, screenLocale), sub: t('p3.cu.vipSub') },
  ];
  return (
    <ul className="cu-stats">
      {tiles.map((tile) => (
        <li key={tile.label} className="card cu-stat">
          <span className="cu-stat-icon">{tile.icon}</span>
          <span className="cu-stat-label">{tile.label}</span>
          <strong className="cu-stat-value">{tile.value}</strong>
          <span className="muted cu-stat-sub">{tile.sub}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * Path coordinates belong to LineIcon's 24 by 24 view box and are drawn as outlines, never filled.
 */
const COINS = 'M12 4c4.4 0 8 1.3 8 3s-3.6 3-8 3-8-1.3-8-3 3.6-3 8-3zM4 7v5c0 1.7 3.6 3 8 3s8-1.3 8-3V7M4 12v5c0 1.7 3.6 3 8 3s8-1.3 8-3v-5';
const CROWN = 'M3 8l4.5 4L12 5l4.5 7L21 8l-2 11H5L3 8z';

/**
 * Takes its colour from the surrounding text and is hidden from screen readers, as the tile's
 * label already names the figure. Scaled from 24 units to 20 pixels, the 1.75 stroke comes out
 * about 1.5 pixels wide.
 */
function LineIcon({ d }: { d: string }) {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.75} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" focusable="false">
      <path d={d} />
    </svg>
  );
}

// a list shows a phone per row, and reading a number with its country rules is the dearest part of a row
const phoneTexts = new Map<string, string>();

/**
 * Answers from a cache keyed by the phone as stored; null and empty text give a dash without
 * touching it.
 */
function phoneText(phone: string | null): string {
  if (!phone) return '—';
  let shown = phoneTexts.get(phone);
  if (shown === undefined) {
    // Keeps the cache from growing without end. At 5001 entries the next new number empties it and
    // is stored as the first; the others are simply worked out again when drawn.
    if (phoneTexts.size > 5000) phoneTexts.clear();
    // The dash for a number that displays as nothing is cached too, so it is not read again.
    shown = displayPhone(phone) || '—';
    phoneTexts.set(phone, shown);
  }
  return shown;
}

/**
 * The row is memoised, so a prop with a new identity on each render would redraw every row.
 * `onOpen` is therefore the state setter itself, and `selected` a boolean, so opening a profile
 * redraws only the rows whose flag changes.
 */
type CustomerRowProps = {
  row: CustomerListRow;
  severalBranches: boolean;
  tags: CrmTag[] | null;
  screenLocale: string;
  moneyLocale: string;
  fallbackCurrency: string;
  selected: boolean;
  onOpen: (customerId: string) => void;
};

// Rows keep their drawing while more rows are appended or the filter changes which of them show.
const CustomerRow = memo(function CustomerRow({ row, severalBranches, tags, screenLocale, moneyLocale, fallbackCurrency, selected, onOpen }: CustomerRowProps) {
  const { t } = useI18n();
  const tier = rowTierChip(row);
  // Tests the type and not the truth of the count, so a customer with 0 visits still gets the
  // figures.
  const withStats = typeof row.visitCount === 'number';
  // Null leaves out the last visit, visits and spend cells together. When they are drawn, a
  // missing spend counts as 0, and a row without a currency uses the summary's.
  const last = withStats ? lastVisitText(row.lastVisitAt, screenLocale, now()) : null;
  return (
    <li className="cu-item">
      <button type="button" className="cu-row cu-press" aria-current={selected ? 'true' : undefined} onClick={() => onOpen(row.id)}>
        <span className="cu-initials" aria-hidden="true">
          {customerInitials(row.name)}
        </span>
        <span className="cu-who">
          <strong className="cu-name">{row.name}</strong>
          {row.memberNo ? <span className="muted cu-small">{row.memberNo}</span> : null}
          {severalBranches && row.homeBranchName ? (
            <span className="cu-chip cu-branch" title={t('cust.br.home')}>
              {row.homeBranchName}
            </span>
          ) : null}
          {isVip(row) ? <span className="cu-chip cu-vip">VIP</span> : null}
          {tier ? <span className="cu-chip">{tier}</span> : null}
          {row.birthdayThisMonth ? <span className="cu-chip cu-bday">{`🎂 ${t('mb.birthdayMonth')}`}</span> : null}
          {row.allergyNotes ? (
            <span className="cu-chip cu-allergy" title={row.allergyNotes}>
              {`⚠ ${t('mb.allergy')}`}
            </span>
          ) : null}
          {rowTags(row).map((tag) => (
            <TagChip key={tag} name={tag} tags={tags} />
          ))}
          {row.notes ? <span className="muted cu-small cu-note">{` · ${row.notes.slice(0, 60)}`}</span> : null}
        </span>
        <span className="cu-phone">{phoneText(row.phone)}</span>
        {last ? (
          <>
            <span className={last.kind === 'today' ? 'cu-today' : last.kind === 'none' ? 'muted' : undefined}>
              {last.kind === 'today' ? t('p3.cu.today') : last.kind === 'none' ? '—' : last.text}
            </span>
            <span className="cu-num">{row.visitCount}</span>
            <span className="cu-num">{formatMoney(row.lifetimeSpendMinor ?? 0, row.currency || fallbackCurrency, moneyLocale)}</span>
          </>
        ) : null}
      </button>
    </li>
  );
});
