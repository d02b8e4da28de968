// One team member's record for the owner: key figures, sales by type, commission by source, the
// chart, best sellers, attendance and leave, recent sales (each opens read-only), the subscriptions
// they look after and the packages they sold, for the period in the page address.
import { useState, type ReactNode } from 'react';
import { useNavigate, useParams } from 'react-router';
import { api, seg } from '../foundation/api';
import { useAuth } from '../foundation/auth';
import { ErrorNote } from '../foundation/ErrorNote';
import { hasMessage, useI18n } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import { Skeleton } from '../foundation/Skeleton';
import { StatusPill } from '../foundation/StatusPill';
import { useLoad } from '../foundation/useLoad';
import { RosterModal } from '../schedule/RosterModal';
import { useHqBranch } from '../shell/ownerMode';
import { hqQuery } from './hqQuery';
import { readStaffDetail, type StaffLeaveEntry, type StaffPerformanceDetail, type StaffSubscription } from './hqStaffRecords';
import { OrderDrawer } from './OrderDrawer';
import { OwnerGate, useLc } from './OwnerGate';
import { todayLocal } from './selfServiceRules';
import { StaffAvatar } from './StaffAvatar';
import { clockTime, dayLabel, hoursOf } from './staffFormat';
import { StaffPeriodFilters } from './StaffPeriodFilters';
import { barHeights, COMMISSION_BY_SOURCE, SALES_BY_TYPE, trendBars, typeBars } from './staffRules';
import { useStaffPeriod } from './useStaffPeriod';
import './hqStaff.css';

/**
 * Shifts shown before the list is expanded. The button needs strictly more than this, so 7 records
 * show in full without it and 8 show 7 plus the button.
 */
const FIRST_SHIFTS = 7;
/**
 * A fixed cut with no way to expand. The count above the list comes from the record, so it can
 * read 12 over 10 rows.
 */
const SUBSCRIPTIONS_SHOWN = 10;
/**
 * The largest number of bars that still get a label each. At 16 each bar is labelled; from 17 on,
 * only the first and last dates are printed under the chart.
 */
const LABELLED_BARS = 16;

/**
 * The currency may be left out here, in which case the page's formatter uses the currency of the
 * record. Rows that carry their own currency should pass it.
 */
type Money = (minor: number, currency?: string) => string;

/**
 * The title is both the heading and the accessible name of the section, so it must already be
 * translated.
 */
export function StaffSection({ title, testid, children }: { title: string; testid?: string; children?: ReactNode }) {
  return (
    <section className="card hs-section" data-testid={testid} aria-label={title}>
      <h2 className="hs-section-title">{title}</h2>
      {children}
    </section>
  );
}

/**
 * The value is rendered directly and not tested first, so a count of 0 still appears as 0. An
 * empty or missing sub leaves out its line altogether.
 */
function Kpi({ label, value, sub, testId, tone, highlight }: { label: string; value: ReactNode; sub?: string; testId?: string; tone?: 'bad'; highlight?: boolean }) {
  return (
    <div className={`hs-kpi${highlight ? ' hs-kpi-main' : ''}`}>
      <span className="muted hs-small">{label}</span>
      <strong className={tone === 'bad' ? 'hs-bad' : undefined} data-testid={testId}>
        {value}
      </strong>
      {sub ? <span className="muted hs-small">{sub}</span> : null}
    </div>
  );
}

/**
 * Null and zero mean different things in these figures. A rebooking rate of null shows a dash
 * while 0 shows 0%, and tips of null remove the tile while 0 keeps it with a zero amount. The
 * refunds tile adds refunds and voids into one amount but turns red for refunds alone: 0 refunded
 * and 500 voided reads 5.00 in the normal tone, with the two counts given separately beneath.
 */
