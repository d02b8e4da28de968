// One day of the book as a time grid: a time column, a column per team member with their off hours
// shaded, a bookable button per quarter hour, a card per booking line, and the now line on today.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type RefObject,
} from 'react';
import { createPortal, flushSync } from 'react-dom';
import * as clock from '../foundation/clock';
import { readableShade } from '../foundation/contrast';
import { useNameWithText } from '../foundation/nameWithText';
import { formatMoney } from '../foundation/money';
import { statusLabel } from '../foundation/StatusPill';
import { useI18n } from '../foundation/i18n';
import { useCalText, type CalT } from './calTexts';
import {
  avatarInitials,
  cardBox,
  cardMode,
  CLOCK_TICK_MS,
  gridHeight,
  gridLines,
  gridSlots,
  gridY,
  HOVER_CARD_WIDTH,
  HOVER_DELAY_MS,
  hoverCardPosition,
  initialScrollTop,
  layoutOverlaps,
  offIntervals,
  staffColour,
  type Box,
  type Interval,
  type Placement,
} from './dayGridLayout';
import { isBooked, statusLook, type Appointment, type AppointmentLine, type DayStaff } from './records';
import type { ClockFormat } from './zoneDates';
import './DayGrid.css';

export type DayGridProps = {
  /** the date drawn; the grid scrolls once for each new value */
  date: string;
  dateLabel: string;
  /**
   * Epoch milliseconds covered from top to bottom: a time's height on the grid is measured from
   * range.start.
   */
  range: Interval;
  open: Interval;
  members: readonly DayStaff[];
  /**
   * The whole team, used to find a member's index for the colour, so hiding some columns does not
   * recolour the others.
   */
  allStaff: readonly DayStaff[];
  /** already filtered by status */
  bookings: readonly Appointment[];
  format: ClockFormat;
  isToday: boolean;
  mayManage: boolean;
  moneyLocale: string;
  onOpen: (appointmentId: string) => void;
  onCreate?: (staffId: string, startsAt: string) => void;
  unrostered?: readonly string[];
  onRoster?: (staffId: string) => void;
};

/**
 * Pixels taken off the visible height when the first scroll position is worked out: a grid 600 px
 * high counts as a 540 px viewport.
 */
const HEAD_HEIGHT = 60;

/**
 * One booking line with its times parsed to epoch milliseconds. buildColumns creates it without a
 * place and fills that in once the whole column is known, since the overlap layout needs all lines
 * together.
 */
type PlacedLine = { booking: Appointment; line: AppointmentLine; start: number; end: number; place: Placement | undefined };

type ColumnModel = {
  member: DayStaff;
  colour: string;
  lines: PlacedLine[];
  shade: Interval[];
  /**
   * Distinct bookings, not lines: a booking with two lines for this member counts once, and only
   * statuses isBooked accepts count.
   */
  count: number;
  /**
   * Earliest start to latest end, so 09:00–12:00 and 14:00–18:00 show as 09:00–18:00. Null when
   * the member has no readable window, which the head of a rostered member shows as off.
   */
  hours: string | null;
};

function instant(iso: string): number {
  return Date.parse(iso);
}

// ---- small parts shared with the list and the filters ----

export function CalendarAvatar({ name, colour, size = 32 }: { name: string; colour: string; size?: number }) {
  // Hidden from screen readers, because ColumnHead prints the full name beside it. The initials
  // scale with the circle: 32 px gives 12.8, rounded to a 13 px font.
  return (
    <span
      className="cal-avatar"
      aria-hidden="true"
      // white initials need a dark enough circle: a light member colour gives its nearest darker shade
      style={{ width: size, height: size, background: readableShade(colour, '#ffffff'), fontSize: Math.round(size * 0.4) }}
    >
      {avatarInitials(name)}
    </span>
  );
}

/**
 * The deposit and note icons are hidden from assistive technology; the allergy icon alone has an
 * image role and a label, and its title carries the note's text. Missing or zero values draw
 * nothing.
 */
