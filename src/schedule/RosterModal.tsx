// The week's roster of a branch: each bookable member's shifts per day, edited cell by cell or in
// bulk, checked, saved as one week and repeated onto the next weeks. Times are the branch's wall times.
import { useEffect, useRef, useState } from 'react';
import { api } from '../foundation/api';
import { useAuth } from '../foundation/auth';
import { ConfirmDialog } from '../foundation/ConfirmDialog';
import { Dialog } from '../foundation/Dialog';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { Skeleton } from '../foundation/Skeleton';
import { useToast } from '../foundation/toast';
import { useLoad } from '../foundation/useLoad';
import { dateLabelDay, dateLabelWeekday, weekdayShort } from './appointmentsDay';
import { normalizeWeek } from './dayAnswer';
import type { RosterWeek } from './records';
import {
  addAnotherShift,
  cellChanged,
  cellKey,
  cellProblem,
  cellsToItems,
  firstProblem,
  openingHoursFor,
  openingShift,
  repeatRange,
  rowsShown,
  sameCells,
  scopeMembers,
  setScopeCells,
  shiftsToCells,
  type CellMap,
  type RosterCell,
  type ScopeChoice,
} from './rosterCells';
import { addDays, branchZone, weekDates, weekStartOf } from './zoneDates';
import './RosterModal.css';

export type RosterModalProps = {
  branchId: string;
  /** a date of the week shown first (without `focusDate`), and the target of "This week" */
  date: string;
  focusStaffId?: string | null;
  focusDate?: string | null;
  onClose: () => void;
  /** after every successful Save or Repeat, before the week is loaded again */
  onSaved?: () => void;
};

/**
 * The initial repeatCount of 4 has to stay one of these, or the select would have no option
 * matching its value.
 */
const REPEAT_COUNTS = [4, 8, 12] as const;

/**
 * An answer together with the Monday-based week it was asked for, so its shifts can be laid out on
 * the right dates whatever week the state holds by then.
 */
type Loaded = { weekStart: string; week: RosterWeek };
/**
 * One state for three values that must change together: the answer the cells were built from, the
 * cells as last saved, and the cells as edited. Comparing saved with working tells whether there
 * is anything to save.
 */
type Cells = { answer: Loaded | null; saved: CellMap; working: CellMap };

/**
 * Shared by the load of the shown week and by copyLast, which passes a start seven days earlier.
 */
function weekQuery(branchId: string, from: string): string {
  return `/api/shifts?${new URLSearchParams({ branchId, from, days: '7' })}`;
}

