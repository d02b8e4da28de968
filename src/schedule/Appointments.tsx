// The appointment book of the active branch for one day: the date, the day's figures, roster
// warnings and the day grid with one column per team member. Every time is the branch's.
import { lazy, Suspense, useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useWs } from '../customers/useWs';
import { api, seg } from '../foundation/api';
import { useAuth } from '../foundation/auth';
import * as clock from '../foundation/clock';
import { EmptyState } from '../foundation/EmptyState';
import { ErrorNote } from '../foundation/ErrorNote';
import { useI18n } from '../foundation/i18n';
import { useNameWithText } from '../foundation/nameWithText';
import { formatMoney } from '../foundation/money';
import { Skeleton } from '../foundation/Skeleton';
import { useLoad } from '../foundation/useLoad';
import {
  dateLabelLong,
  dateLabelShort,
  intlLocale,
  daySummary,
  deviceZone,
  drawnBookings,
  firstDate,
  gridMembers,
  isFilteredEmpty,
  namesOf,
  rosterBanner,
  stripFigures,
  summaryText,
  unrostered,
  visibleTeam,
} from './appointmentsDay';
import { useCalText } from './calTexts';
import { AgendaList } from './AgendaList';
import { CalendarPopover, ColourKey, MonthPicker, StatusFilter, TeamFilter, type TriggerMarks } from './CalendarFilters';
import { CalendarAvatar, DayGrid } from './DayGrid';
import { gridRange, staffColour, zoneMinuteOffset, type Interval } from './dayGridLayout';
import { normalizeDay, normalizeWeek } from './dayAnswer';
import type { BookingPrefill } from './newBooking';
import type { RosterModalProps } from './RosterModal';
import { DEFAULT_STATUSES, type Appointment, type DaySchedule, type RosterWeek } from './records';
import { StripIcon } from './StripIcon';
import { useNarrow } from './useNarrow';
import { isStringList, useStoredState } from './useStoredState';
import { addDays, branchZone, clockFormatter, dateInZone, weekStartOf } from './zoneDates';
import './Appointments.css';

export const VIEW_KEY = 'orv.cal.view';
/**
 * A prefix, not a whole key: the page appends the branch id, so each branch keeps its own list of
 * hidden members. The view and the statuses are stored under one key for all branches.
 */
export const HIDDEN_KEY = 'orv.cal.hiddenStaff.';
export const STATUSES_KEY = 'orv.cal.statuses';

export type CalView = 'day' | 'list';
/**
 * Handed to useStoredState as the check for a stored view. The comparison is exact, so 'Day' or
 * null does not pass.
 */
const isView = (v: unknown): v is CalView => v === 'day' || v === 'list';

// the dialog brings the phone field and its rules: fetched when it first opens
const NewBookingDialog = lazy(() => import('./NewBookingDialog').then((m) => ({ default: m.NewBookingDialog })));
/**
 * React.lazy needs a module with a default export, so the named export is wrapped as one. Nothing
 * is fetched until the dialog is first rendered.
 */
const AppointmentDialog = lazy(() => import('./AppointmentDialog').then((m) => ({ default: m.AppointmentDialog })));
// React.lazy suspends a first showing even when its module is in already, and React then holds the
// reveal back a few hundred milliseconds: once fetched ahead, the editor is drawn from the module.
let rosterEditor: ComponentType<RosterModalProps> | null = null;
/**
 * Resolves to the editor and, as a side effect, keeps it in rosterEditor for later openings.
 * Calling it again after a success is cheap, because the module system hands back the module it
 * has already loaded.
 */
const loadRoster = () => import('./RosterModal').then((m) => (rosterEditor = m.RosterModal));
/**
 * Goes through loadRoster rather than its own import, so an opening that comes before the idle
 * fetch also fills rosterEditor, and the next opening can skip the lazy path.
 */
const LazyRosterModal = lazy(() => loadRoster().then((editor) => ({ default: editor })));

/**
 * Chooses between the fetched editor and the lazy one, once per mounting. If the choice were made
 * on each render, rosterEditor being filled midway would change the component type, and React
 * would remount the editor and drop its input. The initializer must be a function that returns the
 * component: useState calls a function passed to it, so a bare component would be run instead of
 * stored.
 */