export function CardIcons({ booking }: { booking: Appointment }) {
  const ct = useCalText();
  const allergy = booking.customer?.allergyNotes;
  return (
    <>
      {booking.depositPaidMinor > 0 ? (
        <span className="cal-icon" aria-hidden="true" title={ct('cal.legend.depositPaid')}>
          💳
        </span>
      ) : null}
      {booking.notes ? (
        <span className="cal-icon" aria-hidden="true" title={ct('cal.legend.note')}>
          📝
        </span>
      ) : null}
      {allergy ? (
        <span className="cal-icon cal-icon-warn" role="img" aria-label={ct('cal.legend.allergy')} title={`${ct('cal.legend.allergy')}: ${allergy}`}>
          ⚠
        </span>
      ) : null}
    </>
  );
}

// ---- the hover card ----

export function AppointmentHoverCard({ booking, box, format, moneyLocale }: { booking: Appointment; box: Box; format: ClockFormat; moneyLocale: string }) {
  const ct = useCalText();
  // The box comes from getBoundingClientRect, so it is measured against the window, as are the two
  // sizes passed here. The portal into the body below keeps the card out of the scrolling grid,
  // whose edges could otherwise clip it.
  const { left, top } = hoverCardPosition(box, window.innerWidth, window.innerHeight);
  const look = statusLook(booking.status);
  const money = (minor: number) => formatMoney(minor, booking.currency, moneyLocale);
  // In minor units, and zero or negative once enough is paid, hence the due > 0 test below: 5000
  // required with 2000 paid leaves 3000 due, shown only while the status is pending_payment.
  const due = booking.depositRequiredMinor - booking.depositPaidMinor;
  return createPortal(
    <div className="cal-hover" role="tooltip" style={{ left, top, width: HOVER_CARD_WIDTH }} data-testid="cal-hover">
      <div className="cal-hover-head">
        <strong>{booking.customer?.name}</strong>
        <span className="cal-hover-status">
          <span className={`cal-dot cal-tone-${look.tone}`} aria-hidden="true" />
          {statusLabel(booking.status)}
        </span>
      </div>
      {booking.customer?.phone ? <div className="muted">{booking.customer.phone}</div> : null}
      <ul className="cal-hover-lines">
        {booking.lines.map((l) => (
          <li key={l.id}>
            {format(instant(l.startsAt))}–{format(instant(l.endsAt))} {l.serviceName}
            {l.variantName ? ` · ${l.variantName}` : ''}{' '}
            <span className="muted">
              {ct('cal.with', { name: l.staffName })}
              {l.resourceName ? ` · ${l.resourceName}` : ''}
            </span>
          </li>
        ))}
      </ul>
      {booking.depositPaidMinor > 0 ? <div>💳 {ct('cal.deposit.paid', { amount: money(booking.depositPaidMinor) })}</div> : null}
      {booking.status === 'pending_payment' && due > 0 ? <div className="cal-hover-due">{ct('cal.deposit.due', { amount: money(due) })}</div> : null}
      {booking.notes ? <div>📝 {booking.notes}</div> : null}
    </div>,
    document.body,
  );
}

// ---- a booking card ----

type CardProps = {
  item: PlacedLine;
  range: Interval;
  format: ClockFormat;
  ct: CalT;
  onTap: (id: string) => void;
  onHover: (booking: Appointment | null, el: HTMLElement | null) => void;
};

/**
 * Memoised, so a hover or a focus move that re-renders the grid skips cards whose props kept their
 * identity. That is why onTap and onHover must be stable functions and item must come from the
 * memoised columns.
 */