export function RosterModal({ branchId, date, focusStaffId = null, focusDate = null, onClose, onSaved }: RosterModalProps) {
  const { t, locale } = useI18n();
  const { me } = useAuth();
  const toast = useToast();
  // A missing user, permission map or entry counts as 'none' and leaves the roster read-only. Any
  // other level turns editing on.
  const canEdit = (me?.permissions?.['catalog.manage'] ?? 'none') !== 'none';

  const [weekStart, setWeekStart] = useState(() => weekStartOf(focusDate ?? date));
  // Limits the table to one member's row, or shows the whole staff when null. The button in the
  // week bar switches between the two, and it appears only when the focused member is found in the
  // loaded staff.
  const [onlyOne, setOnlyOne] = useState<string | null>(focusStaffId);
  // Whom the bulk actions and Repeat apply to. Save doesn't look at it and sends the week for the
  // whole staff.
  const [scope, setScope] = useState<ScopeChoice>(focusStaffId ?? 'all');
  // The editor opens straight away only when both a member and a date were given and the user may
  // edit. With just one of them the roster opens with no cell selected.
  const [selected, setSelected] = useState<{ staffId: string; date: string } | null>(
    focusStaffId && focusDate && canEdit ? { staffId: focusStaffId, date: focusDate } : null,
  );
  const [repeatCount, setRepeatCount] = useState<number>(4);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The week asked for while there were unsaved changes. A value other than null opens the discard
  // question.
  const [pendingWeek, setPendingWeek] = useState<string | null>(null);
  const [askRepeat, setAskRepeat] = useState(false);
  // Shared by save and repeat, so neither can start while the other is running. The busy state
  // alone would let a second click through before the next render.
  const busyNow = useRef(false);
  // Numbers the copy requests. After two quick clicks the runs are 1 and 2; the answer to run 1
  // finds 2 here and is dropped, whichever arrives first.
  const copyRun = useRef(0);
  const editor = useRef<HTMLDivElement>(null);
  // copyLast keeps the weekStart of the render it was clicked in. After its await it needs the
  // week shown now, which it can read only through a ref.
  const weekStartRef = useRef(weekStart);
  useEffect(() => {
    weekStartRef.current = weekStart;
  }, [weekStart]);

  // The weekStart put into the result is the one this request was sent with, not the one in state
  // when the answer comes back.
  const load = useLoad<Loaded>(async () => ({ weekStart, week: normalizeWeek(await api<unknown>(weekQuery(branchId, weekStart))) }), [branchId, weekStart]);
  const dates = weekDates(weekStart);
  const answer = load.data;
  const week = answer?.week ?? null;
  const zone = branchZone(week?.timezone);
  const staff = week?.staff ?? [];

  // every answer that arrives sets both the saved and the working cells
  const [cells, setCells] = useState<Cells>({ answer: null, saved: {}, working: {} });
  // State is set during render on purpose: React renders again at once, before the table is
  // painted with cells of an older answer. The test is by object identity, and storing the answer
  // makes it false on the next pass, without which the render would loop. A reload brings a new
  // object, so it replaces the working cells too.
  if (answer && cells.answer !== answer) {
    const fresh = shiftsToCells(answer.week.shifts, branchZone(answer.week.timezone), weekDates(answer.weekStart));
    setCells({ answer, saved: fresh, working: fresh });
  }
  const { saved, working } = cells;
  // Replaces the working cells and leaves answer and saved as they are. Callers pass a complete
  // map, not a change to one.
  const setWorking = (next: CellMap) => setCells((c) => ({ ...c, working: next }));

  // Worked out from the two maps on each render, so no flag has to be reset after a save, a
  // discard or a fresh answer.
  const dirty = !sameCells(saved, working);
  // Looks at the whole working map, not just the rows shown, so a bad cell in a row hidden by the
  // one-member view also blocks Save and Repeat.
  const problem = firstProblem(working);
  const shownRows = rowsShown(staff, onlyOne);
  // Rows shown and members acted on are separate lists: the table can show the whole staff while
  // Fill, Copy, Clear and Repeat touch one member.
  const members = scopeMembers(staff, onlyOne, scope);
  const focusMember = focusStaffId ? staff.find((m) => m.id === focusStaffId) : undefined;
  const hours = week?.hours ?? [];
  const label = (d: string) => dateLabelWeekday(d, locale);

  // The editor sits above the table, so picking a cell far down would open it out of view. The
  // effect depends on member and date, not on the shifts, so typing a time doesn't scroll. The
  // second ?. covers environments such as jsdom that have no scrollIntoView.
  useEffect(() => {
    editor.current?.scrollIntoView?.({ block: 'nearest' });
  }, [selected?.staffId, selected?.date]);

  // Every change of week by the buttons goes through here. With unsaved changes it only remembers
  // the target, and the discard dialog makes the move if the user agrees.
  const goWeek = (to: string) => {
    if (to === weekStart) return;
    if (dirty) {
      setPendingWeek(to);
      return;
    }
    // The selected date belongs to the week being left and would have no cell in the new table.
    setSelected(null);
    setWeekStart(to);
  };

  // Sends the shown week for the whole staff, whatever row or scope is chosen. An emptied cell has
  // no shift to send, so the range with its member ids is what tells the server about a day
  // cleared. Errors pass to save and repeat, which both hold busyNow and show the message.
  const saveWeek = async () => {
    await api('/api/shifts/bulk', {
      method: 'POST',
      body: {
        branchId,
        replaceRange: { from: weekStart, days: 7, membershipIds: staff.map((m) => m.id) },
        items: cellsToItems(working, staff.map((m) => m.id), dates, zone),
      },
    });
    // Makes the week count as saved without waiting for a reload. Repeat depends on this: if its
    // second request fails, a new try finds nothing unsaved and goes straight to the following
    // weeks.
    setCells((c) => ({ ...c, saved: c.working }));
  };

  const save = async () => {
    // The button is disabled in the same cases, but the ref also stops a second click made before
    // that render.
    if (busyNow.current || !dirty || problem) return;
    busyNow.current = true;
    setBusy(true);
    setError(null);
    try {
      await saveWeek();
      toast(t('ros.saved'));
      onSaved?.();
      // Not awaited, so the button is free again before the answer comes. When it does, the
      // server's shifts replace both saved and working cells.
      void load.reload();
    } catch (err) {
      setError(errorMessage(err));
    } finally {
      busyNow.current = false;
      setBusy(false);
    }
  };

  // Writes the working week onto the weeks after it, for the members in scope. Unlike save it also
  // runs with nothing unsaved, since the shown week may be stored already.
  const repeat = async () => {
    if (busyNow.current || problem) return;
    busyNow.current = true;
    setBusy(true);
    setError(null);
    try {
      // Saved first and for the whole staff, so the later weeks aren't built on a week the server
      // doesn't have. If it fails, the repeat request isn't sent.
      if (dirty) await saveWeek();
      const ids = members.map((m) => m.id);
      const range = repeatRange(weekStart, repeatCount);
      // the shown week's own items come first; the repeat sends only the weeks after it
      const own = cellsToItems(working, ids, dates, zone).length;
      // With five shifts in the shown week own is 5, and slice(5) starts at the sixth item, the
      // first of the following weeks. This holds only while both cellsToItems calls get the same
      // cells, ids, dates and zone. With no shifts in scope the items are empty and just the range
      // goes out.
      await api('/api/shifts/bulk', {
        method: 'POST',
        body: {
          branchId,
          replaceRange: { from: range.from, days: range.days, membershipIds: ids },
          items: cellsToItems(working, ids, dates, zone, repeatCount).slice(own),
        },
      });
      toast(t('ros.repeatDone', { n: repeatCount }));
      onSaved?.();
      void load.reload();
    } catch (err) {
      setError(errorMessage(err));
    } finally {
      busyNow.current = false;
      setBusy(false);
    }
  };

  // Puts last week's shifts into the working cells of the members in scope. Nothing is stored
  // until Save or Repeat.
  const copyLast = async () => {
    setError(null);
    const run = ++copyRun.current;
    // Fixed before the request, so the query, the target dates and the check afterwards refer to
    // the same week.
    const shownWeek = weekStart;
    try {
      const last = normalizeWeek(await api<unknown>(weekQuery(branchId, addDays(shownWeek, -7))));
      // an answer for a week no longer shown lands nowhere
      if (run !== copyRun.current || shownWeek !== weekStartRef.current) return;
      // The dates are those of the shown week and the 7 carries each shift a week ahead, so last
      // Monday's shift ends up under this Monday's key. The lookups below use the shown dates and
      // would find nothing otherwise.
      const copied = shiftsToCells(last.shifts, branchZone(last.timezone), weekDates(shownWeek), 7);
      // Checked for the members in scope only. If none of them had a shift last week, the working
      // cells stay untouched instead of being emptied.
      const any = members.some((m) => dates.some((d) => (copied[cellKey(m.id, d)] ?? []).length > 0));
      if (!any) {
        toast(t('ros.copyEmpty'), 'error');
        return;
      }
      // Built on the cells as they are now, so edits made outside the scope during the request
      // survive. Inside the scope last week wins: a member or day without shifts then becomes a
      // day off.
      setCells((c) => ({ ...c, working: setScopeCells(c.working, members, dates, (id, d) => copied[cellKey(id, d)] ?? []) }));
    } catch (err) {
      // A failure of an earlier click stays silent once a newer copy has started.
      if (run === copyRun.current) setError(errorMessage(err));
    }
  };
  const selectedKey = selected ? cellKey(selected.staffId, selected.date) : null;
  // A missing key means the same as an empty list, a day without shifts.
  const selectedCell: RosterCell = selectedKey ? (working[selectedKey] ?? []) : [];
  const selectedMember = selected ? staff.find((m) => m.id === selected.staffId) : undefined;
  const selectedOpen = selected ? openingHoursFor(hours, selected.date) : null;
  // Replaces the whole shift list of the selected cell and does nothing without a selection. The
  // editor's inputs and buttons all go through it, each handing over a new list, so the saved
  // cells sharing the old one aren't altered.
  const setCell = (next: RosterCell) => {
    if (selectedKey) setWorking({ ...working, [selectedKey]: next });
  };

  // Same inputs as in repeat, so the dates named in the question are those of the range sent after
  // it is confirmed.
  const range = repeatRange(weekStart, repeatCount);
  // The length check matters because members[0] is read next, and a chosen id need not be in the
  // loaded staff.
  const singleScope = scope !== 'all' && members.length === 1;
  // Names in the question whom the repeat covers: the one member in scope, else the focused member
  // when the table is limited to them, else the whole staff.
  const who = singleScope ? members[0].name : onlyOne && focusMember && onlyOne === focusMember.id ? focusMember.name : t('ros.allStaff');

  return (
    <Dialog open title={t('ros.title')} onClose={onClose} size="xl" className="roster-dialog" cancel={false} dirty={dirty} footer={
      canEdit ? (
        <div className="roster-foot">
          {dirty ? <span className="roster-unsaved">{`● ${t('ros.unsaved')}`}</span> : null}
          <button type="button" className="btn btn-primary" disabled={!dirty || !!problem || busy} onClick={() => void save()}>
            {busy ? t('common.saving') : t('ros.save')}
          </button>
        </div>
      ) : undefined
    }>
      <div className="roster">
        <div className="roster-week">
          <button type="button" className="btn btn-quiet" aria-label={t('ros.prevWeek')} onClick={() => goWeek(addDays(weekStart, -7))}>
            ‹
          </button>
          <h3>{t('ros.weekOf', { date: label(weekStart) })}</h3>
          <button type="button" className="btn btn-quiet" aria-label={t('ros.nextWeek')} onClick={() => goWeek(addDays(weekStart, 7))}>
            ›
          </button>
          <button type="button" className="btn" disabled={weekStartOf(date) === weekStart} onClick={() => goWeek(weekStartOf(date))}>
            {t('ros.thisWeek')}
          </button>
          {focusMember ? (
            <button type="button" className="btn btn-quiet" onClick={() => setOnlyOne(onlyOne ? null : focusMember.id)}>
              {onlyOne ? t('ros.showAll') : t('ros.onlyOne', { name: focusMember.name })}
            </button>
          ) : null}
        </div>

        {canEdit && staff.length > 0 ? (
          <div className="roster-actions">
            <label className="roster-apply">
              <span>{t('ros.applyTo')}</span>
              <select className="input" value={scope} onChange={(e) => setScope(e.target.value)}>
                <option value="all">{onlyOne && shownRows.length === 1 ? shownRows[0].name : t('ros.allStaff')}</option>
                {!onlyOne
                  ? staff.map((m) => (
                      <option key={m.id} value={m.id}>
                        {m.name}
                      </option>
                    ))
                  : null}
              </select>
            </label>
            <button
              type="button"
              className="btn"
              onClick={() => setWorking(setScopeCells(working, members, dates, (_id, d) => {
                // A day with opening hours gets them as its single shift, replacing what was
                // there. A closed day gets an empty list, so Fill also removes shifts set on it.
                const open = openingHoursFor(hours, d);
                return open ? [open] : [];
              }))}
            >
              {t('ros.fill')}
            </button>
            <button type="button" className="btn" onClick={() => void copyLast()}>
              {t('ros.copyLast')}
            </button>
            <span className="roster-repeat">
              <button type="button" className="btn" disabled={!!problem || busy} onClick={() => setAskRepeat(true)}>
                {t('ros.repeat')}
              </button>
              <select className="input" aria-label={t('ros.repeat')} value={repeatCount} onChange={(e) => setRepeatCount(Number(e.target.value))}>
                {REPEAT_COUNTS.map((n) => (
                  <option key={n} value={n}>
                    {t('ros.weeksN', { n })}
                  </option>
                ))}
              </select>
            </span>
            <button type="button" className="btn btn-quiet" onClick={() => setWorking(setScopeCells(working, members, dates, () => []))}>
              {t('ros.clear')}
            </button>
          </div>
        ) : null}

        <p className="muted roster-hint">{canEdit ? t('ros.hint') : t('ros.readOnly')}</p>
        <ErrorNote text={load.error ?? error} />

        {!week && !load.error ? <Skeleton lines={5} /> : null}
        {week && staff.length === 0 ? <p className="muted">{t('ros.noStaff')}</p> : null}

        {selected && canEdit && selectedMember ? (
          <div className="roster-editor" ref={editor} aria-label={t('ros.cell.title', { name: selectedMember.name, date: label(selected.date) })} role="group">
            <div className="roster-editor-head">
              <h4>{t('ros.cell.title', { name: selectedMember.name, date: label(selected.date) })}</h4>
              <button type="button" className="btn btn-quiet" onClick={() => setSelected(null)}>
                {t('ros.cell.done')}
              </button>
            </div>
            {!selectedOpen ? <p className="roster-warn">{t('ros.cell.closedNote')}</p> : null}
            {selectedCell.length === 0 ? <p className="muted">{t('ros.cell.offNote')}</p> : null}
            {selectedCell.map((shift, i) => (
              <div className="roster-shift" key={i}>
                <label>
                  <span>{t('ros.cell.start')}</span>
                  <input
                    className="input"
                    type="time"
                    step={900}
                    value={shift.start}
                    onChange={(e) => setCell(selectedCell.map((s, j) => (j === i ? { ...s, start: e.target.value } : s)))}
                  />
                </label>
                <label>
                  <span>{t('ros.cell.end')}</span>
                  <input
                    className="input"
                    type="time"
                    step={900}
                    value={shift.end === '24:00' ? '00:00' : shift.end}
                    onChange={(e) => setCell(selectedCell.map((s, j) => (j === i ? { ...s, end: e.target.value } : s)))}
                  />
                </label>
                <button type="button" className="btn btn-quiet" aria-label={t('ros.cell.remove')} onClick={() => setCell(selectedCell.filter((_s, j) => j !== i))}>
                  ✕
                </button>
              </div>
            ))}
            {cellProblem(selectedCell) ? (
              <p className="field-error" role="alert">
                {t(cellProblem(selectedCell) === 'bad' ? 'ros.cell.bad' : 'ros.cell.overlap')}
              </p>
            ) : null}
            <div className="roster-editor-actions">
              <button type="button" className="btn" onClick={() => setCell(openingShift(selectedOpen))}>
                {selectedOpen ? `${t('ros.cell.hours')} ${selectedOpen.start}–${selectedOpen.end}` : t('ros.cell.hours')}
              </button>
              <button type="button" className="btn" onClick={() => setCell(addAnotherShift(selectedCell, selectedOpen))}>
                {`＋ ${t('ros.cell.add')}`}
              </button>
              <button type="button" className="btn btn-quiet" onClick={() => setCell([])}>
                {t('ros.cell.dayOff')}
              </button>
            </div>
          </div>
        ) : null}

        {week && shownRows.length > 0 ? (
          <div className="roster-scroll">
            <table className="roster-grid">
              <thead>
                <tr>
                  <th scope="col">{t('ros.staff')}</th>
                  {dates.map((d) => (
                    <th key={d} scope="col">
                      <div>{weekdayShort(d, locale)}</div>
                      <div className="muted">{dateLabelDay(d, locale)}</div>
                      {!openingHoursFor(hours, d) ? <div className="muted">{t('ros.closed')}</div> : null}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {shownRows.map((m) => (
                  <tr key={m.id}>
                    <th scope="row">
                      <span className="roster-dot" style={{ background: m.color && /^#[0-9a-f]{3,6}$/i.test(m.color) ? m.color : 'var(--color-brand)' }} aria-hidden="true" />
                      {m.name}
                    </th>
                    {dates.map((d) => {
                      const key = cellKey(m.id, d);
                      const cell = working[key] ?? [];
                      // Closed is about the branch, not the member: it changes the label of an
                      // empty cell, while shifts set on a closed day still show their times.
                      const closed = !openingHoursFor(hours, d);
                      // The lines serve as the button's content and, joined, as its accessible
                      // label. An end at midnight reads 24:00 here but 00:00 in the editor,
                      // because an HTML time input goes no further than 23:59.
                      const shown = cell.length > 0 ? cell.map((s) => `${s.start}–${s.end}`) : [t(closed ? 'ros.closed' : 'ros.off')];
                      const isSelected = selectedKey === key;
                      const classes = ['roster-cell', cell.length > 0 ? 'has-shifts' : 'no-shifts'];
                      if (isSelected) classes.push('is-selected');
                      // Compared with the saved cells, so the mark goes away after a save or a
                      // discard.
                      if (cellChanged(saved, working, key)) classes.push('is-changed');
                      // The same check gives the message in the editor, so a bad or overlapping
                      // cell can be found in the table after the editor is closed.
                      if (cellProblem(cell)) classes.push('has-problem');
                      return (
                        <td key={d}>
                          <button
                            type="button"
                            className={classes.join(' ')}
                            disabled={!canEdit}
                            aria-pressed={isSelected}
                            aria-label={`${m.name} ${label(d)}: ${shown.join(', ')}`}
                            onClick={() => setSelected(isSelected ? null : { staffId: m.id, date: d })}
                          >
                            {shown.map((line, i) => (
                              <span key={i}>{line}</span>
                            ))}
                          </button>
                        </td>
                      );
                    })}
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        ) : null}
      </div>

      <ConfirmDialog
        open={pendingWeek !== null}
        danger
        title={t('ros.discardQ')}
        body={t('ros.unsaved')}
        confirmLabel={t('ros.discard')}
        onCancel={() => setPendingWeek(null)}
        onConfirm={() => {
          // Moves without goWeek, which still sees the unsaved changes of this render and would
          // put the same question again.
          const to = pendingWeek;
          setPendingWeek(null);
          setSelected(null);
          // Put back to the saved cells before the move, so the roster stops counting as unsaved
          // while the next week is still loading.
          setCells((c) => ({ ...c, working: c.saved }));
          if (to) setWeekStart(to);
        }}
      />
      <ConfirmDialog
        open={askRepeat}
        title={t('ros.repeatQ')}
        body={t('ros.repeatBody', { n: repeatCount, from: label(range.from), to: label(range.to), who })}
        confirmLabel={`${t('ros.repeat')} · ${t('ros.weeksN', { n: repeatCount })}`}
        onCancel={() => setAskRepeat(false)}
        onConfirm={() => {
          // The question closes before the requests start. A failure shows in the error note of
          // the roster, where Repeat can be pressed again.
          setAskRepeat(false);
          void repeat();
        }}
      />
    </Dialog>
  );
}
