// The owner's sales analytics: one period of every branch, or of the one chosen in the top bar, one
// complete section per currency. Nothing of one currency is ever shown in another's section.
import { useState, type ReactNode } from 'react';
import { api } from '../foundation/api';
import { ErrorNote } from '../foundation/ErrorNote';
import { useI18n } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import { PageHead } from '../foundation/PageHead';
import { Skeleton } from '../foundation/Skeleton';
import { useLoad } from '../foundation/useLoad';
import { NavIcon } from '../shell/NavIcon';
import { useHqBranch } from '../shell/ownerMode';
import { DeltaBadge } from './DeltaBadge';
import { HqPeriodTabs } from './HqPeriodTabs';
import { hqQuery } from './hqQuery';
import type { TopSeller } from './hqRecords';
import { readHqSales, type BranchSales, type CurrencySales, type HqSalesReport, type RecentSale, type SalesPeriod } from './hqSalesRecords';
import { barWidths, methodName, paidAtText } from './hqSalesRules';
import { initials } from './initials';
import { OrderDrawer } from './OrderDrawer';
import { OwnerGate, useLc } from './OwnerGate';
import { SalesSplitDonut } from './SalesSplitDonut';
import { SalesTrendChart } from './SalesTrendChart';
import './owner.css';
import './HqSales.css';

/**
 * Amounts travel in minor units and the currency is a required argument, so a row cannot be
 * formatted without saying which currency it is in. The locale is already bound in by HqSalesPage.
 */
type Money = (minor: number, currency: string) => string;

/**
 * The figure arrives twice: value is the finished text to show, while cur and prev are the raw
 * numbers handed to DeltaBadge with the period. That lets the order count and the money figures
 * share one card, but both forms must come from the same field or the badge will contradict the
 * text.
 */
function KpiCard({ icon, label, value, testId, cur, prev, period, large }: { icon: string; label: string; value: string; testId?: string; cur: number; prev: number; period: SalesPeriod; large?: boolean }) {
  return (
    <div className={`card hq-kpi${large ? ' hq-kpi-large p2-kpi-main' : ''}`}>
      <span className="hq-kpi-label">
        <NavIcon name={icon} />
        {label}
      </span>
      <strong className="hq-kpi-value" data-testid={testId}>
        {value}
      </strong>
      <DeltaBadge cur={cur} prev={prev} period={period} />
    </div>
  );
}

/**
 * The title serves as both the visible heading and the accessible name of the section, so it has
 * to be translated before it is passed in.
 */
function Card({ title, testId, children }: { title: string; testId?: string; children: ReactNode }) {
  return (
    <section className="card hq-card" aria-label={title} data-testid={testId}>
      <h3 className="hq-card-title">{title}</h3>
      {children}
    </section>
  );
}

/**
 * The percentage goes into the CSS width as it stands, with no clamping here, so the caller must
 * supply a number fit for a width. The bar is hidden from screen readers because the rows that use
 * it print the amount as text.
 */
function Meter({ pct }: { pct: number }) {
  return (
    <span className="p2-meter" aria-hidden="true">
      <span className="p2-meter-fill" style={{ width: `${pct}%` }} />
    </span>
  );
}

/**
 * Expects branches of a single currency, which CurrencySection ensures by filtering first. The
 * bars compare raw minor amounts with one another, and mixed currencies would make their lengths
 * meaningless.
 */
function BranchRows({ branches, money }: { branches: readonly BranchSales[]; money: Money }) {
  const { t } = useI18n();
  if (branches.length === 0) return <p className="muted">{t('p2.none')}</p>;
  // Widths are matched to branches by index, so the list must not be sorted or filtered between
  // this line and the rows below. The bars follow sales; the received amount is text only.
  const widths = barWidths(branches.map((b) => b.salesMinor));
  return (
    <ul className="hq-rows">
      {branches.map((b, i) => (
        <li key={`${b.id}-${i}`} className="p2-branch" data-testid="p2-branch">
          <NavIcon name="store" />
          <div className="p2-branch-main">
            <strong>{b.name}</strong>
            <Meter pct={widths[i]} />
          </div>
          <div className="p2-branch-end">
            <span className="muted hq-small">{t('p2.sales')}</span>
            <strong>{money(b.salesMinor, b.currency)}</strong>
            <span className="muted hq-small">
              {t('p2.received')} {money(b.receivedMinor, b.currency)}
            </span>
          </div>
        </li>
      ))}
    </ul>
  );
}