function Kpis({ d, money }: { d: StaffPerformanceDetail; money: Money }) {
  const { t } = useI18n();
  return (
    <div className="card hs-kpis" data-testid="hqs-kpis">
      <Kpi highlight label={t('hs.kpi.sales')} value={money(d.sales.totalMinor)} testId="hqs-kpi-sales" sub={t('hs.kpi.orders', { n: d.orders })} />
      <Kpi label={t('hs.kpi.commission')} value={money(d.commission.totalMinor)} testId="hqs-kpi-comm" />
      <Kpi label={t('hs.kpi.services')} value={d.services} />
      <Kpi label={t('hs.kpi.customers')} value={d.customers.total} sub={t('hs.kpi.newReturning', { new: d.customers.new, ret: d.customers.returning })} />
      <Kpi label={t('hs.kpi.avgTicket')} value={money(d.avgTicketMinor)} />
      <Kpi
        label={t('hs.kpi.rebooking')}
        value={d.rebooking.pct === null ? '—' : `${d.rebooking.pct}%`}
        sub={t('hs.kpi.rebookedOf', { n: d.rebooking.rebooked, total: d.rebooking.served })}
      />
      {d.tips !== null ? <Kpi label={t('hs.kpi.tips')} value={money(d.tips)} /> : null}
      <Kpi
        label={t('hs.kpi.refunds')}
        value={money(d.refunds.salesMinor + d.voids.amountMinor)}
        tone={d.refunds.salesMinor > 0 ? 'bad' : undefined}
        sub={t('hs.kpi.refundsLine', { n: d.refunds.count, v: d.voids.count })}
      />
    </div>
  );
}

function SalesByType({ d, money }: { d: StaffPerformanceDetail; money: Money }) {
  const { t } = useI18n();
  // SALES_BY_TYPE fixes both the rows and their order. The amounts, the widths and the rows are
  // matched by index, so all three must come from that same table in the same order.
  const values = SALES_BY_TYPE.map(([field]) => d.sales[field]);
  // With 2000 for services, -500 for products and 0 for the rest, the widths are 100 for services
  // and 0 for the others. The negative amount gets an empty bar but is still printed in full
  // beside it, so the text is the figure to rely on.
  const widths = typeBars(values);
  return (
    <StaffSection title={t('hs.salesBy')} testid="hqs-sales-by">
      <ul className="hs-rows">
        {SALES_BY_TYPE.map(([field, label], i) => (
          <li key={field} className="hs-row hs-type-row">
            <span className="hs-type-label">{t(label)}</span>
            <span className="hs-type-bar" aria-hidden="true">
              <span style={{ width: `${widths[i]}%` }} />
            </span>
            <span className="hs-nowrap">{money(values[i])}</span>
          </li>
        ))}
      </ul>
    </StaffSection>
  );
}

/**
 * The total is read from the record and not added up from the rows, so a source missing from
 * COMMISSION_BY_SOURCE would be absent as a row while its amount could still be part of the total.
 */
function CommissionBySource({ d, money }: { d: StaffPerformanceDetail; money: Money }) {
  const { t } = useI18n();
  return (
    <StaffSection title={t('hs.commBy')} testid="hqs-comm-by">
      <ul className="hs-rows">
        {COMMISSION_BY_SOURCE.map(([field, label]) => (
          <li key={field} className="hs-row">
            <span>{t(label)}</span>
            <span className="hs-nowrap">{money(d.commission[field])}</span>
          </li>
        ))}
        <li className="hs-row hs-row-total">
          <span>{t('hs.c.total')}</span>
          <span className="hs-nowrap">{money(d.commission.totalMinor)}</span>
        </li>
      </ul>
    </StaffSection>
  );
}

/**
 * The daily trend passes through trendBars, which returns the bars to draw and says whether they
 * are weekly; barHeights then gives one height per bar, matched by index. The heading follows the
 * weekly flag, and the exact amount of a bar is in its tooltip.
 */
