// What a customer still owes, per currency, as one warning pill.
import { useI18n } from '../foundation/i18n';
import { DEFAULT_CURRENCY, formatMoney } from '../foundation/money';
import '../foundation/StatusPill.css';

export type DebtAmount = { outstandingMinor: number; currency?: string | null };

export function DebtBadge({ debts }: { debts?: readonly DebtAmount[] | null }) {
  const { t } = useI18n();
  const owing = (debts ?? []).filter((d) => d.outstandingMinor > 0);
  if (owing.length === 0) return null;
  return (
    <span className="pill pill-warn" data-testid="debt-badge">
      {owing
        .map((d) => t('dr.owes', { amount: formatMoney(d.outstandingMinor, d.currency || DEFAULT_CURRENCY) }))
        .join(' · ')}
    </span>
  );
}
