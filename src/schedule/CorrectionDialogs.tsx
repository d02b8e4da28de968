// Correcting a recorded shift and adding a missing one: times, break and a written reason.
import { useRef, useState } from 'react';
import { api, seg } from '../foundation/api';
import * as clock from '../foundation/clock';
import { Modal } from '../foundation/Dialog';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { Field } from '../foundation/Field';
import { useI18n } from '../foundation/i18n';
import type { BoardRow, BoardShift } from './attendanceRecords';
import { breakMinutesValue, fromLocalInputValue, toLocalInputValue } from './attendanceRules';

/**
 * Counted after trimming, so two letters padded with spaces are still too short.
 */
export const REASON_MIN = 3;
const REASON_MAX = 300;

/**
 * What is sent once the form's local times are converted. A null clockOut means the field was left
 * empty.
 */
type Times = { clockIn: string; clockOut: string | null; breakMinutes: number; reason: string };

/**
 * The start values are texts for the inputs and are read only at mount. The send function decides
 * between correcting and adding; it must reject on failure, because any fulfilled promise counts
 * as saved.
 */
type FormProps = {
  title: string;
  start: { clockIn: string; clockOut: string; breakText: string };
  send: (times: Times) => Promise<unknown>;
  onClose: () => void;
  onSaved: () => void;
};

/**
 * The form behind both dialogs below. It checks and converts the input, then leaves the request to
 * send.
 */
function CorrectionDialog({ title, start, send, onClose, onSaved }: FormProps) {
  const { t } = useI18n();
  const [clockIn, setClockIn] = useState(start.clockIn);
  const [clockOut, setClockOut] = useState(start.clockOut);
  const [breakText, setBreakText] = useState(start.breakText);
  const [reason, setReason] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Blocks a second save in the same render, before the saving state has disabled the button.
  const sending = useRef(false);

  // Clock-out is not required here, so a shift can be saved without an end.
  const canSave = !saving && reason.trim().length >= REASON_MIN && clockIn !== '';

  async function save() {
    if (sending.current || !canSave) return;
    const inAt = fromLocalInputValue(clockIn);
    const outAt = clockOut === '' ? null : fromLocalInputValue(clockOut);
    // An empty clock-out is allowed, but one that was filled in and cannot be converted is an
    // error. Checking outAt alone would mix up the two.
    if (!inAt || (clockOut !== '' && !outAt)) {
      setError(t('apiError.bad_time'));
      return;
    }
    // Set only after the time check, since the early return above would otherwise leave the form
    // locked.
    sending.current = true;
    setError(null);
    setSaving(true);
    try {
      await send({ clockIn: inAt, clockOut: outAt, breakMinutes: breakMinutesValue(breakText), reason: reason.trim() });
      onSaved();
    } catch (err) {
      // The entries stay in place after a failure, so the user can correct them and save again.
      setError(errorMessage(err));
    } finally {
      sending.current = false;
      setSaving(false);
    }
  }

  return (
    <Modal
      open
      title={title}
      onClose={onClose}
      footer={
        <button type="button" className="btn btn-primary" disabled={!canSave} onClick={() => void save()}>
          {t('common.save')}
        </button>
      }
    >
      <div className="att-form">
        <ErrorNote text={error} />
        <Field label={t('to.att.col.in')}>
          <input className="input" type="datetime-local" value={clockIn} onChange={(e) => setClockIn(e.target.value)} />
        </Field>
        <Field label={t('to.att.col.out')}>
          <input className="input" type="datetime-local" value={clockOut} onChange={(e) => setClockOut(e.target.value)} />
        </Field>
        <Field label={t('to.att.breakMin')}>
          <input
            className="input"
            type="number"
            min={0}
            max={1440}
            inputMode="numeric"
            value={breakText}
            onChange={(e) => setBreakText(e.target.value)}
          />
        </Field>
        <Field label={t('to.att.reason')}>
          <input className="input" type="text" maxLength={REASON_MAX} value={reason} onChange={(e) => setReason(e.target.value)} />
        </Field>
      </div>
    </Modal>
  );
}

/**
 * Corrects an existing shift by PATCH. All four values are sent, including those left unchanged,
 * and a missing break starts as 0.
 */
export function CorrectShiftDialog({ shift, onClose, onSaved }: { shift: BoardShift; onClose: () => void; onSaved: () => void }) {
  const { t } = useI18n();
  return (
    <CorrectionDialog
      title={t('to.att.correctTitle', { name: shift.staffName ?? '' })}
      start={{ clockIn: toLocalInputValue(shift.clockIn), clockOut: toLocalInputValue(shift.clockOut), breakText: String(shift.breakMinutes ?? 0) }}
      send={(times) => api(`/api/attendance/${seg(shift.id)}`, { method: 'PATCH', body: times })}
      onClose={onClose}
      onSaved={onSaved}
    />
  );
}

/**
 * Adds a shift by POST for this row's person at the given branch. Clock-out starts empty and goes
 * out as null unless it is filled in.
 */
export function AddAttendanceDialog({ row, branchId, onClose, onSaved }: { row: BoardRow; branchId: string; onClose: () => void; onSaved: () => void }) {
  const { t } = useI18n();
  // The scheduled start is suggested, or the current time when there is none. The initializer runs
  // once, so the suggestion does not move with later renders.
  const [startAt] = useState(() => row.scheduledStart || new Date(clock.now()).toISOString());
  return (
    <CorrectionDialog
      title={t('dd2.board.addTitle', { name: row.name })}
      start={{ clockIn: toLocalInputValue(startAt), clockOut: '', breakText: '0' }}
      send={(times) => api('/api/attendance', { method: 'POST', body: { staffId: row.id, branchId, ...times } })}
      onClose={onClose}
      onSaved={onSaved}
    />
  );
}