/**
 * Stored value used is printed under the list and not as a bar, so it has no part in the widths.
 * It sits outside the empty check: a period with no payment methods but some stored value used
 * shows both the "none" text and that line.
 */
function MethodBars({ entry, money }: { entry: CurrencySales; money: Money }) {
  const { t } = useI18n();
  // This runs before the empty check in the markup, so barWidths has to accept an empty list.
  const widths = barWidths(entry.byMethod.map((m) => m.amountMinor));
  return (
    <>
      {entry.byMethod.length === 0 ? (
        <p className="muted">{t('p2.none')}</p>
      ) : (
        <ul className="hq-rows">
          {entry.byMethod.map((m, i) => (
            <li key={`${m.key}-${i}`} className="p2-method" data-testid="p2-method">
              <div className="hq-row">
                <span>{methodName(m, t)}</span>
                <strong className="hq-nowrap">{money(m.amountMinor, entry.currency)}</strong>
              </div>
              <Meter pct={widths[i]} />
            </li>
          ))}
        </ul>
      )}
      {entry.storedValueUsedMinor > 0 ? <p className="muted hq-small">{t('p2.storedValue', { amount: money(entry.storedValueUsedMinor, entry.currency) })}</p> : null}
    </>
  );
}

/**
 * The place number is the position in the list, not a field of the entry, so entries must arrive
 * already ranked. Nothing is sorted here, and two entries with equal sales still get different
 * places.
 */
function TopList({ entries, money }: { entries: readonly TopSeller[]; money: Money }) {
  const { t } = useI18n();
  if (entries.length === 0) return <p className="muted">{t('p2.none')}</p>;
  return (
    <ol className="hq-rows p2-top">
      {entries.map((x, i) => (
        <li key={`${x.name}-${i}`} className="hq-row">
          <span className={`p2-place${i === 0 ? ' p2-place-first' : ''}`}>{i + 1}</span>
          <span className="hq-row-text">
            <span>
              {x.name}
              <span className="muted"> ×{x.qty}</span>
            </span>
          </span>
          <strong className="hq-nowrap">{money(x.salesMinor, x.currency)}</strong>
        </li>
      ))}
    </ol>
  );
}

/**
 * A sale without a customer shows a dash in the badge and the walk-in text as its name. The branch
 * name is added only when branchCount is above 1, since with a single branch it would repeat on
 * each row. A click passes the order id up; the drawer itself is drawn by the page.
 */
