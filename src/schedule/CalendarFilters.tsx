// The book's popovers: the team and status filters, the colour key and the month picker.
import { useCallback, useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { statusLabel } from '../foundation/StatusPill';
import { focusables } from '../foundation/useFocusTrap';
import { useKeptInWindow } from '../foundation/useKeptInWindow';
import { useCalText } from './calTexts';
import { addMonths, isDefaultStatuses, monthGrid, monthOf, sameDayOtherMonth, statusTrigger, teamTrigger } from './calendarPickers';
import { CalendarAvatar } from './DayGrid';
import { staffColour } from './dayGridLayout';
import { ALL_STATUSES, DEFAULT_STATUSES, statusLook, type DayStaff } from './records';
import { addDays } from './zoneDates';
import './CalendarFilters.css';

/**
 * Attributes the caller must spread on its trigger button. Without data-popover-trigger the
 * popover cannot find the button to give the focus back to. The aria-controls entry is present
 * only while the panel with that id is in the document.
 */
export type TriggerMarks = {
  'data-popover-trigger': true;
  'aria-haspopup': 'dialog';
  'aria-expanded': boolean;
  'aria-controls'?: string;
};

/**
 * Trigger and content are functions because the popover owns the open state and hands out toggle
 * and close. The content is called only while open, so any state inside it starts afresh at each
 * opening.
 */
export type CalendarPopoverProps = {
  trigger: (open: boolean, toggle: () => void, marks: TriggerMarks) => ReactNode;
  label: string;
  className?: string;
  align?: 'start' | 'end';
  children: (close: () => void) => ReactNode;
};

/**
 * Serves only to find a first control when nothing is marked for autofocus; the Tab cycle takes
 * its list from focusables.
 */
const FOCUSABLE = 'button:not([disabled]), input:not([disabled]), select:not([disabled])';

/**
 * The panel closes in three ways: by the trigger's toggle, by a press outside, and by Escape or
 * the close function given to the content. Only the last pair moves the focus back to the trigger.
 * The document and window listeners exist only while the panel is open.
 */
export function CalendarPopover({ trigger, label, className, align = 'start', children }: CalendarPopoverProps) {
  const [open, setOpen] = useState(false);
  const panelId = useId();
  const wrap = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  useKeptInWindow(panel, open);

  // Escape and the content's close put the focus back on the trigger; each such close is counted
  const [returns, setReturns] = useState(0);
  // Kept stable because the effect below depends on it. A new function at each render would run
  // that effect again and pull the focus back to the first control while the user is elsewhere in
  // the panel.
  const closeToTrigger = useCallback(() => {
    setOpen(false);
    setReturns((n) => n + 1);
  }, []);
  useEffect(() => {
    // A counter rather than a flag, so every such close changes the value and runs this effect
    // again. Zero is the value at mounting, when the focus must stay where it is.
    if (returns > 0) wrap.current?.querySelector<HTMLElement>('[data-popover-trigger]')?.focus();
  }, [returns]);

  useEffect(() => {
    if (!open) return;
    const p = panel.current;
    (p?.querySelector<HTMLElement>('[data-autofocus]') ?? p?.querySelector<HTMLElement>(FOCUSABLE))?.focus();
    // The wrapper holds the trigger as well as the panel, so a press on the trigger does not count
    // as outside. Otherwise the press would close the panel and the click that follows would
    // toggle it open again.
    const onPointer = (e: PointerEvent) => {
      // a press outside closes it where the press put the focus
      if (wrap.current && !wrap.current.contains(e.target as Node)) setOpen(false);
    };
    const onKey = (e: globalThis.KeyboardEvent) => {
      if (e.key === 'Tab') {
        keepTabInside(e);
        return;
      }
      if (e.key !== 'Escape') return;
      // This listener sits on the window in the capture phase, so it runs before handlers further
      // down the page. Stopping the event here lets one Escape close the popover without also
      // closing a dialog around it.
      e.preventDefault();
      e.stopImmediatePropagation();
      closeToTrigger();
    };
    // while open, Tab goes round the panel; a dialog around the book does not see the key
    const keepTabInside = (e: globalThis.KeyboardEvent) => {
      if (!p) return;
      // Read anew at each Tab, because the content changes while open: checkboxes get disabled and
      // the reset buttons come and go.
      const items = focusables(p);
      // With nothing to focus in the panel the key is left to the browser.
      if (items.length === 0) return;
      e.stopImmediatePropagation();
      const first = items[0];
      const last = items[items.length - 1];
      const active = document.activeElement;
      // The focus can be outside while the panel is open, for example after a press on plain text.
      // Tab then enters at the first control and Shift+Tab at the last. Between the two ends no
      // default is prevented, so the browser moves the focus itself.
      if (!p.contains(active)) {
        e.preventDefault();
        (e.shiftKey ? last : first).focus();
      } else if (e.shiftKey && active === first) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && active === last) {
        e.preventDefault();
        first.focus();
      }
    };
    // Capturing lets the popover see a press even if a handler on the pressed element stops it
    // from bubbling. The removal below has to pass the same flag, or the listeners would stay on
    // after closing.
    document.addEventListener('pointerdown', onPointer, true);
    window.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('pointerdown', onPointer, true);
      window.removeEventListener('keydown', onKey, true);
    };
  }, [open, closeToTrigger]);

  const marks: TriggerMarks = { 'data-popover-trigger': true, 'aria-haspopup': 'dialog', 'aria-expanded': open, ...(open ? { 'aria-controls': panelId } : {}) };
  return (
    <div className={`cal-pop${className ? ` ${className}` : ''}`} ref={wrap}>
      {trigger(open, () => setOpen((o) => !o), marks)}
      {open ? (
        <div id={panelId} ref={panel} className={`cal-pop-panel cal-pop-${align}`} role="dialog" aria-label={label}>
          {children(closeToTrigger)}
        </div>
      ) : null}
    </div>
  );
}

