// The member's own clock card: clock in and out with a location fix, breaks, and recent shifts.
import { useRef, useState } from 'react';
import { api, ApiError, seg } from '../foundation/api';
import { useAuth } from '../foundation/auth';
import * as clock from '../foundation/clock';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { PageHead } from '../foundation/PageHead';
import { Skeleton } from '../foundation/Skeleton';
import { useToast } from '../foundation/toast';
import { useLoad } from '../foundation/useLoad';
import { getLocationFix, type LocationFix } from '../shell/deviceLocation';
import { formatDistance } from '../shell/displayText';
import { hapticSuccess } from '../shell/haptics';
import { CLOCK_ACTION_KEYS, FIX_ACTIONS, type AttendanceMe, type ClockAction } from './attendanceRecords';
import { clockDeviceLabel, clockErrorText, formatClockTime, hoursAndMinutes, LOCATION_REASON_KEYS, nextClockActions } from './attendanceRules';
import { AttendanceShiftTable } from './AttendanceShiftTable';

/**
 * location is present just for the actions in FIX_ACTIONS, and branchId is left out rather than
 * sent empty when the member has no active branch.
 */
type ClockBody = { branchId?: string; device: string; location?: LocationFix };

/**
 * The card keeps no clock state of its own: what is open and which buttons appear come from the
 * loaded answer, and a successful action loads it again instead of changing it locally.
 */
export function MyAttendance() {
  const { me } = useAuth();
  const { t } = useI18n();
  const toast = useToast();
  const branchId = me?.activeBranchId ?? '';
  const load = useLoad(
    () => api<AttendanceMe>(`/api/attendance/me${branchId ? `?${new URLSearchParams({ branchId })}` : ''}`),
    [branchId],
  );
  // the press itself is guarded: a second tap, also while a fix is awaited, never sends a second action
  const running = useRef(false);
  // Drives the disabled look only. State reaches the buttons with the next render, so two taps in
  // one frame would both still read false; the ref above is what stops the second.
  const [busy, setBusy] = useState(false);
  const [locating, setLocating] = useState(false);
  const [actionError, setActionError] = useState<string | null>(null);

  // While the load has an error its data is put aside, so the card offers no buttons based on an
  // answer that may be out of date.
  const data = load.error ? null : load.data;
  const rule = data?.clockRule ?? null;
  // A missing rule is not a missing point: with rule null the clock buttons stay enabled and the
  // server decides.
  const noPoint = rule !== null && !rule.hasLocation;

  // Runs one action from press to reloaded card: take the guard, read a fix if the action needs
  // one, post, then reload. Each way out passes through finally, which releases the guard.
  async function run(action: ClockAction) {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setActionError(null);
    try {
      const body: ClockBody = { device: clockDeviceLabel() };
      if (branchId) body.branchId = branchId;
      if (FIX_ACTIONS.has(action)) {
        setLocating(true);
        const result = await getLocationFix();
        setLocating(false);
        if (!result.ok) {
          // a fix that could not be read is never sent
          setActionError(t(LOCATION_REASON_KEYS[result.reason]));
          // Returns before the post, leaving the reason on the card; finally still frees the
          // buttons for another try.
          return;
        }
        body.location = result.fix;
      }
      const answer = await api<{ shift?: { staffName?: string | null } } | null>(`/api/attendance/${seg(action)}`, { method: 'POST', body });
      void hapticSuccess();
      // The time shown is this device's clock when the answer arrived, not a time taken from the
      // saved shift.
      toast(
        t('to.att.done', {
          name: answer?.shift?.staffName ?? '',
          action: t(CLOCK_ACTION_KEYS[action]),
          time: formatClockTime(new Date(clock.now()).toISOString()),
        }),
      );
      // Awaited inside the try so the buttons stay disabled until the reload settles; released
      // earlier, they would still offer the action just done.
      await load.reload();
    } catch (err) {
      // the branch lost its point meanwhile: the card learns it and disables clocking
      if (err instanceof ApiError && err.code === 'no_clock_location') void load.reload();
      // Attendance errors get their own wording first; whatever clockErrorText has no text for
      // falls back to the general message.
      setActionError(clockErrorText(err, t) ?? errorMessage(err));
    } finally {
      running.current = false;
      // Needed here as well, because a getLocationFix that throws skips the reset after the await.
      setLocating(false);
      setBusy(false);
    }
  }

  const open = data?.open ?? null;
  // On a break the line counts from onBreakSince, otherwise from clockIn; no open shift reads as
  // not clocked in.
  const state = !open
    ? t('to.att.notIn')
    : open.status === 'break'
      ? t('to.att.onBreak', { time: formatClockTime(open.onBreakSince) })
      : t('to.att.inSince', { time: formatClockTime(open.clockIn) });

  return (
    <div className="page att-page">
      <PageHead title={t('to.att.title')} sub={me?.user.displayName} />
      <ErrorNote text={load.error ?? actionError} />
      <section className="card att-card" aria-labelledby="att-me-title">
        <h2 id="att-me-title" className="att-card-title">
          {t('to.att.me')}
        </h2>
        {!load.data && !load.error ? <Skeleton lines={2} /> : null}
        {data ? (
          <>
            {/* the state in large type is the card's news, not a heading over what follows */}
            <div className="att-state">{state}</div>
            {open ? <p className="att-worked">{t('to.att.worked', hoursAndMinutes(open.workedMinutes))}</p> : null}
            {rule && !rule.hasLocation ? (
              <p className="note att-warn" role="note">
                {'📍 '}
                {t('dd2.noLocation')}
              </p>
            ) : rule ? (
              <p className="att-hint muted">
                {'📍 '}
                {t('dd2.gpsAlways', { branch: rule.branchName, radius: formatDistance(rule.radiusM) })}
              </p>
            ) : null}
            {locating ? (
              <p className="att-locating" role="status">
                {t('tz.gps.locating')}
              </p>
            ) : null}
            <div className="att-actions">
              {nextClockActions(open).map((action) => {
                // Splits the buttons: an action that needs a fix is also disabled when the branch
                // has no point, while one that needs none, such as a break, waits only for a
                // running action.
                const fix = FIX_ACTIONS.has(action);
                return (
                  <button
                    key={action}
                    type="button"
                    className={`btn att-action ${fix ? 'btn-primary' : 'att-soft'}`}
                    disabled={busy || (fix && noPoint)}
                    onClick={() => void run(action)}
                  >
                    {t(CLOCK_ACTION_KEYS[action])}
                  </button>
                );
              })}
            </div>
          </>
        ) : null}
      </section>
      {data && data.recent.length > 0 ? (
        <section className="att-recent">
          <h2 className="att-section-title">{t('to.att.me')}</h2>
          <AttendanceShiftTable shifts={data.recent} />
        </section>
      ) : null}
    </div>
  );
}
