// Member subscriptions (the subscriber list, the detail and the sell dialog) and the
// customer form's member-tier field: automatic by the shop's rules, or set by hand with a reason and an
// end date, handed to the form as part of the customer save.
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { api, seg } from '../foundation/api';
import { now } from '../foundation/clock';
import { useI18n, type TFunction } from '../foundation/i18n';
import { useLoad } from '../foundation/useLoad';
import { screenLocaleOf } from './customerList';
import { tierName, type TierOption, type TierOptions } from './tierName';
import { tierDateText, type TierPatch, type TierStatus } from './tierRecords';
import './tierField.css';

export { DEFAULT_TIER_NAMES, tierName } from './tierName';
// what the register, the profile tab and the subscriptions page load from this module
export { SubscriberList } from './SubscriberList';
export { SellSubscriptionDialog } from './SellSubscriptionDialog';
export { SubscriptionDetailDialog, SubscriptionsTab } from './SubscriptionDetailDialog';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The device's calendar date n months on, as "YYYY-MM-DD". A day the target month lacks rolls into the
 * next (29 February plus 12 months is 1 March). The device's own date is kept, not the UTC one: early in
 * the morning east of UTC the UTC date is still yesterday.
 */
export function monthsFromToday(months: number, at: number = now()): string {
  const today = new Date(at);
  const then = new Date(today.getFullYear(), today.getMonth() + months, today.getDate());
  return `${then.getFullYear()}-${pad(then.getMonth() + 1)}-${pad(then.getDate())}`;
}

export type TierMode = 'auto' | 'manual';

export type TierFieldInput = {
  /** the form changes a stored customer */
  existing: boolean;
  status: TierStatus | null;
  /** the error text of a failed status load */
  statusError: string | null;
  /** none until the user acts */
  mode: TierMode | null;
  code: string;
  reason: string;
  until: string;
};

export type TierReport = { patch: TierPatch | null; error: string | null };

const NOTHING: TierReport = { patch: null, error: null };

/** What the field hands the form: nothing to send, an incomplete choice's text, or the tier patch. */
export function tierFieldReport(input: TierFieldInput, t: TFunction): TierReport {
  const { existing, status, mode } = input;
  if (mode === null) return NOTHING;
  if (existing && !status) {
    // without the stored tier nothing chosen can be sent safely: say why rather than drop the choice
    return input.statusError ? { patch: null, error: input.statusError } : NOTHING;
  }
  const source = status?.tier.source ?? 'auto';
  if (mode === 'auto') return existing && source === 'manual' ? { patch: { tierMode: 'auto' }, error: null } : NOTHING;
  if (existing && status && source === 'manual' && input.code === status.tier.code && input.reason.trim() === '' && input.until === status.tier.reviewAt.slice(0, 10)) {
    return NOTHING;
  }
  if (!input.code) return { patch: null, error: t('tn.tier.pickTier') };
  if (!input.reason.trim()) return { patch: null, error: t('tn.tier.reasonRequired') };
  return { patch: { tierMode: 'manual', tierCode: input.code, tierReason: input.reason.trim(), tierUntil: input.until || null }, error: null };
}

export type TierFieldProps = {
  /** empty for a new customer */
  customerId: string;
  /** the customer's tier code, or empty */
  currentCode: string;
  onChange: (patch: TierPatch | null, error: string | null) => void;
};

const noStatus = () => Promise.resolve(null);