// ---- the team ----

export function TeamFilter({ staff, hidden, onChange }: { staff: readonly DayStaff[]; hidden: readonly string[]; onChange: (hidden: string[]) => void }) {
  const ct = useCalText();
  const ids = staff.map((m) => m.id);
  const { label, active } = teamTrigger(ids, hidden, ct);
  const hide = new Set(hidden);
  // Counted from the staff and not as a difference of lengths, because hidden may hold ids that
  // are not in this list. With staff a, b, c and hidden b, x, two are visible, while subtracting
  // would give one.
  const visible = staff.filter((m) => !hide.has(m.id)).length;
  return (
    <CalendarPopover
      label={ct('cal.staff')}
      align="end"
      trigger={(_open, toggle, marks) => (
        <button type="button" className={`btn cal-trigger${active ? ' is-active' : ''}`} onClick={toggle} {...marks}>
          {`${label} ▾`}
        </button>
      )}
    >
      {() => (
        <div className="cal-pop-list" role="group" aria-label={ct('cal.staff')}>
          {staff.map((m, i) => {
            // The last ticked box is disabled, so at least one person stays in view; the unticked
            // ones can still be ticked. A change adds or removes just this id, so hidden ids of
            // people outside the list are kept.
            const shown = !hide.has(m.id);
            return (
              <label key={m.id} className="cal-pop-row">
                <input
                  type="checkbox"
                  checked={shown}
                  disabled={shown && visible === 1}
                  onChange={() => onChange(shown ? [...hidden, m.id] : hidden.filter((id) => id !== m.id))}
                />
                <CalendarAvatar name={m.name} colour={staffColour(m, i)} size={24} />
                <span className="cal-pop-name">{m.name}</span>
              </label>
            );
          })}
          {hidden.length > 0 ? (
            <button type="button" className="btn btn-quiet" onClick={() => onChange([])}>
              {ct('cal.staff.selectAll')}
            </button>
          ) : null}
        </div>
      )}
    </CalendarPopover>
  );
}

// ---- the statuses ----

