// What a customer still owes, per currency, as one warning pill.
import { useI18n } from '../foundation/i18n';
import { DEFAULT_CURRENCY, formatMoney } from '../foundation/money';
import '../foundation/StatusPill.css';

export type DebtAmount = { outstandingMinor: number; currency?: string | null };

/** `debt`: what a customer owes per currency, as a customer search result lists it. */
export function DebtBadge({ debt }: { debt?: readonly DebtAmount[] | null }) {
  const { t } = useI18n();
  const owing = (debt ?? []).filter((d) => d.outstandingMinor > 0);
  if (owing.length === 0) return null;
  return (
    <span className="pill pill-warn" data-testid="debt-badge">
      {owing
        .map((d) => t('dr.owes', { amount: formatMoney(d.outstandingMinor, d.currency || DEFAULT_CURRENCY) }))
        .join(' · ')}
    </span>
  );
}
