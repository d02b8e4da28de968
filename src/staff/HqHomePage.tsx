// The owner's home: today's or this month's figures of every branch, or of the one chosen in the top
// bar, one block per currency, and a card per branch. Amounts of two currencies are never added.
import { useState } from 'react';
import { api } from '../foundation/api';
import { useAuth } from '../foundation/auth';
import { ErrorNote } from '../foundation/ErrorNote';
import { useI18n } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import { PageHead } from '../foundation/PageHead';
import { Ring } from '../foundation/Ring';
import { Skeleton } from '../foundation/Skeleton';
import { useLoad } from '../foundation/useLoad';
import { NavIcon } from '../shell/NavIcon';
import { useHqBranch } from '../shell/ownerMode';
import { firstName } from './homeRules';
import { bookingsRing, timeOfDay, topBars } from './hqHomeRules';
import { hqQuery } from './hqQuery';
import { readHqHome, type HqBranchDay, type HqPreset, type HqTotals, type TopSeller } from './hqRecords';
import { OwnerGate, useLc } from './OwnerGate';
import { OwnerPeriodTabs } from './OwnerPeriodTabs';
import { SalesByHourCard } from './SalesByHourCard';
import './owner.css';

/**
 * Handed to the tabs as their options, so the home offers just these two. The first test's request
 * list shows that the values go into the query unchanged.
 */
const PRESETS: readonly HqPreset[] = ['today', 'this_month'];

/**
 * Takes minor units, so 150_000 with 'MYR' reads MYR 1,500.00. The page binds the language once
 * and passes the function down, which leaves the currency as the one thing each caller must get
 * right.
 */
type Money = (minor: number, currency: string) => string;

/**
 * A tile without sub draws no second line, and without testId React leaves the attribute out. The
 * bad tone colours only the value, not the label or the line beneath.
 */
function KpiTile({ icon, label, value, sub, testId, tone, large }: { icon: string; label: string; value: string; sub?: string; testId?: string; tone?: 'bad'; large?: boolean }) {
  return (
    <div className={`card hq-kpi${large ? ' hq-kpi-large' : ''}`}>
      <span className="hq-kpi-label">
        <NavIcon name={icon} />
        {label}
      </span>
      <strong className={`hq-kpi-value${tone === 'bad' ? ' hq-bad' : ''}`} data-testid={testId}>
        {value}
      </strong>
      {sub ? <span className="muted hq-small">{sub}</span> : null}
    </div>
  );
}

/**
 * Receives the services of all currencies and shows those of one. The empty text therefore also
 * appears when services exist but none of them was sold in this currency.
 */
function TopServicesCard({ services, currency, money }: { services: readonly TopSeller[]; currency: string; money: Money }) {
  const { t } = useI18n();
  // Does the filtering and works out the heights. The order it returns matters below: the first
  // bar is the one styled and marked as the peak, without comparing quantities again.
  const bars = topBars(services, currency);
  // One text serves as the visible heading and as the accessible name of both the section and the
  // list, so tests and screen readers find them by the same words.
  const title = t('an.hq.topServices');
  return (
    <section className="card hq-card" aria-label={title} data-testid="hq-top-services">
      <h3 className="hq-card-title">{title}</h3>
      {bars.length === 0 ? (
        <p className="muted">{t('an.stock.none')}</p>
      ) : (
        <>
          <p className="muted hq-small">{t('rd.hq.topN', { n: bars.length })}</p>
          <ol className="hq-chart hq-top" aria-label={title}>
            {bars.map((bar, i) => (
              <li key={`${bar.name}-${i}`} className={`hq-col${i === 0 ? ' hq-col-peak' : ''}`} data-peak={i === 0 ? 'true' : undefined}>
                <span className="hq-col-qty">×{bar.qty}</span>
                <span className="hq-bar-box">
                  <span className="hq-bar" style={{ height: `${bar.heightPct}%` }} />
                </span>
                <span className="hq-col-name">{bar.name}</span>
                <span className="muted hq-small">{money(bar.salesMinor, bar.currency)}</span>
              </li>
            ))}
          </ol>
        </>
      )}
    </section>
  );
}