export function StatusFilter({ statuses, onChange }: { statuses: readonly string[]; onChange: (statuses: string[]) => void }) {
  const ct = useCalText();
  // The list here names what is shown, the opposite of the hidden list in TeamFilter. The reset
  // hands over a copy of the defaults, so the caller never holds the shared array itself.
  const { label, active } = statusTrigger(statuses, ct);
  return (
    <CalendarPopover
      label={ct('cal.status')}
      align="end"
      trigger={(_open, toggle, marks) => (
        <button type="button" className={`btn cal-trigger${active ? ' is-active' : ''}`} onClick={toggle} {...marks}>
          {`${label} ▾`}
        </button>
      )}
    >
      {() => (
        <div className="cal-pop-list" role="group" aria-label={ct('cal.status')}>
          {ALL_STATUSES.map((s) => {
            // The last ticked status is locked, so the list cannot be emptied by clicking. A newly
            // ticked status goes to the end, so the list follows the order of clicks and not that
            // of ALL_STATUSES.
            const shown = statuses.includes(s);
            return (
              <label key={s} className="cal-pop-row">
                <input
                  type="checkbox"
                  checked={shown}
                  disabled={shown && statuses.length === 1}
                  onChange={() => onChange(shown ? statuses.filter((x) => x !== s) : [...statuses, s])}
                />
                <span className={`cal-dot cal-tone-${statusLook(s).tone}`} aria-hidden="true" />
                <span>{statusLabel(s)}</span>
              </label>
            );
          })}
          {!isDefaultStatuses(statuses) ? (
            <button type="button" className="btn btn-quiet" onClick={() => onChange([...DEFAULT_STATUSES])}>
              {ct('cal.status.reset')}
            </button>
          ) : null}
        </div>
      )}
    </CalendarPopover>
  );
}

// ---- the colour key ----

export function ColourKey() {
  // The content ignores the close function, since there is nothing to choose in it. The panel
  // holds no controls either, so opening it moves no focus.
  const ct = useCalText();
  return (
    <CalendarPopover
      label={ct('cal.legend')}
      align="end"
      trigger={(_open, toggle, marks) => (
        <button type="button" className="btn btn-quiet cal-icon-btn" aria-label={ct('cal.legend')} title={ct('cal.legend')} onClick={toggle} {...marks}>
          ⓘ
        </button>
      )}
    >
      {() => (
        <div className="cal-key">
          <h3>{ct('cal.legend')}</h3>
          <ul>
            {ALL_STATUSES.map((s) => {
              // Colour, dashes and strike-through are read from statusLook, which also colours the
              // dots of StatusFilter, so a changed look shows in both places.
              const look = statusLook(s);
              return (
                <li key={s}>
                  <span className={`cal-swatch cal-tone-${look.tone}${look.dashed ? ' is-dashed' : ''}`} aria-hidden="true" />
                  <span className={look.struck ? 'cal-struck' : undefined}>{statusLabel(s)}</span>
                </li>
              );
            })}
          </ul>
          <ul className="cal-key-small muted">
            <li>
              <span className="cal-swatch cal-tone-amber is-dashed" aria-hidden="true" />
              {ct('cal.legend.dashed')}
            </li>
            <li>
              <span aria-hidden="true">💳</span> {ct('cal.legend.depositPaid')}
            </li>
            <li>
              <span aria-hidden="true">📝</span> {ct('cal.legend.note')}
            </li>
            <li>
              <span className="cal-swatch cal-swatch-off" aria-hidden="true" />
              {ct('cal.legend.off')}
            </li>
          </ul>
        </div>
      )}
    </CalendarPopover>
  );
}

// ---- the month picker ----

const pickerFormats = new Map<string, Intl.DateTimeFormat>();
/**
 * Formatters are costly to build and the grid asks for one per day at each render, so they are
 * kept by locale and options. The time zone is spread in last and overrides any other, because the
 * instants passed in are made by noon, in UTC.
 */
function fmt(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let f = pickerFormats.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' });
    pickerFormats.set(key, f);
  }
  return f;
}
/**
 * Together with the UTC formatter this gives back the day that was written, whatever the browser's
 * time zone.
 */
const noon = (date: string) => Date.parse(`${date}T12:00:00Z`);
/**
 * 1 January 2024 was a Monday, so these days yield the headings Monday to Sunday in any language.
 * They fit the columns only as long as monthGrid starts its weeks on Monday too.
 */
const WEEK_OF_2024 = ['2024-01-01', '2024-01-02', '2024-01-03', '2024-01-04', '2024-01-05', '2024-01-06', '2024-01-07'];

