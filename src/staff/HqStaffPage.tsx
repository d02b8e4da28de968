// The owner's staff performance list: per currency the team's totals and the top performer, then a
// card per member, ranked by the chosen figure and narrowed by a name search on the rows loaded.
import { memo, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { api } from '../foundation/api';
import { EmptyState } from '../foundation/EmptyState';
import { ErrorNote } from '../foundation/ErrorNote';
import { useI18n } from '../foundation/i18n';
import { useNameWithText } from '../foundation/nameWithText';
import { formatMoney } from '../foundation/money';
import { Skeleton } from '../foundation/Skeleton';
import { useLoad } from '../foundation/useLoad';
import { useHqBranch } from '../shell/ownerMode';
import { hqQuery } from './hqQuery';
import { readStaffList, type StaffPerformanceRow } from './hqStaffRecords';
import { useRowsShown } from './inboxParts';
import { OwnerGate, useLc } from './OwnerGate';
import { StaffAvatar } from './StaffAvatar';
import { StaffPeriodFilters } from './StaffPeriodFilters';
import { cardBar, placesOf, searchStaff, signedPct, sortStaff, SORT_METRICS, STAFF_CARDS_AT_ONCE, summarise, type SortMetric, type StaffSummary } from './staffRules';
import { ROWS_AT_A_TIME } from './requestRules';
import { useStaffPeriod } from './useStaffPeriod';
import { seg } from '../foundation/api';
import './OwnerPeriodTabs.css';
import './hqStaff.css';

/** The member's branch names: their home branches, else the branches they work in. */
export function branchLine(homeBranches: readonly string[], branches: ReadonlyArray<{ name: string }>): string {
  // The fallback is all or nothing: one home branch is enough to hide the working branches. Blank
  // names are dropped from the fallback list, and with no names at all the result is '', which the
  // card uses to leave out the separator.
  const names = homeBranches.length > 0 ? homeBranches : branches.map((b) => b.name).filter((n) => n !== '');
  return names.join(' · ');
}

/**
 * One strip stands for one currency, as amounts in different currencies can't be added. The top
 * performer is named only with sales above 0, so a period without sales shows a dash and not
 * whoever happens to come first.
 */
function SummaryStrip({ summary, lc }: { summary: StaffSummary; lc: string }) {
  const { t } = useI18n();
  const money = (minor: number) => formatMoney(minor, summary.currency, lc);
  return (
    <dl className="card hs-summary" data-testid="hqs-summary" data-currency={summary.currency}>
      <div>
        <dt className="muted hs-small">{t('hs.sum.sales')}</dt>
        <dd>{money(summary.salesMinor)}</dd>
      </div>
      <div>
        <dt className="muted hs-small">{t('hs.sum.commission')}</dt>
        <dd>{money(summary.commissionMinor)}</dd>
      </div>
      <div>
        <dt className="muted hs-small">{t('hs.sum.services')}</dt>
        <dd>{summary.services}</dd>
      </div>
      <div>
        <dt className="muted hs-small">{t('hs.sum.top')}</dt>
        <dd data-testid="hqs-top">{summary.top && summary.top.salesMinor > 0 ? summary.top.name : '—'}</dd>
      </div>
    </dl>
  );
}

/**
 * `summary` may be undefined, because the page looks it up in a map by the row's currency.
 */
type CardProps = { row: StaffPerformanceRow; place: number; summary: StaffSummary | undefined; lc: string; onOpen: (row: StaffPerformanceRow) => void };

/**
 * Memoised, so a keystroke in the search redraws only cards whose props changed. That holds as
 * long as the page passes the same `onOpen` and summary objects between renders; an inline arrow
 * function there would redraw the whole grid.
 */
const StaffCard = memo(function StaffCard({ row, place, summary, lc, onOpen }: CardProps) {
  const { t } = useI18n();
  const money = (minor: number) => formatMoney(minor, row.currency, lc);
  // Measures the member against the average and the top of their own currency: with 30000 and
  // 10000 sold the average is 20000, and the first card reads +50%. A `vsAvg` of 0 is worded as
  // the team average, and null leaves the text blank.
  const bar = cardBar(row.salesMinor, summary ?? { avgSalesMinor: 0, topSalesMinor: 0, rows: 1 });
  const branches = branchLine(row.homeBranches, row.branches);
  const button = useRef<HTMLButtonElement>(null);
  // The button's accessible name starts with what it opens and goes on with the card's own text,
  // so the ref has to sit on the button that holds that text.
  useNameWithText(button, t('hs.card.open', { name: row.name }));
  // the blanks between the parts keep their words apart in the name the card reads out
  return (
    <button ref={button} type="button" className="card hs-card" data-testid="hq-staff-row" onClick={() => onOpen(row)}>
      <span className="hs-card-top">
        <span className="hs-place" data-testid="hqs-place">
          {place}
        </span>{' '}
        <StaffAvatar name={row.name} color={row.color} />{' '}
        <span className="hs-card-who">
          <strong>{row.name}</strong>{' '}
          <span className="muted hs-small">
            {t(`team.role.${row.role}`)}
            {branches ? ` · ${branches}` : ''}
          </span>
        </span>{' '}
        <strong className="hs-card-sales" data-testid="hqs-sales">
          {money(row.salesMinor)}
        </strong>
      </span>{' '}
      <span className="hs-figures hs-small">
        <span>
          <span className="muted">{t('hs.card.commission')}</span> {money(row.commissionMinor)}
        </span>{' '}
        <span>
          <span className="muted">{t('hs.card.services')}</span> {row.services}
        </span>{' '}
        <span>
          <span className="muted">{t('hs.card.customers')}</span> {row.customers}
        </span>{' '}
        <span>
          <span className="muted">{t('hs.card.rebooking')}</span> {row.rebookingPct === null ? '—' : `${row.rebookingPct}%`}
        </span>
        {row.attendance ? (
          <>
            {' '}
            <span>
              <span className="muted">{t('hs.card.attendance')}</span> {t('hs.card.daysN', { n: row.attendance.days })}
            </span>
          </>
        ) : null}
      </span>
      <span className="hs-bar" aria-hidden="true">
        <span className="hs-bar-fill" style={{ width: `${bar.fillPct}%` }} />
        <span className="hs-bar-avg" style={{ left: `${bar.avgPct}%` }} />
      </span>{' '}
      <span className={`hs-small hs-vs${bar.vsAvg !== null && bar.vsAvg < 0 ? ' muted' : ' hs-good'}`} data-testid="hqs-vs">
        {bar.vsAvg === null ? '' : bar.vsAvg === 0 ? t('hs.card.atAvg') : t('hs.card.vsAvg', { pct: signedPct(bar.vsAvg) })}
      </span>
    </button>
  );
});

/**
 * The period comes from the address and the branch from the owner's shell; together they decide
 * what is loaded. The sort figure and the search text are local and work on the loaded rows in a
 * fixed order: sort, give places, then search, then draw a part of the result.
 */
export function HqStaffPage() {
  const { t } = useI18n();
  const lc = useLc();
  const navigate = useNavigate();
  const branchId = useHqBranch();
  // `apiQs` is what the server is asked; `search` is the address's own query, handed on to the
  // detail page so it opens on the same period.
  const { apiQs, search } = useStaffPeriod();
  const [metric, setMetric] = useState<SortMetric>('sales');
  const [q, setQ] = useState('');
  // Loads again when the period or the branch changes. The sort and the search text are left out
  // of the list, as they need no request. The raw answer is typed unknown and passes through
  // `readStaffList` before the page uses it.
  const { data, error } = useLoad(() => api<unknown>(`/api/app/hq/staff?${hqQuery({ ...apiQs, branchId })}`).then(readStaffList), [apiQs, branchId]);

  // Null means nothing has loaded, while an empty list means a loaded answer without staff. The
  // skeleton and the empty state depend on that difference.
  const rows = data ?? null;
  // Summed over the loaded rows and not the search result, so typing a name leaves the totals and
  // averages alone.
  const summaries = useMemo(() => summarise(rows ?? []), [rows]);
  const byCurrency = useMemo(() => new Map(summaries.map((s) => [s.currency, s])), [summaries]);
  const ranked = useMemo(() => sortStaff(rows ?? [], metric), [rows, metric]);
  // Places are taken from the ranked list before the search narrows it, so a member ranked third
  // still shows 3 when the search leaves one card.
  const placeOf = useMemo(() => placesOf(ranked), [ranked]);
  const shown = useMemo(() => searchStaff(ranked, q), [ranked, q]);
  // a big team's grid draws a batch of cards at a time as its end nears the screen: a sort or a
  // keystroke draws a screenful of cards at once and the rest of the first batch right after
  const { shown: drawn, marker } = useRowsShown(`${metric}\u0000${q}`, shown.length, ROWS_AT_A_TIME, STAFF_CARDS_AT_ONCE);
  // Memoised to keep the cards' `onOpen` prop the same between renders. The id goes through `seg`
  // because it may hold characters such as a slash, and the question mark is added only when there
  // is a query to carry.
  const onOpen = useMemo(
    () => (row: StaffPerformanceRow) => navigate(`/checkout/hq/staff/${seg(row.membershipId)}${search ? `?${search}` : ''}`),
    [navigate, search],
  );

  // The search box and sort tabs depend on the loaded rows and not on the matches; otherwise a
  // search without a match would remove the very field needed to clear it. For the same reason "no
  // staff" and "no match" are two separate messages. A card's key joins member and currency, since
  // one member can have a row in more than one currency. The marker that calls for the next batch
  // is drawn only while cards remain.
  return (
    <OwnerGate>
      <div className="page hs-page" data-testid="hq-staff">
        <h1 className="hs-title">{t('hs.title')}</h1>
        <StaffPeriodFilters />
        <ErrorNote text={error} />
        {!rows && !error ? (
          <div className="card">
            <Skeleton lines={5} />
          </div>
        ) : null}
        {summaries.map((s) => (
          <SummaryStrip key={s.currency} summary={s} lc={lc} />
        ))}
        {rows && rows.length > 0 ? (
          <div className="hs-tools">
            <input
              className="input hs-search"
              type="search"
              data-testid="hqs-search"
              placeholder={t('hs.search')}
              aria-label={t('hs.search')}
              value={q}
              onChange={(e) => setQ(e.target.value)}
            />
            <div className="hq-tabs" role="tablist" aria-label={t('hs.sort')}>
              {SORT_METRICS.map((m) => (
                <button key={m} type="button" role="tab" className="btn" aria-selected={m === metric} data-testid={`hqs-sort-${m}`} onClick={() => setMetric(m)}>
                  {t(`hs.sort.${m}`)}
                </button>
              ))}
            </div>
          </div>
        ) : null}
        {rows && rows.length === 0 ? <EmptyState title={t('hs.empty')} /> : null}
        {rows && rows.length > 0 && shown.length === 0 ? <p className="muted">{t('hs.noMatch', { q: q.trim() })}</p> : null}
        {rows ? (
          <div className="hs-grid" data-testid="hqs-list">
            {shown.slice(0, drawn).map((row) => (
              <StaffCard key={`${row.membershipId}\u0000${row.currency}`} row={row} place={placeOf(row)} summary={byCurrency.get(row.currency)} lc={lc} onOpen={onOpen} />
            ))}
            {drawn < shown.length ? <div ref={marker} className="hs-more" aria-hidden="true" /> : null}
          </div>
        ) : null}
      </div>
    </OwnerGate>
  );
}
