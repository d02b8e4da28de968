// One currency's sales per bucket of the period as a line over a light area, stretched to the card.
import { useI18n } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import type { SalesBucket, SalesPeriod } from './hqSalesRecords';
import { bucketLabel, TREND_GRID, TREND_HEIGHT, TREND_WIDTH, trendGeometry } from './hqSalesRules';
import { useLc } from './OwnerGate';

export type SalesTrendChartProps = { trend: readonly SalesBucket[]; currency: string; period: SalesPeriod };

export function SalesTrendChart({ trend, currency, period }: SalesTrendChartProps) {
  const { t } = useI18n();
  const lc = useLc();
  // The ticks are indexes into trend, not labels or positions; each is turned into both below.
  // Best, line and area may be missing, and each is then left out on its own.
  const { line, area, best, ticks } = trendGeometry(trend);
  const n = trend.length;
  // The drawing stretches in width and height independently, which would distort text. The tick
  // labels are therefore HTML beside the svg, placed by percentage.
  return (
    <div className="p2-trend" data-testid="p2-trend">
      {best ? (
        <p className="muted hq-small" data-testid="p2-trend-best">
          {t('p2.trend.best', { label: bucketLabel(best.key, period, lc), amount: formatMoney(best.salesMinor, currency, lc) })}
        </p>
      ) : null}
      <svg className="p2-trend-chart" viewBox={`0 0 ${TREND_WIDTH} ${TREND_HEIGHT}`} preserveAspectRatio="none" role="img" aria-label={t('p2.trend')}>
        {TREND_GRID.map((y) => (
          <line key={y} className="p2-trend-grid" x1="0" x2={TREND_WIDTH} y1={y} y2={y} />
        ))}
        {area ? <path className="p2-trend-area" d={area} /> : null}
        {line ? <path className="p2-trend-line" d={line} /> : null}
      </svg>
      <ol className="p2-ticks" aria-hidden="true">
        {ticks.map((i) => {
          // The first bucket sits at 0% and the last at 100%: with 7 buckets, index 3 gives 3 / 6
          // * 100 = 50. A single bucket would divide by zero, so it goes in the middle.
          const at = n === 1 ? 50 : (i / (n - 1)) * 100;
          // The end labels get classes of their own so the styles can treat them apart. A lone
          // bucket is centred and gets neither.
          const edge = n > 1 && i === 0 ? ' p2-tick-first' : n > 1 && i === n - 1 ? ' p2-tick-last' : '';
          return (
            <li key={i} className={`p2-tick${edge}`} style={{ left: `${at}%` }}>
              {bucketLabel(trend[i].key, period, lc)}
            </li>
          );
        })}
      </ol>
    </div>
  );
}
