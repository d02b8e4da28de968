// The customer profile's membership tier card.
import { api, seg } from '../foundation/api';
import { useI18n } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import { useLoad } from '../foundation/useLoad';
import type { TierLabel } from './customerRecord';
import { tierDateText, type TierStatus } from './tierRecords';
import './tierPanel.css';

/** History entries the card lists. */
const TIER_CHANGES_SHOWN = 5;

export type TierPanelProps = {
  id: string;
  /** dates and money: `zh-CN` on Chinese screens, else the screen language */
  lc: string;
  /** the shop's tiers by code, from the profile */
  labels: TierLabel[];
};

/** The tier card: how the tier was set, the rule window, what is left to the next tier, the review and the latest changes. */
export function TierPanel({ id, lc, labels }: TierPanelProps) {
  const { t } = useI18n();
  const status = useLoad(() => api<TierStatus>(`/api/customers/${seg(id)}/tier`), [id]);
  const data = status.data;
  // a card that cannot be had is left out; the profile shows no error for it
  if (!data || status.error || !data.rule.enabled) return null;

  const name = (code: string) => (code ? (labels.find((l) => l.code === code)?.label ?? code) : '—');
  const money = (minor: number) => formatMoney(minor, data.stats.currency, lc);
  const manual = data.tier.source === 'manual';
  const changes = data.changes.slice(0, TIER_CHANGES_SHOWN);
  return (
    <section className="card tp" data-testid="tier-panel" aria-labelledby={`tp-title-${id}`}>
      <div className="tp-head">
        <h3 id={`tp-title-${id}`}>{t('tier.panel.title')}</h3>
        <span className={manual ? 'tp-chip tp-chip-manual' : 'tp-chip'}>{t(manual ? 'tier.source.manual' : 'tier.source.auto')}</span>
      </div>
      <p className="muted tp-line">{t('tier.panel.window', { months: data.rule.windowMonths, spend: money(data.stats.spendMinor), visits: data.stats.visits })}</p>
      {data.next ? <p className="tp-line">{t('tier.panel.next', { amount: money(data.next.spendToGoMinor), tier: name(data.next.code) })}</p> : null}
      {data.tier.reviewAt ? <p className="muted tp-line">{t('tier.panel.review', { date: tierDateText(data.tier.reviewAt, lc) })}</p> : null}
      {changes.length ? (
        <ul className="tp-changes">
          {changes.map((c) => (
            <li key={c.id} className="tp-change">
              <span>
                {name(c.from)}
                {' → '}
                <strong>{name(c.to)}</strong>
                <span className="muted">{` · ${t(`tier.action.${c.action}`)}${c.reason ? ` · ${c.reason}` : ''}`}</span>
              </span>
              <span className="muted tp-at">{tierDateText(c.at, lc)}</span>
            </li>
          ))}
        </ul>
      ) : null}
    </section>
  );
}