function RosterModal(props: RosterModalProps) {
  // one component for the whole showing, so the editor keeps its state
  const [Editor] = useState(() => rosterEditor ?? LazyRosterModal);
  return <Editor {...props} />;
}

/** Fetches the roster editor once the page has nothing else to do, so the Roster button opens it at once. */
function useRosterAhead(): void {
  useEffect(() => {
    // A failed early fetch is swallowed because nobody has asked for the editor yet. rosterEditor
    // then stays null, and opening the roster takes the lazy path.
    const fetchIt = () => void loadRoster().catch(() => undefined);
    // The idle callback is not available in every browser, hence the test. With the 3000 ms
    // timeout the fetch is queued even if the page stays busy; leaving the page earlier cancels
    // it.
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(fetchIt, { timeout: 3000 });
      return () => cancelIdleCallback(id);
    }
    const id = clock.setTimeout(fetchIt, 1000);
    return () => clock.clearTimeout(id);
  }, []);
}

/** What the roster editor opens on: nothing in particular, or one member on one date. */
type RosterRequest = { staffId?: string; date?: string };

/**
 * Every field is unknown because the answer is used as it arrives from the server; customerPrefill
 * checks each type before it trusts a value.
 */
type CustomerAnswer = { customer?: { id?: unknown; name?: unknown; phone?: unknown; allergyNotes?: unknown; assignedStaff?: unknown } };

/** The prefill of a customer link: the customer, and their first dedicated member who works that day. */
export function customerPrefill(answer: CustomerAnswer | null, id: string, staffIds: readonly string[]): BookingPrefill | null {
  const c = answer?.customer;
  // Without a customer or a textual name there is nothing to book for; null tells the caller to
  // open no dialog.
  if (!c || typeof c.name !== 'string') return null;
  const assigned = Array.isArray(c.assignedStaff) ? c.assignedStaff : [];
  // Entries without a string id become null and are passed over, and the order of the list
  // decides. With assigned ids a, b, c and b, c on the day, a is skipped and b is chosen; with
  // none of them on the day the result is undefined.
  const staffId = assigned
    .map((m: unknown) => (m && typeof m === 'object' && typeof (m as { id?: unknown }).id === 'string' ? (m as { id: string }).id : null))
    .find((mid) => mid !== null && staffIds.includes(mid));
  // The id falls back to the one from the link, a phone that is not text becomes null, and empty
  // allergy notes become null too. staffId is left out altogether when no member was found,
  // instead of being present as undefined.
  return {
    customer: {
      id: typeof c.id === 'string' ? c.id : id,
      name: c.name,
      phone: typeof c.phone === 'string' ? c.phone : null,
      allergyNotes: typeof c.allergyNotes === 'string' && c.allergyNotes ? c.allergyNotes : null,
    },
    ...(staffId ? { staffId } : {}),
  };
}

/**
 * The answer travels with the date and branch it was requested for, so the page can tell whether
 * it still fits the current selection. LoadedWeek does the same with its first day.
 */
type LoadedDay = { date: string; branchId: string; day: DaySchedule };
type LoadedWeek = { monday: string; branchId: string; week: RosterWeek };

function query(params: Record<string, string>): string {
  return new URLSearchParams(params).toString();
}

/** The date in the toolbar, named by the long date and by the (on a phone, short) date it shows. */
function DateButton({ name, title, onClick, marks }: { name: string; title: string; onClick: () => void; marks: TriggerMarks }) {
  const button = useRef<HTMLButtonElement>(null);
  useNameWithText(button, name);
  return (
    <button ref={button} type="button" className="appt-date-button" onClick={onClick} {...marks}>
      {title}
      <span aria-hidden="true">▾</span>
    </button>
  );
}

/**
 * Holds the selection (date, view, filters, open dialogs) in state and derives the rest from two
 * loads: the day's bookings and the week's roster. The day passes through visibleTeam and
 * gridMembers to become columns, and through drawnBookings to become the bookings shown in the
 * grid or list. Dialogs are opened by setting openId, prefill or rosterAsk, and closed by setting
 * them to null. After a change the loads are repeated, so the server's answer replaces what was on
 * screen.
 */