const BookingCard = memo(function BookingCard({ item, range, format, ct, onTap, onHover }: CardProps) {
  const { booking, line, start, end } = item;
  // Lines that overlap share the width: col 1 of 2 gives left 50% + 3px and width 50% - 6px,
  // leaving 6 px between neighbours. A line without a placement takes the full width.
  const { col, cols } = item.place ?? { col: 0, cols: 1 };
  const box = cardBox({ start, end }, range);
  // Minutes decide how much is written: 09:00 to 09:45 passes 45. Full shows time, status, name
  // and service, compact the name and service, anything else the name alone.
  const mode = cardMode((end - start) / 60_000);
  const look = statusLook(booking.status);
  const time = `${format(start)}–${format(end)}`;
  const status = statusLabel(booking.status);
  const name = booking.customer?.name ?? '';
  const variant = line.variantName ? ` · ${line.variantName}` : '';
  // Touch and pen pointers also fire enter events, so they are filtered out here; a tap then goes
  // straight to onClick.
  const enter = (e: PointerEvent<HTMLButtonElement>) => {
    if (e.pointerType === 'mouse') onHover(booking, e.currentTarget);
  };
  const button = useRef<HTMLButtonElement>(null);
  useNameWithText(button, ct('cal.card.aria', { name, time, service: line.serviceName, status }));
  return (
    <button
      ref={button}
      type="button"
      className={`cal-card cal-tone-${look.tone} cal-card-${mode}${look.dashed ? ' is-dashed' : ''}${look.struck ? ' is-struck' : ''}`}
      style={{
        top: box.top,
        height: box.height,
        left: `calc(${(col / cols) * 100}% + 3px)`,
        width: `calc(${100 / cols}% - 6px)`,
      }}
      data-appointment-id={booking.id}
      onClick={() => onTap(booking.id)}
      onPointerEnter={enter}
      onPointerLeave={() => onHover(null, null)}
    >
      {mode === 'full' ? (
        <>
          {/* the blanks between the lines keep their words apart in the name the card reads out */}
          <span className="cal-card-time">
            {time} · {status}
          </span>{' '}
          <span className="cal-card-name">
            <strong>{name}</strong> <CardIcons booking={booking} />
          </span>{' '}
          <span className="cal-card-service">
            {line.serviceName}
            {variant}
          </span>
        </>
      ) : mode === 'compact' ? (
        <span className="cal-card-name">
          <strong>{name}</strong> · {line.serviceName} <CardIcons booking={booking} />
        </span>
      ) : (
        <span className="cal-card-name">
          <strong>{name}</strong>
        </span>
      )}
    </button>
  );
});

// ---- a member's column ----

type ColumnProps = {
  model: ColumnModel;
  index: number;
  range: Interval;
  slots: readonly number[];
  format: ClockFormat;
  ct: CalT;
  /** draws the column's slot buttons */
  withSlots: boolean;
  /** the slot in the tab order when it lies in this column */
  currentSlot: number | null;
  onTap: (id: string) => void;
  onHover: (booking: Appointment | null, el: HTMLElement | null) => void;
};

/**
 * Memoised so moving the current slot redraws few columns: currentSlot is null for every other
 * column, so a step down changes one column's props and a step sideways changes two. The slot
 * buttons have no handlers of their own; keys, focus and clicks bubble to the body in DayGrid,
 * which reads data-col and data-slot.
 */
const MemberColumn = memo(function MemberColumn({ model, index, range, slots, format, ct, withSlots, currentSlot, onTap, onHover }: ColumnProps) {
  const { member } = model;
  return (
    <div className="cal-col" data-col={index} data-staff-id={member.id}>
      {model.shade.map((g) => (
        <div key={g.start} className="cal-shade" style={{ top: gridY(g.start, range.start), height: gridY(g.end, range.start) - gridY(g.start, range.start) }} />
      ))}
      {withSlots
        ? slots.map((at, i) => {
            const time = format(at);
            return (
              <button
                key={at}
                type="button"
                className="cal-slot"
                style={{ top: gridY(at, range.start) }}
                tabIndex={currentSlot === i ? 0 : -1}
                data-slot={i}
                data-time={time}
                aria-label={ct('cal.bookAt', { name: member.name, time })}
              />
            );
          })
        : null}
      {model.lines.map((item) => (
        <BookingCard key={item.line.id} item={item} range={range} format={format} ct={ct} onTap={onTap} onHover={onHover} />
      ))}
    </div>
  );
});

/**
 * Three cases in order: an unrostered member shows the tag even if windows exist, then come hours
 * with the booking count, then off. The count in the last case appears only in the badge beside
 * the name.
 */