function TrendChart({ d, money, lc }: { d: StaffPerformanceDetail; money: Money; lc: string }) {
  const { t } = useI18n();
  const { weekly, bars } = trendBars(d.trend);
  const heights = barHeights(bars);
  // Looks at each day and not at the sum, so a day of 500 and a day of -500 still draw a chart.
  // For a trend with no days the test is true as well, which gives the "no sales" text.
  const empty = d.trend.every((x) => x.salesMinor === 0);
  // This also protects the line of end dates below, which reads the first and last bar. It is
  // drawn only when this is false, so there are at least 17 bars by then; an empty list counts as
  // labelled and never gets that far.
  const labelled = bars.length <= LABELLED_BARS;
  return (
    <StaffSection title={t(weekly ? 'hs.trendWeekly' : 'hs.trend')} testid="hqs-trend">
      {empty ? (
        <p className="muted">{t('hs.trendEmpty')}</p>
      ) : (
        <ol className="hs-chart" aria-label={t('hs.trend')}>
          {bars.map((bar, i) => (
            <li key={bar.from} className="hs-col" title={`${dayLabel(bar.from, lc)} · ${money(bar.salesMinor)}`}>
              <span className="hs-col-box">
                <span className="hs-col-bar" style={{ height: `${heights[i]}%` }} />
              </span>
              {labelled ? <span className="muted hs-col-label">{bar.label}</span> : null}
            </li>
          ))}
        </ol>
      )}
      {!labelled ? (
        <p className="muted hs-small hs-chart-ends" data-testid="hqs-trend-ends">
          <span>{dayLabel(bars[0].from, lc)}</span>
          <span>{dayLabel(bars[bars.length - 1].from, lc)}</span>
        </p>
      ) : null}
    </StaffSection>
  );
}

/**
 * Used for services and products alike. The items keep the order they arrive in, and their amounts
 * are formatted without a currency of their own, so they take the currency of the record. The
 * index in the row key keeps two items with the same name apart.
 */
function TopList({ title, items, money }: { title: string; items: StaffPerformanceDetail['topServices']; money: Money }) {
  const { t } = useI18n();
  return (
    <StaffSection title={title}>
      {items.length === 0 ? (
        <p className="muted">{t('hs.none')}</p>
      ) : (
        <ul className="hs-rows">
          {items.map((x, i) => (
            <li key={`${x.name}-${i}`} className="hs-row">
              <span className="hs-row-text">
                {x.name} <span className="muted">{t('hs.timesN', { n: x.qty })}</span>
              </span>
              <span className="hs-nowrap">{money(x.salesMinor)}</span>
            </li>
          ))}
        </ul>
      )}
    </StaffSection>
  );
}

function leaveName(entry: StaffLeaveEntry, locale: string): string {
  const n = entry.typeName;
  // Leave without a name object falls back to its type code, so an entry of type "study" is listed
  // as study.
  if (!n) return entry.type;
  // The reader's language comes first, then the other one, then the type code. The || operator is
  // used so that an empty name is passed over just like a missing one: with only a Chinese name,
  // an English reader sees the Chinese name and not the code.
  return (locale === 'zh' ? n.zh || n.en : n.en || n.zh) || entry.type;
}

/**
 * Attendance can be null when the shop does not track it, but leave is always present. Approved
 * leave days therefore appear among the figures when there is tracking, and on a line of their own
 * when there is none and the leave list has entries. The leave list itself shows in both cases.
 */