export type MonthPickerProps = { selected: string; today: string; locale: string; onPick: (date: string) => void };

/**
 * The month on screen and the day that holds the tab stop are separate states: the ‹ and › buttons
 * change only the month, while the keys can change both. Days are strings like 2025-03-08 and
 * months like 2025-03.
 */
export function MonthPicker({ selected, today, locale, onPick }: MonthPickerProps) {
  const ct = useCalText();
  // Both states take their start from selected once; a later change of that prop moves neither of
  // them.
  const [shown, setShown] = useState(() => monthOf(selected));
  const [focused, setFocused] = useState(selected);
  const grid = useRef<HTMLDivElement>(null);

  const move = (to: string) => {
    setFocused(to);
    // ArrowRight on 2025-03-31 leads to 2025-04-01, so the month on screen changes from 2025-03 to
    // 2025-04. Without this the target could be missing from the grid and there would be nothing
    // to focus.
    if (monthOf(to) !== shown) setShown(monthOf(to));
    // the day is drawn first, then focused
    requestAnimationFrame(() => grid.current?.querySelector<HTMLElement>(`[data-date="${to}"]`)?.focus());
  };

  const onKey = (e: KeyboardEvent<HTMLDivElement>) => {
    // The entries are functions, so only the date for the pressed key is worked out.
    const steps: Record<string, () => string> = {
      ArrowLeft: () => addDays(focused, -1),
      ArrowRight: () => addDays(focused, 1),
      ArrowUp: () => addDays(focused, -7),
      ArrowDown: () => addDays(focused, 7),
      PageUp: () => sameDayOtherMonth(focused, -1),
      PageDown: () => sameDayOtherMonth(focused, 1),
    };
    const step = steps[e.key];
    // Other keys pass through untouched, so Enter and Space still press the day button and a
    // popover around the picker keeps Tab and Escape. For the handled keys the default is
    // prevented, as they would scroll the page.
    if (!step) return;
    e.preventDefault();
    move(step());
  };

  // Only the focused day has tabIndex 0, so Tab stops once in the grid and the arrow keys do the
  // rest. The same day carries data-autofocus, which a popover around the picker uses on opening.
  // The focus handler keeps the state in step when a day is focused by a click. Days of
  // neighbouring months can be picked too, since each button passes its full date. The number
  // shown is cut from the string: 2025-03-08 gives "08", and so 8.
  return (
    <div className="cal-month">
      <div className="cal-month-head">
        <button type="button" className="btn btn-quiet" aria-label={ct('cal.prevMonth')} onClick={() => setShown(addMonths(shown, -1))}>
          ‹
        </button>
        <div className="cal-month-title" aria-live="polite">
          {fmt(locale, { month: 'long', year: 'numeric' }).format(noon(`${shown}-15`))}
        </div>
        <button type="button" className="btn btn-quiet" aria-label={ct('cal.nextMonth')} onClick={() => setShown(addMonths(shown, 1))}>
          ›
        </button>
      </div>
      <div className="cal-month-grid" ref={grid} onKeyDown={onKey}>
        {WEEK_OF_2024.map((d) => (
          <span key={d} className="cal-month-wd" aria-hidden="true">
            {fmt(locale, { weekday: 'narrow' }).format(noon(d))}
          </span>
        ))}
        {monthGrid(shown).map((d) => (
          <button
            key={d}
            type="button"
            data-date={d}
            data-autofocus={d === focused ? true : undefined}
            tabIndex={d === focused ? 0 : -1}
            className={`cal-day${monthOf(d) !== shown ? ' is-outside' : ''}${d === selected ? ' is-selected' : ''}`}
            aria-label={fmt(locale, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }).format(noon(d))}
            aria-pressed={d === selected}
            aria-current={d === today ? 'date' : undefined}
            onFocus={() => setFocused(d)}
            onClick={() => onPick(d)}
          >
            {Number(d.slice(8, 10))}
          </button>
        ))}
      </div>
      <div className="cal-month-foot">
        <button type="button" className="btn btn-quiet" onClick={() => onPick(today)}>
          {ct('cal.today')}
        </button>
      </div>
    </div>
  );
}
