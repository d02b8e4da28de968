// The sales page's period switch: Today, This week, This month, This year.
import { useI18n } from '../foundation/i18n';
import { SALES_PERIODS, type SalesPeriod } from './hqSalesRecords';
import './OwnerPeriodTabs.css';

/**
 * The parent owns the value. A click only reports the period, so the selected tab moves once the
 * parent passes the new one back.
 */
export type HqPeriodTabsProps = { value: SalesPeriod; onChange: (next: SalesPeriod) => void };

/**
 * Clicking the tab already selected reports it again; the parent sees an unchanged value.
 */
export function HqPeriodTabs({ value, onChange }: HqPeriodTabsProps) {
  const { t } = useI18n();
  return (
    <div className="hq-tabs" role="tablist">
      {SALES_PERIODS.map((period) => (
        <button key={period} type="button" role="tab" className="btn" aria-selected={period === value} onClick={() => onChange(period)}>
          {t(`p2.period.${period}`)}
        </button>
      ))}
    </div>
  );
}
