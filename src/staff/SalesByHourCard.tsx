// Sales by hour of one currency: a column per hour from 9 to 20, or wider to take in every hour with sales.
import { useI18n } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import type { HourSales, HqPreset } from './hqRecords';
import { hourChart, longHourLabel, shortHourLabel } from './hqHomeRules';
import { useLc } from './OwnerGate';

export type SalesByHourCardProps = { hours: readonly HourSales[]; currency: string; preset: HqPreset };

/**
 * One currency formats every amount, so the hours passed in must already belong to that currency.
 */
export function SalesByHourCard({ hours, currency, preset }: SalesByHourCardProps) {
  const { t } = useI18n();
  const lc = useLc();
  // The range of hours, the bar heights and the choice of peak come from hourChart; what follows
  // only words and draws them.
  const { columns, peak, count } = hourChart(hours);
  const title = t('p3b.hour.title');
  // The peak is an object, so one at hour 0 still counts as present. The preset changes the
  // wording alone: today has its own sentence and the other presets share one.
  const peakLine = peak
    ? t(preset === 'today' ? 'p3b.hour.peakToday' : 'p3b.hour.peakPeriod', { time: longHourLabel(peak.hour, lc), n: count })
    : t('p3b.hour.none');
  // A column's height is a percentage of its bar box, so a heightPct of 50 fills half. The exact
  // amount and the number of sales appear only in the column's title.
  return (
    <section className="card hq-card" data-testid="p3b-hours" aria-label={title}>
      <h3 className="hq-card-title">{title}</h3>
      <p className="muted hq-small" data-testid="p3b-hours-peak">
        {peakLine}
      </p>
      <ol className="hq-chart hq-hours" aria-label={title}>
        {columns.map((c) => (
          <li
            key={c.hour}
            className={`hq-col${c.peak ? ' hq-col-peak' : ''}`}
            data-peak={c.peak ? 'true' : undefined}
            title={`${longHourLabel(c.hour, lc)} · ${formatMoney(c.salesMinor, currency, lc)} · ${t('p3b.hour.nSales', { n: c.orders })}`}
          >
            <span className="hq-bar-box">
              <span className="hq-bar" style={{ height: `${c.heightPct}%` }} />
            </span>
            <span className="hq-col-label">{shortHourLabel(c.hour, lc)}</span>
          </li>
        ))}
      </ol>
    </section>
  );
}