function Attendance({ d, lc }: { d: StaffPerformanceDetail; lc: string }) {
  const { t, locale } = useI18n();
  // Expanding goes one way, as nothing here sets it back to false. The list stays expanded for as
  // long as this component stays mounted, even if it receives another period's record.
  const [all, setAll] = useState(false);
  const a = d.attendance;
  const leave = d.leave;
  // Without attendance this is an empty list, so the shift rows and the button drop out with no
  // further null checks.
  const records = a?.list ?? [];
  // Takes the first rows in the order received, without sorting, so which shifts are visible at
  // first depends on the order in the record.
  const shown = all ? records : records.slice(0, FIRST_SHIFTS);
  // Clock times are formatted with the timezone of the record, so a clock-in at 04:00 UTC in
  // Asia/Kuala_Lumpur stands for noon there wherever the owner is. An open shift shows a question
  // mark as its end. Leave that ends on the day it starts shows one date, and only exactly 0.5
  // days gets the half-day wording; 1.5 goes through the ordinary days text.
  return (
    <StaffSection title={t('hs.att')} testid="hqs-att">
      {a ? (
        <dl className="hs-att-figures">
          <div>
            <dt className="muted hs-small">{t('hs.att.days')}</dt>
            <dd data-testid="hqs-att-days">{a.daysWorked}</dd>
          </div>
          <div>
            <dt className="muted hs-small">{t('hs.att.hours')}</dt>
            <dd>{hoursOf(a.workedMinutes)}</dd>
          </div>
          <div>
            <dt className="muted hs-small">{t('hs.att.late')}</dt>
            <dd className={a.lateCount > 0 ? 'hs-warn' : undefined}>{t('hs.att.lateLine', { n: a.lateCount, m: a.lateMinutes })}</dd>
          </div>
          <div>
            <dt className="muted hs-small">{t('hs.att.leave')}</dt>
            <dd>
              {t('hs.att.leaveDays', { n: leave.approvedDays })}
              {leave.pending > 0 ? <span className="muted hs-small hs-block">{t('hs.att.pending', { n: leave.pending })}</span> : null}
            </dd>
          </div>
          <div>
            <dt className="muted hs-small">{t('hs.att.shifts')}</dt>
            <dd>{t('hs.att.shiftsLine', { n: a.shifts, s: a.scheduledShifts })}</dd>
          </div>
        </dl>
      ) : (
        <>
          <p className="muted">{t('hs.att.off')}</p>
          {leave.list.length > 0 ? (
            <p className="muted">
              {t('hs.att.leave')}: {t('hs.att.leaveDays', { n: leave.approvedDays })}
            </p>
          ) : null}
        </>
      )}
      {leave.list.length > 0 ? (
        <ul className="hs-rows" data-testid="hqs-leave">
          {leave.list.map((l, i) => (
            <li key={`${l.id}-${i}`} className="hs-row">
              <span className="hs-row-text">
                {leaveName(l, locale)} {l.status === 'pending' ? <StatusPill status="pending">{t('hs.leave.pending')}</StatusPill> : null}
                <span className="muted hs-small hs-block">
                  {l.endsOn && l.endsOn !== l.startsOn ? `${dayLabel(l.startsOn, lc)} – ${dayLabel(l.endsOn, lc)}` : dayLabel(l.startsOn, lc)}
                </span>
              </span>
              <span className="hs-nowrap">{l.days === 0.5 ? t('hs.leave.half') : t('hs.att.leaveDays', { n: l.days })}</span>
            </li>
          ))}
        </ul>
      ) : null}
      {shown.length > 0 ? (
        <ul className="hs-rows" data-testid="hqs-shifts">
          {shown.map((r, i) => (
            <li key={`${r.date}-${i}`} className="hs-row" data-testid="hqs-shift">
              <span className="hs-row-text">
                {dayLabel(r.date, lc)} <span className="muted">{r.branchName}</span>
                <span className="hs-small hs-block">
                  {clockTime(r.clockIn, lc, d.timezone)}–{r.clockOut ? clockTime(r.clockOut, lc, d.timezone) : '?'}
                  {r.lateMinutes > 0 ? <span className="hs-warn"> · {t('hs.att.lateMin', { m: r.lateMinutes })}</span> : null}
                  {r.missingClockOut ? <span className="hs-warn"> · {t('hs.att.noOut')}</span> : null}
                </span>
              </span>
              <span className="hs-nowrap">{hoursOf(r.workedMinutes)} h</span>
            </li>
          ))}
        </ul>
      ) : null}
      {!all && records.length > FIRST_SHIFTS ? (
        <button type="button" className="btn btn-quiet" onClick={() => setAll(true)}>
          {t('hs.att.showAll', { n: records.length })}
        </button>
      ) : null}
    </StaffSection>
  );
}

/**
 * Each amount is formatted in the currency of its own sale and not that of the record. A click
 * hands the order id to the page, which owns the drawer. The row key includes the index because an
 * order id could occur more than once in the list.
 */