function ColumnHead({ model, unrostered, onRoster }: { model: ColumnModel; unrostered: boolean; onRoster?: (id: string) => void }) {
  const { t } = useI18n();
  const ct = useCalText();
  const { member, count } = model;
  const bookingsText = count === 1 ? t('p3.bk.oneBooking') : t('p3.bk.nBookings', { n: count });
  return (
    <div className="cal-head" data-testid="cal-head">
      <CalendarAvatar name={member.name} colour={model.colour} />
      <div className="cal-head-text">
        <div className="cal-head-name">
          <span title={member.name}>{member.name}</span>
          {count > 0 ? (
            <span className="cal-head-count" title={ct('cal.head.count', { n: count })}>
              {count}
              <span className="sr-only">{ct('cal.head.count', { n: count })}</span>
            </span>
          ) : null}
        </div>
        <div className="cal-head-meta muted">
          {unrostered ? (
            <>
              <span className="cal-tag">{t('ros.head.none')}</span>
              {onRoster ? (
                <button type="button" className="cal-head-link" onClick={() => onRoster(member.id)}>
                  {t('ros.head.link')}
                </button>
              ) : null}
              {count > 0 ? <span>{`· ${bookingsText}`}</span> : null}
            </>
          ) : model.hours ? (
            <span>{`${model.hours} · ${bookingsText}`}</span>
          ) : (
            <span>{ct('cal.head.off')}</span>
          )}
        </div>
      </div>
    </div>
  );
}

// ---- the clock ----

function useNow(): number {
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    // drawn in the tick's own task, so the line moves with the next frame rather than a task later
    const id = clock.setInterval(() => flushSync(() => setNow(clock.now())), CLOCK_TICK_MS);
    return () => clock.clearInterval(id);
  }, []);
  return now;
}

function NowMark({ range, format, label }: { range: Interval; format: ClockFormat; label: boolean }) {
  const now = useNow();
  // The end is exclusive: on a 09:00 to 10:00 range the mark shows at 09:59 and is gone at 10:00.
  // The hook above runs first in either case, so the clock keeps ticking and the mark appears when
  // the range begins.
  if (now < range.start || now >= range.end) return null;
  // moved, not laid out again: a tick repaints the line alone
  const transform = `translateY(${gridY(now, range.start)}px)`;
  return label ? (
    <div className="cal-now-label" style={{ transform }}>
      {format(now)}
    </div>
  ) : (
    <div className="cal-now" style={{ transform }} data-testid="cal-now" aria-hidden="true">
      <span className="cal-now-dot" />
    </div>
  );
}

// ---- the grid ----

/**
 * A wide team runs far past the window. Every column draws its bookings at once (a column out of
 * sight is neither laid out nor painted until scrolled to); its slot buttons wait until the column
 * comes into sight, so the first frame of a big day holds the bookings alone.
 */
function useColumnsSeen(bodyRef: RefObject<HTMLDivElement | null>, count: number): (index: number) => boolean {
  // without an observer (an old web view) every column draws everything at once
  const everything = typeof IntersectionObserver === 'undefined';
  // Indexes of columns that have been in view. It only grows, so a column keeps its slots after it
  // is scrolled away.
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set());

  // Runs again when the number of columns changes, since columns added later must be observed too.
  // The 200 px margin draws slots shortly before a column scrolls in sideways.
  useEffect(() => {
    const body = bodyRef.current;
    if (everything || !body) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const newly = entries.filter((e) => e.isIntersecting).map((e) => Number((e.target as HTMLElement).dataset.col));
        // Returning the same set when nothing is new lets React skip the render: with 0, 1 and 2
        // seen, a report of 1 and 2 changes nothing.
        if (newly.length > 0) setSeen((prev) => (newly.every((i) => prev.has(i)) ? prev : new Set([...prev, ...newly])));
      },
      { root: body.closest('.cal-grid'), rootMargin: '0px 200px' },
    );
    body.querySelectorAll('.cal-col').forEach((el) => observer.observe(el));
    return () => observer.disconnect();
  }, [bodyRef, count, everything]);

  return useCallback((index: number) => everything || seen.has(index), [everything, seen]);
}