export function AppointmentsPage() {
  const { me } = useAuth();
  const { t, locale } = useI18n();
  const ct = useCalText();
  const location = useLocation();
  const navigate = useNavigate();
  const narrow = useNarrow();
  useRosterAhead();

  const branchId = me?.activeBranchId ?? '';
  const myId = me?.membership?.id ?? null;
  const role = me?.membership?.role ?? 'staff';
  // A missing permission counts as 'none'; any other value allows managing. This one flag decides
  // the new-booking button, creating from the grid and what the appointment dialog is told.
  const mayManage = (me?.permissions?.['appointments.manage'] ?? 'none') !== 'none';

  // The address is read for the first render only; later moves change the state and not the
  // address. The device's zone is used here because the branch's zone arrives with the first
  // loaded day.
  const [date, setDate] = useState(() => firstDate(new URLSearchParams(location.search).get('date'), clock.now(), deviceZone()));
  // Staff start on their own column, other roles on the whole team. These are starting values: a
  // later change of role does not reset them.
  const [onlyMe, setOnlyMe] = useState(role === 'staff');
  const [picked, setPicked] = useState(role === 'staff' ? (myId ?? '') : '');
  // An id from the address opens nothing by itself. The dialog appears once the loaded day
  // contains a booking with that id.
  const [openId, setOpenId] = useState<string | null>(() => new URLSearchParams(location.search).get('appt'));
  const [prefill, setPrefill] = useState<BookingPrefill | null>(null);
  const [rosterAsk, setRosterAsk] = useState<RosterRequest | null>(null);
  const [view, setView] = useStoredState<CalView>(VIEW_KEY, 'day', isView);
  const [hidden, setHidden] = useStoredState<string[]>(HIDDEN_KEY + branchId, [], isStringList);
  const [statuses, setStatuses] = useStoredState<string[]>(STATUSES_KEY, [...DEFAULT_STATUSES], isStringList);

  const dayLoad = useLoad<LoadedDay>(
    async () => ({ date, branchId, day: normalizeDay(await api<unknown>(`/api/appointments?${query({ branchId, date })}`)) }),
    [branchId, date],
  );
  // The roster load depends on the start of the week, not on the date, so stepping to another date
  // with the same week start sends no new roster request.
  const monday = weekStartOf(date);
  const weekLoad = useLoad<LoadedWeek | null>(
    async () => (branchId ? { monday, branchId, week: normalizeWeek(await api<unknown>(`/api/shifts?${query({ branchId, from: monday, days: '7' })}`)) } : null),
    [branchId, monday],
  );

  // Only the branch is compared, not the date, so the day on screen may belong to another date
  // than the one just picked. That is why the grid, the banner and the new-booking dialog take
  // loaded.date: a booking must land on the day whose columns and hours are shown.
  const loaded = dayLoad.data?.branchId === branchId ? dayLoad.data : null;
  const day = loaded?.day ?? null;
  // a failed or outdated week shows no roster marks at all
  const week = weekLoad.data && weekLoad.data.monday === monday && weekLoad.data.branchId === branchId && !weekLoad.error ? weekLoad.data.week : null;

  const zone = branchZone(day?.branch.timezone);
  const format = clockFormatter(zone);
  // The calendar date depends on the zone: 23:30 UTC on the 1st is already the 2nd at UTC+8. The
  // Today button and the grid's today mark therefore follow the branch and not the device.
  const today = dateInZone(clock.now(), zone);
  const labelLong = dateLabelLong(date, locale);
  const title = narrow ? dateLabelShort(date, locale) : labelLong;

  const staff = day?.staff;
  const visible = useMemo(() => (staff ? visibleTeam(staff, { hidden, onlyMe, myId }) : []), [staff, hidden, onlyMe, myId]);
  const visibleIds = useMemo(() => new Set(visible.map((m) => m.id)), [visible]);
  // Narrowing to a picked member is asked for only in the day view on a narrow screen; the list
  // view works with visibleIds instead. The member chips read columns[0] to mark the selected one,
  // so the mark follows what the grid really draws.
  const columns = useMemo(() => gridMembers(visible, narrow && view === 'day', picked), [visible, narrow, view, picked]);
  const appointments = day?.appointments;
  const drawn = useMemo(() => (appointments ? drawnBookings(appointments, statuses) : []), [appointments, statuses]);
  // Counted from the unfiltered bookings, unlike drawn. Comparing the two lets the page tell a day
  // without bookings from one whose bookings are hidden by filters.
  const summary = useMemo(() => daySummary(appointments ?? []), [appointments]);

  // Null means there are no usable opening hours, and the page then shows the closed-day card.
  // Otherwise open holds the opening hours and range the span drawn by the grid. The range is
  // built from the lines of all bookings, whatever their status, so switching the status filter
  // does not make the grid jump.
  const interval = useMemo((): { open: Interval; range: Interval } | null => {
    if (!day?.open) return null;
    const open = { start: Date.parse(day.open.start), end: Date.parse(day.open.end) };
    if (!Number.isFinite(open.start) || !Number.isFinite(open.end)) return null;
    const lines: Interval[] = [];
    for (const a of day.appointments) {
      for (const l of a.lines) {
        const s = Date.parse(l.startsAt);
        const e = Date.parse(l.endsAt);
        // Date.parse gives NaN for unreadable text, and such lines are left out, as are those that
        // do not end after they start. A line from 10:00 to 10:45 is kept; one from 10:00 to 10:00
        // is not.
        if (Number.isFinite(s) && Number.isFinite(e) && e > s) lines.push({ start: s, end: e });
      }
    }
    return { open, range: gridRange(open, lines, zoneMinuteOffset(open.start, zone)) };
  }, [day, zone]);

  // Stays undefined until both the day and a matching week are there, so nobody is marked as
  // unrostered on the strength of a roster that has not arrived.
  const unrosteredDay = useMemo(
    () => (day && week && loaded ? unrostered(day.staff, week.shifts, zone, loaded.date).day : undefined),
    [day, week, zone, loaded],
  );

  // a customer's link opens a booking for them once the day is there, and then leaves the address bare
  const customerId = new URLSearchParams(location.search).get('customer');
  const dayStaffIds = useMemo(() => (staff ?? []).map((m) => m.id), [staff]);
  const dayReady = day !== null;
  useEffect(() => {
    if (!customerId || !dayReady) return;
    // Cleared by the cleanup when the page goes away or the customer changes. A late answer then
    // neither opens a dialog nor navigates.
    let live = true;
    api<CustomerAnswer>(`/api/customers/${seg(customerId)}`)
      .then((answer) => {
        const next = live ? customerPrefill(answer, customerId, dayStaffIds) : null;
        if (next) setPrefill(next);
      })
      .catch(() => undefined)
      .finally(() => {
        // Runs after success and failure alike, and after the prefill has been set. Navigating to
        // the bare path removes the customer parameter, which ends this effect; replacing the
        // history entry keeps the Back button from opening the booking again.
        if (live) void navigate(location.pathname, { replace: true });
      });
    return () => {
      live = false;
    };
    // the day's staff at the moment the day is there decide the member; a later reload asks nothing again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [customerId, dayReady]);

  const ws = useWs();
  // Looked up by id on each render instead of being stored, so the dialog shows the booking as
  // last loaded. If the booking is not in the loaded day, this is null and no dialog is drawn.
  const openBooking = openId ? (day?.appointments.find((a) => a.id === openId) ?? null) : null;

  // Swaps the given booking into the loaded day by its id, which leaves the order of the others
  // alone, and then reloads. An optimistic call stops after the swap, since a reload at that point
  // could bring back the old state. With null there is nothing to swap and only the reload
  // happens.
  const changed = (booking: Appointment | null, optimistic = false) => {
    if (booking) {
      dayLoad.setData((d) => (d ? { ...d, day: { ...d.day, appointments: d.day.appointments.map((a) => (a.id === booking.id ? booking : a)) } } : d));
    }
    if (!optimistic) void dayLoad.reload();
  };

  // The reload is awaited before the id is set, because openBooking searches the loaded day and a
  // new booking is found there only after a fresh answer.
  const booked = async (id: string) => {
    setPrefill(null);
    await dayLoad.reload();
    setOpenId(id);
  };

  const newBookingButton = mayManage ? (
    <button type="button" className="btn btn-primary" onClick={() => setPrefill({})}>
      {`＋ ${t('appt.new')}`}
    </button>
  ) : null;

  // Copies the defaults, so the state does not share its array with the constant. Both setters are
  // those of stored values, so the reset also replaces the remembered filters.
  const resetFilters = () => {
    setStatuses([...DEFAULT_STATUSES]);
    setHidden([]);
  };

  const manyMembers = (staff?.length ?? 0) > 1;
  // The switch to one's own column is offered only to a member who is among the day's staff, and
  // only if there are others to leave out.
  const meOnDay = !!myId && !!staff?.some((m) => m.id === myId);
  const filteredEmpty = isFilteredEmpty(summary, drawn, visibleIds);

  // The body below takes the first case that fits: no day (a skeleton while loading, otherwise
  // just the error note), no opening hours, no staff, and last the list or grid. The day view
  // keeps its grid under the empty note, so a booking can still be created from it.
  return (
    <div className="appt-page">
      <div className="appt-toolbar">
        <div className="appt-datebox">
          <button type="button" className="btn btn-quiet appt-step" aria-label={ct('cal.prevDay')} onClick={() => setDate(addDays(date, -1))}>
            ‹
          </button>
          <h1 className="appt-title">
            <span className="sr-only">{`${t('nav.appointments')} · `}</span>
            <CalendarPopover
              label={ct('cal.pickDate')}
              trigger={(_open, toggle, marks) => <DateButton name={`${ct('cal.pickDate')}: ${labelLong}`} title={title} onClick={toggle} marks={marks} />}
            >
              {(close) => (
                <MonthPicker
                  selected={date}
                  today={today}
                  locale={intlLocale(locale)}
                  onPick={(picked) => {
                    // Here picked is the date chosen in the calendar; it hides the outer picked,
                    // which holds a member's id.
                    setDate(picked);
                    close();
                  }}
                />
              )}
            </CalendarPopover>
          </h1>
          <button type="button" className="btn btn-quiet appt-step" aria-label={ct('cal.nextDay')} onClick={() => setDate(addDays(date, 1))}>
            ›
          </button>
          <button type="button" className="btn appt-today" aria-pressed={date === today} onClick={() => setDate(today)}>
            {ct('cal.today')}
          </button>
        </div>
        <div className="appt-toolbar-actions">
          <div className="appt-views" role="group" aria-label={ct('cal.view')}>
            <button type="button" className="btn" aria-pressed={view === 'day'} onClick={() => setView('day')}>
              {ct('cal.view.day')}
            </button>
            <button type="button" className="btn" aria-pressed={view === 'list'} onClick={() => setView('list')}>
              {ct('cal.view.list')}
            </button>
          </div>
          {staff && manyMembers && !onlyMe ? <TeamFilter staff={staff} hidden={hidden} onChange={setHidden} /> : null}
          {newBookingButton}
        </div>
      </div>

      {/* the filters and the roster stay at hand also while the day is missing */}
      <DayStrip day={day} summaryLine={day ? `${summaryText(summary, ct)} · ${day.branch.name}` : ''}>
        {manyMembers && meOnDay ? (
          <button type="button" className="btn appt-chip" aria-pressed={onlyMe} onClick={() => setOnlyMe(!onlyMe)}>
            {t('to.appt.onlyMe')}
          </button>
        ) : null}
        <StatusFilter statuses={statuses} onChange={setStatuses} />
        <ColourKey />
        <button type="button" className="btn" onClick={() => setRosterAsk({})}>
          {`🗓 ${t('ros.button')}`}
        </button>
      </DayStrip>

      <ErrorNote text={dayLoad.error} />

      {day && week && loaded ? (
        <RosterBannerNote
          day={day}
          week={week}
          zone={zone}
          date={loaded.date}
          dateLabel={(narrow ? dateLabelShort : dateLabelLong)(loaded.date, locale)}
          onGo={(staffId) => setRosterAsk(staffId ? { staffId, date: loaded.date } : {})}
        />
      ) : null}

      {!day ? (
        dayLoad.loading ? (
          <div className="card">
            <Skeleton block />
          </div>
        ) : null
      ) : !interval ? (
        <div className="card">
          <EmptyState title={t('appt.closedDay')} body={day.closed && day.closed !== 'closed' ? day.closed : undefined} />
        </div>
      ) : day.staff.length === 0 ? (
        <div className="card">
          <EmptyState title={t('appt.noStaff')} body={t('appt.noStaff.sub')} />
        </div>
      ) : (
        <>
          {summary.booked === 0 || filteredEmpty ? (
            <div className="card appt-empty" role="status">
              <EmptyState
                title={ct(filteredEmpty ? 'cal.empty.filtered' : 'cal.empty.title')}
                body={!filteredEmpty && mayManage ? ct('cal.empty.body') : undefined}
                action={
                  filteredEmpty ? (
                    <button type="button" className="btn" onClick={resetFilters}>
                      {ct('cal.filters.reset')}
                    </button>
                  ) : (
                    (newBookingButton ?? undefined)
                  )
                }
              />
            </div>
          ) : null}
          {view === 'list' ? (
            summary.booked > 0 && !filteredEmpty ? <AgendaList bookings={drawn} format={format} visibleIds={visibleIds} onOpen={setOpenId} /> : null
          ) : null}
          {view === 'day' && narrow && visible.length > 1 ? (
            <div className="appt-chips" role="tablist" aria-label={ct('cal.staff.pick')}>
              {visible.map((m) => (
                <button
                  key={m.id}
                  type="button"
                  role="tab"
                  className="appt-member-chip"
                  aria-selected={columns[0]?.id === m.id}
                  onClick={() => setPicked(m.id)}
                >
                  <CalendarAvatar name={m.name} colour={staffColour(m, day.staff.indexOf(m))} size={22} />
                  {m.name}
                </button>
              ))}
            </div>
          ) : null}
          {view === 'day' ? (
          <DayGrid
            date={loaded?.date ?? date}
            dateLabel={dateLabelLong(loaded?.date ?? date, locale)}
            range={interval.range}
            open={interval.open}
            members={columns}
            allStaff={day.staff}
            bookings={drawn}
            format={format}
            isToday={(loaded?.date ?? date) === today}
            mayManage={mayManage}
            moneyLocale={day.branch.locale}
            onOpen={setOpenId}
            onCreate={mayManage ? (staffId, time) => setPrefill({ staffId, time }) : undefined}
            unrostered={unrosteredDay}
            onRoster={branchId ? (staffId) => setRosterAsk({ staffId, date: loaded?.date ?? date }) : undefined}
          />
          ) : null}
        </>
      )}

      {rosterAsk && branchId ? (
        <Suspense fallback={null}>
          <RosterModal
            branchId={branchId}
            date={date}
            focusStaffId={rosterAsk.staffId}
            focusDate={rosterAsk.date}
            onClose={() => setRosterAsk(null)}
            onSaved={() => {
              // Both loads depend on the roster: the day brings the staff and the on-shift figure,
              // the week feeds the banner and the unrostered marks. Reloading only one could leave
              // them contradicting each other.
              void dayLoad.reload();
              void weekLoad.reload();
            }}
          />
        </Suspense>
      ) : null}

      {openBooking && day ? (
        <Suspense fallback={null}>
          <AppointmentDialog
            booking={openBooking}
            day={day}
            mayManage={mayManage}
            role={role}
            onClose={() => setOpenId(null)}
            onChanged={changed}
            onCheckout={(id) => void navigate(`/${ws}/pos?${new URLSearchParams({ appointment: id })}`)}
          />
        </Suspense>
      ) : null}

      {prefill && day && loaded ? (
        <Suspense fallback={null}>
          <NewBookingDialog day={day} date={loaded.date} prefill={prefill} onClose={() => setPrefill(null)} onBooked={(id) => void booked(id)} />
        </Suspense>
      ) : null}
    </div>
  );
}

/**
 * Works without a day: the figures drop out while the buttons passed as children remain. The
 * polite live region stays mounted with empty text, because screen readers announce changes to an
 * existing region more reliably than one added together with its text.
 */
function DayStrip({ day, summaryLine, children }: { day: DaySchedule | null; summaryLine: string; children?: ReactNode }) {
  const { t } = useI18n();
  return (
    <div className="appt-strip">
      {day ? <DayFigures day={day} /> : null}
      <p className="sr-only" aria-live="polite">
        {summaryLine}
      </p>
      <div className="appt-legend" aria-hidden="true">
        <span>
          <i className="appt-mark cal-tone-grey" />
          {t('p3.bk.completed')}
        </span>
        <span>
          <i className="appt-mark cal-tone-blue" />
          {t('p3.bk.inProgress')}
        </span>
        <span>
          <i className="appt-mark cal-tone-brand" />
          {t('p3.bk.confirmed')}
        </span>
      </div>
      <div className="appt-strip-actions">{children}</div>
    </div>
  );
}

/**
 * Draws the figures worked out by stripFigures. The booked share is left out only when it is null,
 * so 0 still reads as 0%. The expected revenue needs at least one counted appointment, and is
 * written in the branch's currency and locale rather than the viewer's language.
 */
function DayFigures({ day }: { day: DaySchedule }) {
  const { t } = useI18n();
  const f = stripFigures(day);
  return (
    <dl className="appt-figures">
      <div>
        <StripIcon kind="cal" />
        <dt className="sr-only">{t('p3.bk.appts')}</dt>
        <dd>
          <strong>{f.count}</strong> <span className="muted">{t('p3.bk.appts')}</span>
        </dd>
      </div>
      <div>
        <StripIcon kind="team" />
        <dt className="sr-only">{t('p3.bk.onShift')}</dt>
        <dd>
          <strong>{f.onShift}</strong> <span className="muted">{t('p3.bk.onShift')}</span>
        </dd>
      </div>
      {f.bookedPct !== null ? (
        <div>
          <StripIcon kind="clock" />
          <dt className="sr-only">{t('p3.bk.booked')}</dt>
          <dd>
            <strong>{f.bookedPct}%</strong> <span className="muted">{t('p3.bk.booked')}</span>
          </dd>
        </div>
      ) : null}
      {f.count > 0 ? (
        <div>
          <StripIcon kind="coins" />
          <dt className="sr-only">{t('p3.bk.expected')}</dt>
          <dd>
            <strong>{formatMoney(f.revenueMinor, day.branch.currency, day.branch.locale)}</strong>{' '}
            <span className="muted">{t('p3.bk.expected')}</span>
          </dd>
        </div>
      ) : null}
    </dl>
  );
}

type RosterBannerProps = { day: DaySchedule; week: RosterWeek; zone: string; date: string; dateLabel: string; onGo: (staffId: string | null) => void };

/**
 * Shows nothing, a warning or a note, as rosterBanner decides. The warning passes null to onGo,
 * which the page turns into an editor opened without a focus; the note passes banner.focus, so the
 * editor opens on that member and the loaded date when there is one.
 */
function RosterBannerNote({ day, week, zone, date, dateLabel, onGo }: RosterBannerProps) {
  const { t, locale } = useI18n();
  const banner = rosterBanner(day, week, zone, date);
  if (!banner) return null;
  if (banner.kind === 'none') {
    return (
      <div className="appt-banner appt-banner-warn" role="status" data-testid="roster-banner">
        <span>{t('ros.banner.none')}</span>
        <button type="button" className="btn btn-primary" onClick={() => onGo(null)}>
          {t('ros.banner.go')}
        </button>
      </div>
    );
  }
  // The names for the day and for the week are independent: either line is left out when its list
  // is empty.
  return (
    <div className="appt-banner appt-banner-info" role="status" data-testid="roster-banner">
      <div>
        {banner.day.length > 0 ? <div>{t('ros.banner.day', { date: dateLabel, names: namesOf(banner.day, day.staff, locale) })}</div> : null}
        {banner.week.length > 0 ? <small>{t('ros.banner.week', { names: namesOf(banner.week, day.staff, locale) })}</small> : null}
      </div>
      <button type="button" className="btn" onClick={() => onGo(banner.focus)}>
        {t('ros.banner.go')}
      </button>
    </div>
  );
}