export function TierField({ customerId, currentCode, onChange }: TierFieldProps) {
  const { t, locale } = useI18n();
  const dateLocale = screenLocaleOf(locale);
  const groupId = useId();
  const options = useLoad(() => api<TierOptions>('/api/customers/tier-options'), []);
  const status = useLoad(() => (customerId ? api<TierStatus>(`/api/customers/${seg(customerId)}/tier`) : noStatus()), [customerId]);
  const [mode, setMode] = useState<TierMode | null>(null);
  const [code, setCode] = useState(currentCode);
  const [reason, setReason] = useState('');
  const [until, setUntil] = useState('');
  const existing = customerId !== '';

  const loaded = status.data;
  // a manual tier's end is where the until date starts, once the stored tier arrives
  const [arrived, setArrived] = useState<TierStatus | null>(null);
  if (loaded !== arrived) {
    setArrived(loaded);
    if (loaded?.tier.source === 'manual' && loaded.tier.reviewAt) setUntil(loaded.tier.reviewAt.slice(0, 10));
  }

  const report = tierFieldReport({ existing, status: loaded, statusError: status.error, mode, code, reason, until }, t);
  const reportKey = JSON.stringify(report);
  const latest = useRef({ onChange, report });
  useLayoutEffect(() => {
    latest.current = { onChange, report };
  });
  useEffect(() => {
    latest.current.onChange(latest.current.report.patch, latest.current.report.error);
  }, [reportKey]);

  const opts = options.data;
  const optionOf = (c: string): TierOption | undefined => opts?.tiers.find((o) => o.code === c);
  const nameOf = (c: string) => tierName(optionOf(c), c, locale, t);
  const label = <span className="field-label">{t('crm.tier')}</span>;

  if (!opts) {
    return (
      <div className="field tf">
        {label}
        <span className="muted">…</span>
      </div>
    );
  }
  if (!opts.configured) {
    return (
      <div className="field tf">
        {label}
        <div className="tf-line">
          {currentCode ? <span className="tf-chip">{nameOf(currentCode)}</span> : null}
          <span className="muted">{t('tn.tier.none')}</span>
        </div>
      </div>
    );
  }

  const reviewMonths = opts.reviewMonths || 12;
  const source = loaded?.tier.source ?? 'auto';
  const shownMode: TierMode = mode ?? (existing ? source : 'auto');
  const chooseManual = () => {
    setMode('manual');
    if (!until) setUntil(monthsFromToday(reviewMonths));
  };
  const current = loaded ? loaded.tier.code || currentCode : '';
  // until the stored tier is known a choice could not be weighed against it
  const waiting = existing && !loaded && status.loading;
  const reviewAt = loaded?.tier.reviewAt ?? '';

  return (
    <fieldset className="field tf">
      <legend className="field-label">{t('crm.tier')}</legend>
      {loaded ? (
        <div className="tf-status">
          <p className="tf-line">
            {t('tn.tier.current')} <strong>{nameOf(current)}</strong>
            {' · '}
            <span className="muted">
              {t(source === 'manual' ? 'tn.tier.manualTag' : 'tn.tier.autoTag')}
              {reviewAt ? ` · ${t(source === 'manual' ? 'tn.tier.until' : 'tn.tier.review', { date: tierDateText(reviewAt, dateLocale) })}` : ''}
            </span>
          </p>
          {opts.engineEnabled ? <p className="muted tf-line">{t('tn.tier.computed', { tier: nameOf(loaded.computed) })}</p> : null}
        </div>
      ) : null}
      <label className="tf-choice">
        <input type="radio" name={groupId} disabled={waiting} checked={shownMode === 'auto'} onChange={() => setMode('auto')} />
        {t(opts.engineEnabled ? 'tn.tier.auto' : 'tn.tier.autoOff')}
      </label>
      <label className="tf-choice">
        <input type="radio" name={groupId} disabled={waiting} checked={shownMode === 'manual'} onChange={chooseManual} />
        {t('tn.tier.manual')}
      </label>
      {shownMode === 'manual' ? (
        <div className="tf-manual">
          <select
            className="input"
            aria-label={t('crm.tier')}
            value={code}
            onChange={(e) => {
              setCode(e.target.value);
              setMode('manual');
            }}
          >
            <option value="">{t('tn.tier.pickTier')}</option>
            {opts.tiers.map((o) => (
              <option key={o.code} value={o.code}>
                {tierName(o, o.code, locale, t)}
              </option>
            ))}
          </select>
          <input
            className="input"
            aria-label={t('tn.tier.reason')}
            placeholder={t('tn.tier.reasonPh')}
            value={reason}
            onChange={(e) => {
              setReason(e.target.value);
              setMode('manual');
            }}
          />
          <label className="tf-until">
            <span>{t('tn.tier.untilLabel')}</span>
            <input
              type="date"
              className="input"
              value={until}
              onChange={(e) => {
                setUntil(e.target.value);
                setMode('manual');
              }}
            />
          </label>
          <p className="field-hint">{t('tn.tier.untilHint', { date: tierDateText(until || monthsFromToday(reviewMonths), dateLocale) })}</p>
        </div>
      ) : null}
    </fieldset>
  );
}
