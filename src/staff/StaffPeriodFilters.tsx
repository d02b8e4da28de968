// The period chips, the branch choice and the custom range of the owner's staff pages.
import { useState } from 'react';
import { useAuth } from '../foundation/auth';
import { useI18n } from '../foundation/i18n';
import { setHqBranch, useHqBranch } from '../shell/ownerMode';
import { todayLocal } from './selfServiceRules';
import { STAFF_PRESETS, useStaffPeriod, type StaffPreset } from './useStaffPeriod';
import './OwnerPeriodTabs.css';
import './hqStaff.css';

/**
 * The custom chip has its own message key; a preset's name otherwise completes the an.period key,
 * so a new preset needs a message there.
 */
const chipLabel = (preset: StaffPreset) => (preset === 'custom' ? 'hs.period.custom' : `an.period.${preset}`);

/**
 * Edits to the dates stay local until a chip or the apply button hands them to period.set. The
 * branch choice goes a separate way, straight to setHqBranch as soon as it changes.
 */
export function StaffPeriodFilters() {
  const { t } = useI18n();
  const { me } = useAuth();
  const branchId = useHqBranch();
  const period = useStaffPeriod();
  // the range's own state, taken from the address once: later address changes do not reset it
  const [from, setFrom] = useState(() => period.from || `${todayLocal().slice(0, 8)}01`);
  // Without dates in the address the range runs from the first of this month to today. The start
  // is made from the first eight characters of today's date, the year and month with both hyphens,
  // followed by 01.
  const [to, setTo] = useState(() => period.to || todayLocal());
  // Read on each render, unlike the initial range, so the end date's upper limit follows the
  // calendar while the page stays open.
  const today = todayLocal();
  // No signed-in member counts as no branches. The choice appears only from two branches up, since
  // with one there is nothing to choose.
  const branches = me?.branches ?? [];
  // Dates written as year, month, day sort as text in calendar order, so a string comparison is
  // enough. Equal dates pass as a one-day range. The explicit empty checks matter because a
  // cleared start would otherwise compare as earlier than any end.
  const canApply = from !== '' && to !== '' && from <= to;

  return (
    <div className="hs-filters">
      <div className="hq-tabs" role="tablist" aria-label={t('hs.title')}>
        {STAFF_PRESETS.map((preset) => (
          <button
            key={preset}
            type="button"
            role="tab"
            className="btn"
            aria-selected={preset === period.preset}
            data-testid={`hqs-p-${preset}`}
            onClick={() => period.set(preset, from, to)}
          >
            {t(chipLabel(preset))}
          </button>
        ))}
      </div>
      {branches.length > 1 ? (
        <label className="hs-field">
          <span className="muted hs-small">{t('hs.branch')}</span>
          <select className="input" data-testid="hqs-branch" value={branchId} onChange={(e) => setHqBranch(e.target.value)}>
            <option value="">{t('an.allBranches')}</option>
            {branches.map((b) => (
              <option key={b.id} value={b.id}>
                {b.name}
              </option>
            ))}
          </select>
        </label>
      ) : null}
      {period.preset === 'custom' ? (
        <div className="hs-range">
          <label className="hs-field">
            <span className="muted hs-small">{t('hs.from')}</span>
            <input className="input" type="date" value={from} max={to || undefined} onChange={(e) => setFrom(e.target.value)} />
          </label>
          <label className="hs-field">
            <span className="muted hs-small">{t('hs.to')}</span>
            <input className="input" type="date" value={to} min={from || undefined} max={today} onChange={(e) => setTo(e.target.value)} />
          </label>
          <button type="button" className="btn btn-primary" data-testid="hqs-apply" disabled={!canApply} onClick={() => period.set('custom', from, to)}>
            {t('hs.apply')}
          </button>
        </div>
      ) : null}
    </div>
  );
}