/**
 * Draws on two sources: the booking count and the open branches come from the currency's totals,
 * while the completed count is gathered from the branch list.
 */
function BookingsCard({ totals, branches }: { totals: HqTotals; branches: readonly HqBranchDay[] }) {
  const { t } = useI18n();
  // All branches go in, and the currency picks those that count. With 10 bookings and branches
  // that completed 3 and 2, done is 5 and the ring shows 50%; with 0 bookings the label is a dash.
  const ring = bookingsRing(totals.bookings, branches, totals.currency);
  const title = t('an.hq.bookings');
  return (
    <section className="card hq-card" aria-label={title}>
      <h3 className="hq-card-title">{title}</h3>
      <div className="hq-bookings">
        <Ring pct={ring.share} label={ring.label} />
        <div className="hq-bookings-figures">
          <strong className="hq-big" data-testid="hq-bookings">
            {totals.bookings}
          </strong>
          <span className="muted">{t('rd.hq.bookingsToday')}</span>
          <strong className="hq-good">{t('rd.hq.doneN', { n: ring.done })}</strong>
        </div>
      </div>
      <p className="muted hq-small hq-icon-line">
        <NavIcon name="store" /> {t('rd.hq.branchesOpen', { open: totals.open, n: totals.branches })}
      </p>
    </section>
  );
}

/**
 * One currency's figures. top and branches arrive unfiltered, so whatever is drawn from them has
 * to be narrowed by this block's currency, which the two cards below do themselves.
 */
function TotalsBlock({ totals, top, branches, preset, money }: { totals: HqTotals; top: readonly TopSeller[]; branches: readonly HqBranchDay[]; preset: HqPreset; money: Money }) {
  const { t } = useI18n();
  const c = totals.currency;
  // The chart needs the full day. A missing, empty or 23-entry list gives null, and the block then
  // falls back to the layout without a chart.
  const chart = totals.salesByHour?.length === 24 ? totals.salesByHour : null;
  // Built once and placed in one of two spots: under the pair when there is a chart, or in the
  // chart's place beside the bookings. Both places test the same chart value, so the card appears
  // exactly once.
  const topCard = <TopServicesCard services={top} currency={c} money={money} />;
  return (
    <section className="hq-block" data-testid="hq-totals" data-currency={c}>
      <div className="hq-kpis">
        <KpiTile large icon="cash" label={t('an.hq.sales')} value={money(totals.salesMinor, c)} sub={t('an.hq.orders', { n: totals.orders })} testId="hq-sales" />
        <KpiTile icon="wallet" label={t('an.hq.received')} value={money(totals.receivedMinor, c)} />
        <KpiTile
          icon="payables"
          label={t('an.hq.debtNew')}
          value={money(totals.debtGivenMinor, c)}
          tone={totals.debtGivenMinor > 0 ? 'bad' : undefined}
          sub={`${t('an.hq.debtCollected')}: ${money(totals.debtCollectedMinor, c)}`}
        />
        <KpiTile icon="receipt" label={t('an.hq.debtOut')} value={money(totals.debtOutstandingMinor, c)} />
      </div>
      <div className="hq-pair">
        {chart ? <SalesByHourCard hours={chart} currency={c} preset={preset} /> : topCard}
        <BookingsCard totals={totals} branches={branches} />
      </div>
      {chart ? topCard : null}
    </section>
  );
}

/**
 * Amounts are formatted in the branch's own currency, since the grid holds branches of all
 * currencies side by side. The status line joins up to three parts, and each optional part brings
 * its own separator, so none is left dangling when a part is absent.
 */
