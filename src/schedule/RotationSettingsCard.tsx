// The shop's queue rule, whether a requested job uses up a turn, the request fee and bonus, and the
// busy time for a job of unknown length. Saved whole, every field of the loaded settings.
import { useState } from 'react';
import { api } from '../foundation/api';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { MoneyInput } from '../foundation/MoneyInput';
import { Skeleton } from '../foundation/Skeleton';
import { useLoad } from '../foundation/useLoad';
import type { RotationSettings, RotationSettingsAnswer } from './rotationRecords';
import { feeOrZero, MINUTES_MAX, MINUTES_MIN, readMinutes } from './rotationRules';

/**
 * Loaded settings are copied into local state, edited there through change, and sent back in one
 * PUT. The minutes take a detour as text and join the copy when the field is left or on saving.
 */
export function RotationSettingsCard() {
  const { t } = useI18n();
  const loaded = useLoad(() => api<RotationSettingsAnswer>('/api/rotation/settings'), []);
  // Null until the first answer has been copied, which is what keeps the placeholder card on
  // screen.
  const [form, setForm] = useState<RotationSettings | null>(null);
  // The raw text of the minutes field, which may be empty or out of bounds for a while;
  // form.defaultMinutes keeps the last committed number meanwhile.
  const [minutesText, setMinutesText] = useState('');
  // Remembers which answer object the form was filled from, compared by identity.
  const [copied, setCopied] = useState<RotationSettingsAnswer | null>(null);
  // Each money field reports for itself whether its text can be read. The setters below merge into
  // the previous value, so a report from one field can't overwrite the other's made in the same
  // pass.
  const [moneyValid, setMoneyValid] = useState({ fee: true, bonus: true });
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  // Holds a failed save only; a failed load has its own text in loaded.error.
  const [error, setError] = useState<string | null>(null);

  // the form is a copy of the settings as they first arrive
  if (loaded.data?.settings && loaded.data !== copied) {
    // State is set during render here, which React answers by rendering again at once. Recording
    // the answer makes the condition false on that next pass; without it the component would
    // render without end.
    setCopied(loaded.data);
    setForm({ ...loaded.data.settings });
    setMinutesText(String(loaded.data.settings.defaultMinutes));
  }

  // Covers loading and a failed load alike. Below this point the form and the answer are both
  // present, which the handlers rely on.
  if (!form || !loaded.data) {
    return (
      <div className="card rot-settings" id="rotation">
        <ErrorNote text={loaded.error} />
        {loaded.loading ? <Skeleton lines={4} /> : null}
      </div>
    );
  }

  const currency = loaded.data.currency;
  // Spreads the form of the current render, so fields that change in one event belong in one
  // patch. Any edit also takes away the saved note, as the form no longer matches what was stored.
  const change = (patch: Partial<RotationSettings>) => {
    setForm({ ...form, ...patch });
    setSaved(false);
  };
  // the bounds apply once the number is in, so 120 can be typed through 1 and 12
  const commitMinutes = () => {
    // Leaving the field turns its text into a number within bounds and shows the result: 3 becomes
    // 5, 700 becomes 600, and an empty field becomes 60.
    const minutes = readMinutes(minutesText);
    setMinutesText(String(minutes));
    // Passing through the field without a change must not count as an edit, or the saved note
    // would vanish on a mere blur.
    if (minutes !== form.defaultMinutes) change({ defaultMinutes: minutes });
  };

  const save = async () => {
    // Reads the minutes text again instead of relying on the blur, so the request carries what the
    // field shows. The same copy serves to restore the form on failure.
    const copy: RotationSettings = { ...form, defaultMinutes: readMinutes(minutesText) };
    setSaving(true);
    setError(null);
    try {
      const answer = await api<{ settings: RotationSettings }>('/api/rotation/settings', { method: 'PUT', body: copy });
      // The form takes over the server's answer, so it shows what was stored even where that
      // differs from what was sent.
      setForm({ ...answer.settings });
      setMinutesText(String(answer.settings.defaultMinutes));
      setSaved(true);
    } catch (err) {
      // A refusal leaves the submitted values in place, with the minutes already brought within
      // bounds, so the user can correct them and try again.
      setForm(copy);
      setMinutesText(String(copy.defaultMinutes));
      setError(errorMessage(err));
    } finally {
      // Runs after success and failure alike; otherwise an error would leave the Save button
      // disabled.
      setSaving(false);
    }
  };

  // Save is held while a request runs or an amount can't be read. A cleared amount does not hold
  // it: feeOrZero turns that into 0.
  return (
    <section className="card rot-settings" id="rotation" aria-labelledby="rot-settings-title">
      <h2 id="rot-settings-title">{t('rot.set.title')}</h2>
      <p className="muted">{t('rot.set.intro')}</p>
      <ErrorNote text={error} />

      <fieldset className="rot-fieldset">
        <legend className="field-label">{t('rot.set.mode')}</legend>
        <label className="rot-check">
          <input type="radio" name="rot-mode" checked={form.mode === 'tail'} onChange={() => change({ mode: 'tail' })} />
          {t('rot.set.modeTail')}
        </label>
        <label className="rot-check">
          <input type="radio" name="rot-mode" checked={form.mode === 'count'} onChange={() => change({ mode: 'count' })} />
          {t('rot.set.modeCount')}
        </label>
      </fieldset>

      <label className="rot-check">
        <input type="checkbox" checked={form.requestCountsAsTurn} onChange={(e) => change({ requestCountsAsTurn: e.target.checked })} />
        {t('rot.set.counts')}
      </label>

      <div className="field">
        <MoneyInput
          label={t('rot.set.fee')}
          currency={currency}
          value={form.requestFeeMinor}
          onChange={(minor) => change({ requestFeeMinor: feeOrZero(minor) })}
          onValidity={(fee) => setMoneyValid((v) => ({ ...v, fee }))}
        />
        <p className="field-hint">{t('rot.set.feeHint')}</p>
      </div>
      <div className="field">
        <MoneyInput
          label={t('rot.set.bonus')}
          currency={currency}
          value={form.requestBonusMinor}
          onChange={(minor) => change({ requestBonusMinor: feeOrZero(minor) })}
          onValidity={(bonus) => setMoneyValid((v) => ({ ...v, bonus }))}
        />
        <p className="field-hint">{t('rot.set.bonusHint')}</p>
      </div>

      <label className="field">
        <span className="field-label">{t('rot.set.minutes')}</span>
        <input
          className="input rot-minutes"
          type="number"
          inputMode="numeric"
          min={MINUTES_MIN}
          max={MINUTES_MAX}
          value={minutesText}
          onChange={(e) => {
            setMinutesText(e.target.value);
            setSaved(false);
          }}
          onBlur={commitMinutes}
        />
      </label>

      <div className="rot-save">
        <button type="button" className="btn btn-primary" disabled={saving || !moneyValid.fee || !moneyValid.bonus} onClick={() => void save()}>
          {t('rot.set.save')}
        </button>
        {saved ? (
          <span className="rot-saved" role="status">
            {t('rot.set.saved')}
          </span>
        ) : null}
      </div>
    </section>
  );
}
