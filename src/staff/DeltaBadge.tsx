// A key figure's change against the previous period of the same kind.
import { useI18n } from '../foundation/i18n';
import type { SalesPeriod } from './hqSalesRecords';
import { deltaView } from './hqSalesRules';

export type DeltaBadgeProps = { cur: number; prev: number | null | undefined; period: SalesPeriod };

export function DeltaBadge({ cur, prev, period }: DeltaBadgeProps) {
  const { t } = useI18n();
  // The view is empty when there is no comparison to show, and a muted text stands in. Otherwise
  // its direction picks the style class, and the period picks the wording after the figure.
  const view = deltaView(cur, prev);
  if (!view) return <span className="muted p2-delta">{t('p2.vs.none')}</span>;
  return (
    <span className={`p2-delta p2-delta-${view.dir}`} data-testid="p2-delta">
      {view.text} {t(`p2.vs.${period}`)}
    </span>
  );
}
