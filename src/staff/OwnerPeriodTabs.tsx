// The period switch of the owner pages: one tab per period, the current one selected.
import { useI18n } from '../foundation/i18n';
import './OwnerPeriodTabs.css';

export type OwnerPeriodTabsProps<P extends string> = { value: P; onChange: (next: P) => void; options: readonly P[] };

export function OwnerPeriodTabs<P extends string>({ value, onChange, options }: OwnerPeriodTabsProps<P>) {
  const { t } = useI18n();
  return (
    <div className="hq-tabs" role="tablist">
      {options.map((option) => (
        <button key={option} type="button" role="tab" className="btn" aria-selected={option === value} onClick={() => onChange(option)}>
          {t(`an.period.${option}`)}
        </button>
      ))}
    </div>
  );
}
