// One currency's sales by kind: a ring of arcs clockwise from twelve o'clock, and its legend.
import { useI18n } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import type { CurrencySales } from './hqSalesRecords';
import { SPLIT_CIRCUMFERENCE, SPLIT_RADIUS, splitView } from './hqSalesRules';
import { useLc } from './OwnerGate';

export type SalesSplitDonutProps = { entry: CurrencySales };

export function SalesSplitDonut({ entry }: SalesSplitDonutProps) {
  const { t } = useI18n();
  const lc = useLc();
  // Arcs and legend rows both carry an index, and the colour class is built from it on both sides.
  // That shared index is what ties a legend dot to its arc.
  const { arcs, legend } = splitView(entry.split);
  // Each arc is a full circle showing a single dash: the gap after it is a whole circumference, so
  // the dash cannot repeat. The negative offset pushes the dash forward by its start, and the
  // rotation moves the origin from three o'clock to twelve. An arc starting a quarter of the way
  // round therefore begins at three o'clock.
  return (
    <div className="p2-split">
      <svg className="p2-split-ring" viewBox="0 0 100 100" role="img" aria-label={t('p2.breakdown')}>
        <circle className="p2-split-track" cx="50" cy="50" r={SPLIT_RADIUS} fill="none" strokeWidth="16" />
        {arcs.map((a) => (
          <circle
            key={a.kind.field}
            className={`p2-split-arc p2-c${a.index}`}
            data-kind={a.kind.field}
            cx="50"
            cy="50"
            r={SPLIT_RADIUS}
            fill="none"
            strokeWidth="16"
            strokeDasharray={`${a.length} ${SPLIT_CIRCUMFERENCE}`}
            strokeDashoffset={-a.start}
            transform="rotate(-90 50 50)"
          />
        ))}
      </svg>
      <ul className="p2-legend" data-testid="p2-legend">
        {legend.map((s) => (
          <li key={s.kind.field} className="p2-legend-row">
            <span className={`p2-dot p2-c${s.index}`} aria-hidden="true" />
            <span className="p2-legend-name">{t(s.kind.label)}</span>
            <span className="p2-legend-share">{s.share}</span>
            <span className="muted hq-small p2-legend-amount">{formatMoney(s.valueMinor, entry.currency, lc)}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}