function RecentRows({ sales, branchCount, period, money, onOpen }: { sales: readonly RecentSale[]; branchCount: number; period: SalesPeriod; money: Money; onOpen: (id: string) => void }) {
  const { t } = useI18n();
  const lc = useLc();
  // The early return has to stay below the two hooks, because React needs the same hooks called in
  // the same order on each render, whether or not there are sales.
  if (sales.length === 0) return <p className="muted">{t('p2.none')}</p>;
  return (
    <ul className="hq-rows">
      {sales.map((x, i) => (
        <li key={`${x.id}-${i}`}>
          <button type="button" className="hq-row-button hq-row" data-testid="p2-recent" onClick={() => onOpen(x.id)}>
            <span className="p2-badge" aria-hidden="true">
              {x.customer ? initials(x.customer) : '—'}
            </span>
            <span className="hq-row-text">
              <strong>{x.customer ?? t('p2.walkIn')}</strong>
              <span className="muted hq-small">
                {x.items} · {paidAtText(x.paidAt, period, lc)}
                {branchCount > 1 ? ` · ${x.branchName}` : ''}
              </span>
            </span>
            <span className="hq-row-end">
              <strong>{money(x.totalMinor, x.currency)}</strong>
              <span className={`hq-chip ${x.refunded ? 'hq-chip-warn' : 'hq-chip-good'}`}>{x.refunded ? t('p2.refunded') : t('p2.paid')}</span>
              <span aria-hidden="true">›</span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * The totals, trend and methods in entry belong to one currency already, but the branch, top
 * seller and recent lists in report mix currencies and must go through own before they are shown.
 * branchCount is taken from the whole report, so a section with sales from one branch still names
 * it when the report covers several.
 */
function CurrencySection({ entry, report, period, money, onOpen }: { entry: CurrencySales; report: HqSalesReport; period: SalesPeriod; money: Money; onOpen: (id: string) => void }) {
  const { t } = useI18n();
  const c = entry.currency;
  // Keeps the rows whose currency code matches exactly, in their original order, which is what
  // keeps the rankings valid. With top sellers in MYR, SGD, MYR, the MYR section gets the first
  // and third, and TopList numbers them 1 and 2.
  const own = <T extends { currency: string }>(xs: readonly T[]) => xs.filter((x) => x.currency === c);
  return (
    <section className="hq-block" data-testid="p2-totals" data-currency={c}>
      <div className="hq-kpis">
        <KpiCard large icon="cash" label={t('p2.kpi.sales')} value={money(entry.salesMinor, c)} testId="p2-sales" cur={entry.salesMinor} prev={entry.prev.salesMinor} period={period} />
        <KpiCard icon="wallet" label={t('p2.kpi.received')} value={money(entry.receivedMinor, c)} testId="p2-received" cur={entry.receivedMinor} prev={entry.prev.receivedMinor} period={period} />
        <KpiCard icon="receipt" label={t('p2.kpi.orders')} value={String(entry.orders)} testId="p2-orders" cur={entry.orders} prev={entry.prev.orders} period={period} />
        <KpiCard icon="chart" label={t('p2.kpi.avg')} value={money(entry.avgTicketMinor, c)} cur={entry.avgTicketMinor} prev={entry.prev.avgTicketMinor} period={period} />
      </div>
      <div className="hq-pair">
        <Card title={t('p2.trend')}>
          <SalesTrendChart trend={entry.trend} currency={c} period={period} />
        </Card>
        <Card title={t('p2.branchPerf')}>
          <BranchRows branches={own(report.branches)} money={money} />
        </Card>
      </div>
      <div className="hq-pair">
        <Card title={t('p2.breakdown')}>
          <SalesSplitDonut entry={entry} />
        </Card>
        <Card title={t('p2.methods')} testId="p2-methods">
          <MethodBars entry={entry} money={money} />
        </Card>
      </div>
      <div className="hq-pair hq-pair-even">
        <Card title={t('p2.topServices')} testId="p2-top-services">
          <TopList entries={own(report.topServices)} money={money} />
        </Card>
        <Card title={t('p2.topProducts')} testId="p2-top-products">
          <TopList entries={own(report.topProducts)} money={money} />
        </Card>
      </div>
      <Card title={t('p2.recent')}>
        <RecentRows sales={own(report.recent)} branchCount={report.branchCount} period={period} money={money} onOpen={onOpen} />
      </Card>
    </section>
  );
}

/**
 * The period tabs and the branch from the top bar feed one request; readHqSales turns the untyped
 * answer into a report, and each entry of its totals becomes a section. All sections share the
 * same money formatter and the same drawer.
 */
export function HqSalesPage() {
  const { t } = useI18n();
  const lc = useLc();
  const branchId = useHqBranch();
  // The period is held in component state, not in the address, so opening the page afresh starts
  // at the month again.
  const [period, setPeriod] = useState<SalesPeriod>('month');
  // Holds the id of the order shown in the drawer, with null meaning closed. It sits at page level
  // so that one drawer serves the recent sales of all sections.
  const [selected, setSelected] = useState<string | null>(null);
  // sent whatever the gate shows: the server alone decides who gets the figures
  const { data, error } = useLoad(() => api<unknown>(`/api/app/hq/sales?${hqQuery({ period, branchId })}`).then(readHqSales), [period, branchId]);
  const money: Money = (minor, currency) => formatMoney(minor, currency, lc);
  // A period of a single day shows its date once instead of as a range from that day to itself.
  // Until a report has arrived the subtitle is an empty string.
  const range = data ? (data.range.from === data.range.to ? data.range.from : `${data.range.from} – ${data.range.to}`) : '';

  // The skeleton shows only while there is neither a report nor an error. The error note and the
  // sections are independent of each other, so both appear if useLoad returns an error alongside
  // data.
  return (
    <OwnerGate>
      <div className="page hq-page" data-testid="hq-sales">
        <PageHead title={t('p2.sales.title')} sub={range} action={<HqPeriodTabs value={period} onChange={setPeriod} />} />
        <ErrorNote text={error} />
        {!data && !error ? (
          <div className="card">
            <Skeleton lines={6} />
          </div>
        ) : null}
        {data && data.totals.length === 0 ? <p className="muted">{t('p2.none')}</p> : null}
        {data?.totals.map((entry, i) => (
          <CurrencySection key={`${entry.currency}-${i}`} entry={entry} report={data} period={period} money={money} onOpen={setSelected} />
        ))}
        {selected !== null ? <OrderDrawer id={selected} onClose={() => setSelected(null)} /> : null}
      </div>
    </OwnerGate>
  );
}