function BranchCard({ branch, money, lc }: { branch: HqBranchDay; money: Money; lc: string }) {
  const { t } = useI18n();
  const { shift, cashUp, currency: c } = branch;
  // A missing or null variance counts as 0, and 0 is not mentioned. A negative one is: -350 in MYR
  // reads -MYR 3.50.
  const variance = shift.lastVarianceMinor ?? 0;
  return (
    <article className="card hq-branch" data-testid="hq-branch-card" aria-label={branch.name}>
      <header className="hq-branch-head">
        <NavIcon name="store" />
        <div className="hq-branch-title">
          <strong>{branch.name}</strong>
          <span className="muted hq-small">
            {shift.open && shift.openedAt ? `${t('an.hq.openSince', { time: timeOfDay(shift.openedAt, lc) })} · ` : ''}
            <span className={cashUp.done ? 'hq-good' : undefined}>{cashUp.done ? t('an.hq.cashUpDone') : t('an.hq.cashUpPending')}</span>
            {variance !== 0 ? ` · ${t('an.hq.variance', { amount: money(variance, c) })}` : ''}
          </span>
        </div>
        <span className={`hq-chip${shift.open ? ' hq-chip-good' : ''}`}>{shift.open ? t('an.hq.open') : t('an.hq.closed')}</span>
      </header>
      <dl className="hq-strip">
        <div>
          <dt className="muted">{t('an.hq.sales')}</dt>
          <dd>{money(branch.salesMinor, c)}</dd>
        </div>
        <div>
          <dt className="muted">{t('an.hq.received')}</dt>
          <dd>{money(branch.receivedMinor, c)}</dd>
        </div>
        <div>
          <dt className="muted">{t('an.hq.debtNew')}</dt>
          <dd>{money(branch.debtGivenMinor, c)}</dd>
        </div>
        <div>
          <dt className="muted">{t('an.hq.bookings')}</dt>
          <dd>{branch.bookings}</dd>
        </div>
      </dl>
      {branch.topServices.length > 0 ? (
        <ul className="hq-chips">
          {branch.topServices.map((x, i) => (
            <li key={`${x.name}-${i}`} className="hq-chip">
              {x.name} ×{x.qty}
            </li>
          ))}
        </ul>
      ) : null}
    </article>
  );
}

/**
 * Period and branch filter together decide the request, and a change of either loads again. data
 * and error can both be set: after a failed reload the note appears above the last figures, so the
 * skeleton is reserved for having neither.
 */
export function HqHomePage() {
  const { me } = useAuth();
  const { t } = useI18n();
  const lc = useLc();
  // Empty when no branch is chosen; the request then carries no branchId and the heading says all
  // branches.
  const branchId = useHqBranch();
  // Kept apart from the branch filter, so changing the branch leaves the chosen period as it is.
  // It goes back to today when the page is mounted anew.
  const [preset, setPreset] = useState<HqPreset>('today');
  // sent whatever the gate shows: the server alone decides who gets the figures
  const { data, error } = useLoad(() => api<unknown>(`/api/app/hq/home?${hqQuery({ preset, branchId })}`).then(readHqHome), [preset, branchId]);
  // The language comes from the owner pages' locale and the currency from each figure, so two
  // currencies on one screen still share one number style.
  const money: Money = (minor, currency) => formatMoney(minor, currency, lc);
  // An id the session does not list gives an empty text rather than the wrong claim of all
  // branches. The request still carries that id.
  const scope = branchId ? (me?.branches.find((b) => b.id === branchId)?.name ?? '') : t('an.allBranches');

  return (
    <OwnerGate>
      <div className="page hq-page" data-testid="hq-home">
        <PageHead
          title={t('tp.home.hello', { name: firstName(me?.user.displayName) })}
          sub={scope}
          action={<OwnerPeriodTabs value={preset} onChange={setPreset} options={PRESETS} />}
        />
        <ErrorNote text={error} />
        {!data && !error ? (
          <div className="card">
            <Skeleton lines={5} />
          </div>
        ) : null}
        {data?.totals.map((totals, i) => (
          <TotalsBlock key={`${totals.currency}-${i}`} totals={totals} top={data.topServices} branches={data.branches} preset={preset} money={money} />
        ))}
        {data ? (
          <section className="hq-branches" aria-labelledby="hq-branches-title">
            <h2 id="hq-branches-title" className="hq-section-title">
              {t('an.hq.branches')}
            </h2>
            <div className="hq-branch-grid">
              {data.branches.map((b, i) => (
                <BranchCard key={`${b.id}-${i}`} branch={b} money={money} lc={lc} />
              ))}
            </div>
          </section>
        ) : null}
      </div>
    </OwnerGate>
  );
}
