// The day as a list: the drawn bookings of the visible team, in order of start.
import { memo, useMemo } from 'react';
import { WaSendButton } from '../checkout/WaSend';
import { statusLabel } from '../foundation/StatusPill';
import { useRowsShown } from '../staff/inboxParts';
import { useCalText } from './calTexts';
import { agendaRows, memberNames } from './calendarPickers';
import { CardIcons } from './DayGrid';
import { statusLook, type Appointment } from './records';
import type { ClockFormat } from './zoneDates';

export type AgendaListProps = {
  bookings: readonly Appointment[];
  format: ClockFormat;
  visibleIds: ReadonlySet<string>;
  onOpen: (appointmentId: string) => void;
};

// a big day's list draws a batch of bookings at a time as its end nears the screen, and is not drawn
// again when the page changes around it (a dialog or the roster opening over it)
export const AgendaList = memo(function AgendaList({ bookings, format, visibleIds, onOpen }: AgendaListProps) {
  const ct = useCalText();
  const rows = useMemo(() => agendaRows(bookings, visibleIds), [bookings, visibleIds]);
  const { shown, marker } = useRowsShown('day', rows.length);
  return (
    <ul className="cal-agenda" aria-label={ct('cal.view.list')} data-testid="agenda">
      {rows.slice(0, shown).map((b) => (
        <AgendaRow key={b.id} booking={b} format={format} onOpen={onOpen} />
      ))}
      {shown < rows.length ? <li ref={marker} className="cal-agenda-more" aria-hidden="true" /> : null}
    </ul>
  );
});

const AgendaRow = memo(function AgendaRow({ booking: b, format, onOpen }: { booking: Appointment; format: ClockFormat; onOpen: (appointmentId: string) => void }) {
  const look = statusLook(b.status);
  return (
    <li className={`cal-agenda-item cal-tone-${look.tone}${look.dashed ? ' is-dashed' : ''}${look.struck ? ' is-struck' : ''}`}>
      <button type="button" className="cal-agenda-row" onClick={() => onOpen(b.id)}>
        <span className="cal-agenda-time">
          <strong>{format(Date.parse(b.startsAt))}</strong>
          <span className="muted">{format(Date.parse(b.endsAt))}</span>
        </span>
        <span className="cal-agenda-bar" aria-hidden="true" />
        <span className="cal-agenda-main">
          <span className="cal-agenda-name">
            <strong>{b.customer?.name}</strong> <CardIcons booking={b} />
          </span>
          <span className="muted cal-agenda-sub">{`${b.lines.map((l) => l.serviceName).join(' + ')} · ${memberNames(b)}`}</span>
        </span>
        <span className="cal-agenda-status">
          <span className="cal-dot" aria-hidden="true" />
          {statusLabel(b.status)}
        </span>
      </button>
      {b.status === 'confirmed' || b.status === 'pending_payment' ? <WaSendButton kind="booking" id={b.id} compact /> : null}
    </li>
  );
});