function RecentSales({ d, money, lc, onOpen }: { d: StaffPerformanceDetail; money: Money; lc: string; onOpen: (orderId: string) => void }) {
  const { t } = useI18n();
  return (
    <StaffSection title={t('hs.recent')} testid="hqs-recent">
      {d.recent.length === 0 ? (
        <p className="muted">{t('hs.none')}</p>
      ) : (
        <ul className="hs-rows">
          {d.recent.map((r, i) => (
            <li key={`${r.orderId}-${i}`}>
              <button type="button" className="hs-sale" data-testid="hqs-sale" onClick={() => onOpen(r.orderId)}>
                <span className="hs-row-text">
                  <strong>{r.customer ?? t('hs.walkIn')}</strong> <span className="muted">{r.items}</span>
                  <span className="muted hs-small hs-block">
                    {dayLabel(r.at, lc)} · {r.label}
                    {r.refunded ? ` · ${t('hs.refunded')}` : ''}
                  </span>
                </span>
                <span className="hs-nowrap">{money(r.amountMinor, r.currency)}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </StaffSection>
  );
}

/** The pill of a subscription's state; a state without a text shows itself, in the warning tone. */
function SubscriptionPill({ status }: { status: string }) {
  const { t } = useI18n();
  // No text is passed here, so the wording for an active subscription is left to StatusPill.
  if (status === 'active') return <StatusPill status="active" />;
  // Both states share the failed look but keep separate texts, because the message key is built
  // from the status.
  if (status === 'past_due' || status === 'unpaid') return <StatusPill status="failed">{t(`hs.sub.${status}`)}</StatusPill>;
  const key = `hs.sub.${status}`;
  // The key is checked before it is translated, since the status is free text from the record.
  // "trialing" has a message and reads Trial in English, while "incomplete" has none and is shown
  // as it stands.
  return <StatusPill status="pending">{hasMessage(key) ? t(key) : status}</StatusPill>;
}

/**
 * Rendered only when the record has a subscriptions part, which is why the type excludes null. The
 * count, past-due number and monthly figure come from the record and are not worked out from the
 * list, which is cut to its first rows.
 */
function Subscriptions({ subs, money }: { subs: NonNullable<StaffPerformanceDetail['subscriptions']>; money: Money }) {
  const { t } = useI18n();
  // An empty currency on a row is turned into undefined before it reaches money. The formatter
  // falls back to the record's currency only for null or undefined, so an empty string would
  // otherwise be used as a currency code.
  return (
    <StaffSection title={t('hs.subs')} testid="hqs-subs">
      <dl className="hs-att-figures">
        <div>
          <dt className="muted hs-small">{t('hs.subs.count')}</dt>
          <dd>
            {subs.count}
            {subs.pastDue > 0 ? <span className="hs-warn hs-small hs-block">{t('hs.subs.pastDue', { n: subs.pastDue })}</span> : null}
          </dd>
        </div>
        <div>
          <dt className="muted hs-small">{t('hs.subs.mrr')}</dt>
          <dd data-testid="hqs-mrr">{money(subs.mrrMinor)}</dd>
        </div>
      </dl>
      <ul className="hs-rows">
        {subs.list.slice(0, SUBSCRIPTIONS_SHOWN).map((x: StaffSubscription, i) => (
          <li key={`${x.id}-${i}`} className="hs-row" data-testid="hqs-sub">
            <span className="hs-row-text">
              {x.customer} <span className="muted">{x.plan}</span> <SubscriptionPill status={x.status} />
            </span>
            <span className="hs-nowrap">{money(x.priceMinor, x.currency || undefined)}</span>
          </li>
        ))}
      </ul>
    </StaffSection>
  );
}

/**
 * The member comes from the route, the period from useStaffPeriod and the branch from the top bar;
 * together they make one request, and the record it returns feeds all sections through props. The
 * page itself holds only which sale is open and whether the roster is.
 */
export function HqStaffDetailPage() {
  const { t } = useI18n();
  const lc = useLc();
  const { me } = useAuth();
  const navigate = useNavigate();
  // The parameter is typed as possibly undefined, so an empty string stands in to keep the id a
  // plain string for the request and the roster.
  const id = useParams().id ?? '';
  const branchId = useHqBranch();
  // The two values serve different ends: apiQs goes into the request, while search is put back
  // into the address when the owner returns to the list.
  const { apiQs, search } = useStaffPeriod();
  // The id of the sale open in the drawer; null means closed.
  const [sale, setSale] = useState<string | null>(null);
  const [roster, setRoster] = useState(false);
  // The member, period and branch appear both in the request and in the list given to useLoad, and
  // a new filter needs adding to both. An answer that readStaffDetail throws on rejects the same
  // promise as a failed request, so both end up on one error path.
  const { data, error } = useLoad(() => api<unknown>(`/api/app/hq/staff/${seg(id)}?${hqQuery({ ...apiQs, branchId })}`).then(readStaffDetail), [id, apiQs, branchId]);
  // An empty branch id means none is chosen, so || moves on to the user's active branch. If that
  // is missing too, the result is empty and the roster button is not drawn, because RosterModal
  // needs a branch.
  const rosterBranch = branchId || me?.activeBranchId || '';
  const currency = data?.currency ?? 'MYR';
  // The currency of the row wins over that of the record, and MYR applies only while the record
  // gives none. A sale of 1500 minor units marked SGD is therefore formatted as SGD inside a MYR
  // record.
  const money: Money = (minor, own) => formatMoney(minor, own ?? currency, lc);
  // Carries the period back to the list. With search at p=last_month the target is
  // /checkout/hq/staff?p=last_month; with an empty search the question mark is left out too.
  const back = () => navigate(`/checkout/hq/staff${search ? `?${search}` : ''}`);

  // The back button, error note and period filters sit outside the checks on data, so after a
  // failed load the owner can still leave or pick another period. The roster needs both its flag
  // and a branch, and it opens on today's date, not on the period chosen here. The drawer receives
  // the timezone of the record along with the order id.
  return (
    <OwnerGate>
      <div className="page hs-page" data-testid="hq-staff-detail">
        <button type="button" className="btn btn-quiet hs-back" data-testid="hqs-back" onClick={back}>
          ‹ {t('hs.back')}
        </button>
        <ErrorNote text={error} />
        {!data && !error ? (
          <div className="card">
            <Skeleton lines={6} />
          </div>
        ) : null}
        {data ? (
          <header className="hs-head">
            <StaffAvatar big name={data.member.name} color={data.member.color} />
            <div className="hs-head-who">
              <h1 className="hs-title" data-testid="hqs-name">
                {data.member.name}
              </h1>
              <p className="muted">
                {t(`team.role.${data.member.role}`)}
                {data.member.branches.length > 0 ? ` · ${data.member.branches.map((b) => b.name).join(' · ')}` : ''}
              </p>
            </div>
            {rosterBranch ? (
              <button type="button" className="btn" data-testid="hqs-roster" onClick={() => setRoster(true)}>
                🗓 {t('ros.button')}
              </button>
            ) : null}
          </header>
        ) : null}
        {roster && rosterBranch ? <RosterModal branchId={rosterBranch} date={todayLocal()} focusStaffId={id} onClose={() => setRoster(false)} /> : null}
        <StaffPeriodFilters />
        {data ? (
          <>
            <Kpis d={data} money={money} />
            <div className="hs-pair">
              <SalesByType d={data} money={money} />
              <CommissionBySource d={data} money={money} />
            </div>
            <TrendChart d={data} money={money} lc={lc} />
            <div className="hs-pair">
              <TopList title={t('hs.topServices')} items={data.topServices} money={money} />
              <TopList title={t('hs.topProducts')} items={data.topProducts} money={money} />
            </div>
            <Attendance d={data} lc={lc} />
            <RecentSales d={data} money={money} lc={lc} onOpen={setSale} />
            <div className="hs-pair">
              {data.subscriptions ? <Subscriptions subs={data.subscriptions} money={money} /> : null}
              <StaffSection title={t('hs.pkgSold')} testid="hqs-pkg">
                <p className="muted">{t('hs.pkgSoldLine', { n: data.packagesSold.count })}</p>
                <strong>{money(data.packagesSold.amountMinor)}</strong>
              </StaffSection>
            </div>
          </>
        ) : null}
        {sale !== null ? <OrderDrawer id={sale} tz={data?.timezone} onClose={() => setSale(null)} /> : null}
      </div>
    </OwnerGate>
  );
}
