// A booking moved to another free time with the same team member, after one question.
import { useRef, useState } from 'react';
import { api, seg } from '../foundation/api';
import { ConfirmDialog } from '../foundation/ConfirmDialog';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { useLoad } from '../foundation/useLoad';
import { readSlots, type AvailabilitySlot } from './newBooking';
import type { Appointment, DaySchedule } from './records';
import { branchZone, dateInZone } from './zoneDates';

export type ReschedulePanelProps = {
  booking: Appointment;
  day: DaySchedule;
  onBack: () => void;
  onMoved: () => void;
};

/** The local date of the booking's start in the branch zone, where the move starts. */
export function moveFirstDate(booking: Pick<Appointment, 'startsAt'>, zone: string): string {
  // A start of 17:00 UTC on a Monday is already 01:00 on Tuesday in Kuala Lumpur, so the picker
  // opens on Tuesday. Date.parse gives NaN for text it can't read, and the picker then opens on
  // today's date in the branch zone.
  const at = Date.parse(booking.startsAt);
  return Number.isFinite(at) ? dateInZone(at, zone) : dateInZone(Date.now(), zone);
}

export function ReschedulePanel({ booking, day, onBack, onMoved }: ReschedulePanelProps) {
  const { t } = useI18n();
  const zone = branchZone(day.branch.timezone);
  const [date, setDate] = useState(() => moveFirstDate(booking, zone));
  const [slot, setSlot] = useState<AvailabilitySlot | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Kept beside the busy state because a state change is seen one render later, while the ref
  // blocks a second confirm at once.
  const busyNow = useRef(false);
  const first = booking.lines[0];
  // Joined into one string so that the load below can compare it by value. The array from map is a
  // new object on each render and would look like a change every time. Two lines with the same
  // service keep its id twice.
  const serviceIds = booking.lines.map((l) => l.serviceId).join(',');

  // Asks for times that fit the booking's services together on the chosen date, with the staff
  // member of its first line. Another date or booking changes a dependency and loads the times
  // again.
  const slots = useLoad<AvailabilitySlot[]>(async () => {
    // A booking without lines names no staff member to ask for, so the list is empty and no
    // request goes out.
    if (!first) return [];
    const q = new URLSearchParams({ branchId: day.branch.id, date, serviceIds, staffId: first.staffId });
    return readSlots(await api<unknown>(`/api/availability?${q}`));
  }, [day.branch.id, date, serviceIds, first?.staffId]);

  const move = async () => {
    if (busyNow.current || !slot) return;
    busyNow.current = true;
    setBusy(true);
    setError(null);
    try {
      await api(`/api/appointments/${seg(booking.id)}/reschedule`, { method: 'POST', body: { startsAt: slot.startsAt, version: booking.version } });
      onMoved();
    } catch (err) {
      // the question stays on the same time, with the reason beside the times
      setError(errorMessage(err));
    } finally {
      // Released on success and on failure alike, so a refused time can be confirmed again.
      busyNow.current = false;
      setBusy(false);
    }
  };

  const list = slots.data ?? [];
  return (
    <section className="ad-panel">
      <h3>{t('appt.moveTo')}</h3>
      <input
        className="input ad-date"
        type="date"
        aria-label={t('appt.moveTo')}
        value={date}
        onChange={(e) => {
          // Clearing a date input gives an empty string. Ignoring it keeps the last date, so the
          // availability query isn't sent without one.
          if (e.target.value) setDate(e.target.value);
        }}
      />
      <ErrorNote text={slots.error ?? error} />
      {slots.data !== null && !slots.loading && list.length === 0 ? <p className="muted">{t('appt.noTimesWith', { name: first?.staffName ?? '' })}</p> : null}
      <div className="nb-slots">
        {list.map((s) => (
          <button key={s.startsAt} type="button" className="nb-slot" aria-pressed={slot?.startsAt === s.startsAt} onClick={() => setSlot(s)}>
            {s.localTime}
          </button>
        ))}
      </div>
      <ConfirmDialog
        open={slot !== null}
        title={t('appt.moveQ')}
        body={t('appt.moveBody', { customer: booking.customer?.name ?? '', staff: first?.staffName ?? '', time: slot?.localTime ?? '', date })}
        confirmLabel={t('appt.moveConfirm')}
        busy={busy}
        onConfirm={() => void move()}
        onCancel={() => {
          // Cancel also leaves the panel: the chosen time is dropped first, which closes the
          // question, then the parent takes over.
          setSlot(null);
          onBack();
        }}
      />
    </section>
  );
}