/**
 * Sorts the lines into a list per member, then lays out each column on its own, so a booking with
 * lines for two members shows in both columns. The PlacedLine objects are made here, so setting
 * place on them later leaves the bookings from the props untouched.
 */
function buildColumns(
  members: readonly DayStaff[],
  allStaff: readonly DayStaff[],
  bookings: readonly Appointment[],
  range: Interval,
  format: ClockFormat,
): ColumnModel[] {
  const byMember = new Map<string, PlacedLine[]>();
  for (const m of members) byMember.set(m.id, []);
  for (const booking of bookings) {
    for (const line of booking.lines ?? []) {
      const list = byMember.get(line.staffId);
      // A list exists for shown members alone, so lines for staff outside members are dropped
      // here.
      if (!list) continue;
      const start = instant(line.startsAt);
      const end = instant(line.endsAt);
      // a line whose times cannot be read has no place on a grid
      if (!Number.isFinite(start) || !Number.isFinite(end) || end <= start) continue;
      list.push({ booking, line, start, end, place: undefined });
    }
  }
  return members.map((member) => {
    const lines = byMember.get(member.id) ?? [];
    // Results are matched back by line id, not by position, so line ids must be unique within a
    // column.
    const places = new Map(layoutOverlaps(lines.map((l) => ({ id: l.line.id, start: l.start, end: l.end }))).map((p) => [p.id, p]));
    for (const l of lines) l.place = places.get(l.line.id);
    const windows = (member.windows ?? [])
      .map((w) => ({ start: instant(w.start), end: instant(w.end) }))
      .filter((w) => Number.isFinite(w.start) && Number.isFinite(w.end));
    const counted = new Set(lines.filter((l) => isBooked(l.booking.status)).map((l) => l.booking.id));
    const index = allStaff.findIndex((s) => s.id === member.id);
    return {
      member,
      colour: staffColour(member, Math.max(0, index)),
      lines,
      shade: offIntervals(windows, range.start, range.end),
      count: counted.size,
      hours:
        windows.length > 0
          ? `${format(Math.min(...windows.map((w) => w.start)))}–${format(Math.max(...windows.map((w) => w.end)))}`
          : null,
    };
  });
}

/**
 * Holds the state the parts share: the current slot, the hovered booking and the hover timer.
 * Parsed columns go down as props, and taps, hovers and slot events come back up to handlers here.
 * Range, bookings, staff lists and format should keep their identity between renders, because the
 * memos below compare them by reference.
 */
export function DayGrid(props: DayGridProps) {
  const { date, dateLabel, range, open, members, allStaff, bookings, format, isToday, mayManage, moneyLocale, onOpen, onCreate } = props;
  const ct = useCalText();
  useI18n();
  const scrollRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const scrolledFor = useRef('');
  // The slot last asked for, as indexes. It is clamped while rendering rather than rewritten, so a
  // position lost to a shorter day can come back when the slots do.
  const [current, setCurrent] = useState<{ col: number; slot: number }>({ col: 0, slot: 0 });
  const [hover, setHover] = useState<{ booking: Appointment; box: Box } | null>(null);
  const hoverTimer = useRef<clock.TimerId | undefined>(undefined);

  const lines = useMemo(() => gridLines(range), [range]);
  const slots = useMemo(() => gridSlots(range), [range]);
  const columns = useMemo(() => buildColumns(members, allStaff, bookings, range, format), [members, allStaff, bookings, range, format]);
  const height = gridHeight(range);
  const showSlots = mayManage && !!onCreate;

  // the slot in the tab order must exist: a shorter day or fewer columns pull it back in
  const col = Math.min(current.col, Math.max(0, columns.length - 1));
  const slot = Math.min(current.slot, Math.max(0, slots.length - 1));

  const seen = useColumnsSeen(bodyRef, columns.length);
  const pendingFocus = useRef<{ col: number; slot: number } | null>(null);

  // Lets onTap and the click handler call the newest callbacks while onTap keeps one identity, so
  // a parent passing inline functions does not redraw every card. Updated in a layout effect,
  // before the browser paints the new render.
  const latest = useRef({ onOpen, onCreate });
  useLayoutEffect(() => {
    latest.current = { onOpen, onCreate };
  });

  const cancelHover = useCallback(() => {
    clock.clearTimeout(hoverTimer.current);
    hoverTimer.current = undefined;
  }, []);

  // Each call drops the earlier timer, so at most one is pending. Nulls close the card at once; a
  // booking waits HOVER_DELAY_MS first.
  const onHover = useCallback(
    (booking: Appointment | null, el: HTMLElement | null) => {
      cancelHover();
      if (!booking || !el) {
        setHover(null);
        return;
      }
      hoverTimer.current = clock.setTimeout(() => {
        // Measured when the wait ends, not when it starts, in case the grid scrolled in between.
        const r = el.getBoundingClientRect();
        setHover({ booking, box: { left: r.left, right: r.right, top: r.top, bottom: r.bottom } });
      }, HOVER_DELAY_MS);
    },
    [cancelHover],
  );

  const onTap = useCallback(
    (id: string) => {
      // Without this, a tap during the wait would let the hover card open over whatever onOpen
      // shows.
      cancelHover();
      setHover(null);
      latest.current.onOpen(id);
    },
    [cancelHover],
  );

  // The cleanup is cancelHover itself: unmounting with a timer pending must not set state
  // afterwards.
  useEffect(() => cancelHover, [cancelHover]);

  // once per date, at its first draw
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el || scrolledFor.current === date) return;
    // Marked before scrolling, so new bookings for the same date run the effect again but leave
    // the user's position alone.
    scrolledFor.current = date;
    // Unreadable starts are dropped, because one NaN would make Math.min return NaN; an empty list
    // would give Infinity, so null is passed instead.
    const starts = bookings.map((b) => instant(b.startsAt)).filter(Number.isFinite);
    const allLines: Interval[] = [];
    for (const b of bookings) {
      for (const l of b.lines ?? []) {
        const s = instant(l.startsAt);
        const e = instant(l.endsAt);
        if (Number.isFinite(s) && Number.isFinite(e)) allLines.push({ start: s, end: e });
      }
    }
    el.scrollTop = initialScrollTop({
      range,
      open,
      now: clock.now(),
      isToday,
      firstStart: starts.length > 0 ? Math.min(...starts) : null,
      viewport: Math.max(0, el.clientHeight - HEAD_HEIGHT),
      lines: allLines,
    });
  }, [date, bookings, range, open, isToday]);

  const slotAt = (c: number, s: number) => bodyRef.current?.querySelector<HTMLButtonElement>(`.cal-col[data-col="${c}"] .cal-slot[data-slot="${s}"]`) ?? null;

  // Maps an event from anywhere in the body to its slot. Booking cards sit beside the slots, not
  // inside them, so their events give null and the handlers ignore them.
  const slotOf = (target: EventTarget): { col: number; slot: number; el: HTMLElement } | null => {
    const el = target instanceof HTMLElement ? target.closest<HTMLElement>('.cal-slot') : null;
    const column = el?.closest<HTMLElement>('.cal-col');
    if (!el || !column) return null;
    return { col: Number(column.dataset.col), slot: Number(el.dataset.slot), el };
  };

  // Moves from the slot the event came from and clamps at the edges instead of wrapping: with four
  // slots last is 3, so End goes to 3 and ArrowDown stays there.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const at = slotOf(e.target);
    if (!at) return;
    const last = slots.length - 1;
    let next: { col: number; slot: number } | null = null;
    switch (e.key) {
      case 'ArrowDown':
        next = { col: at.col, slot: Math.min(last, at.slot + 1) };
        break;
      case 'ArrowUp':
        next = { col: at.col, slot: Math.max(0, at.slot - 1) };
        break;
      case 'ArrowRight':
        next = { col: Math.min(columns.length - 1, at.col + 1), slot: at.slot };
        break;
      case 'ArrowLeft':
        next = { col: Math.max(0, at.col - 1), slot: at.slot };
        break;
      case 'Home':
        next = { col: at.col, slot: 0 };
        break;
      case 'End':
        next = { col: at.col, slot: last };
        break;
      default:
        // Other keys leave before preventDefault, so Tab still moves on and Enter still clicks the
        // button.
        return;
    }
    e.preventDefault();
    setCurrent(next);
    const target = slotAt(next.col, next.slot);
    // a column out of sight draws its slots with this render; the focus follows it there
    if (target) target.focus();
    else pendingFocus.current = next;
  };

  // Has no dependency list, so it runs after each render of the grid. The target is cleared before
  // focusing, so a slot that still does not exist is tried once and then given up.
  useLayoutEffect(() => {
    const want = pendingFocus.current;
    if (!want) return;
    pendingFocus.current = null;
    slotAt(want.col, want.slot)?.focus();
  });

  const onFocus = (e: FocusEvent<HTMLDivElement>) => {
    const at = slotOf(e.target);
    // Tab, a tap or a script can focus a slot, and all arrive here. Skipping an unchanged slot
    // avoids a needless state update after a pending focus.
    if (at && (at.col !== col || at.slot !== slot)) setCurrent({ col: at.col, slot: at.slot });
  };

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const at = slotOf(e.target);
    const model = at ? columns[at.col] : undefined;
    if (!at || !model) return;
    const startsAt = slots[at.slot];
    // Slot index 2 on a range from 09:00 UTC is sent as 09:30 in ISO form. The instant comes from
    // slots, not from the label, so the display zone plays no part.
    if (startsAt !== undefined) latest.current.onCreate?.(model.member.id, new Date(startsAt).toISOString());
  };

  const unrostered = props.unrostered ? new Set(props.unrostered) : null;
  // Used by both the outer table and the body, so heads and columns keep the same widths.
  const template = `repeat(${columns.length}, minmax(var(--cal-col-min), 1fr))`;

  return (
    <div className="cal-grid" role="region" aria-label={ct('cal.gridLabel', { date: dateLabel })} ref={scrollRef} data-testid="day-grid">
      <div
        className="cal-table"
        style={{ gridTemplateColumns: `var(--cal-time-w) ${template}`, minWidth: `calc(var(--cal-time-w) + ${columns.length} * var(--cal-col-min))` }}
      >
        <div className="cal-corner" />
        {columns.map((m) => (
          <ColumnHead key={m.member.id} model={m} unrostered={!!unrostered?.has(m.member.id)} onRoster={props.onRoster} />
        ))}
        <div className="cal-times" aria-hidden="true" style={{ height }}>
          {lines
            .filter((l) => l.kind === 'hour')
            .map((l) => (
              <span key={l.at} className="cal-time" style={{ top: l.y }}>
                {format(l.at)}
              </span>
            ))}
          {isToday ? <NowMark range={range} format={format} label /> : null}
        </div>
        <div
          className="cal-body"
          ref={bodyRef}
          style={{ height, gridTemplateColumns: template }}
          onKeyDown={showSlots ? onKeyDown : undefined}
          onFocus={showSlots ? onFocus : undefined}
          onClick={showSlots ? onClick : undefined}
        >
          <div className="cal-lines" aria-hidden="true">
            {lines.map((l) => (
              <div key={l.at} className={`cal-line cal-line-${l.kind}`} style={{ top: l.y }} />
            ))}
          </div>
          {columns.map((m, i) => (
            <MemberColumn
              key={m.member.id}
              model={m}
              index={i}
              range={range}
              slots={slots}
              format={format}
              ct={ct}
              withSlots={showSlots && (i === col || seen(i))}
              currentSlot={i === col ? slot : null}
              onTap={onTap}
              onHover={onHover}
            />
          ))}
          {isToday ? <NowMark range={range} format={format} label={false} /> : null}
        </div>
      </div>
      {hover ? <AppointmentHoverCard booking={hover.booking} box={hover.box} format={format} moneyLocale={moneyLocale} /> : null}
    </div>
  );
}

