// Today's attendance of the active branch: counts, who is in, lateness, and corrections with a reason.
import { lazy, Suspense, useState } from 'react';
import { api } from '../foundation/api';
import { useAuth } from '../foundation/auth';
import type { Me } from '../foundation/authTypes';
import { ErrorNote } from '../foundation/ErrorNote';
import { EmptyState } from '../foundation/EmptyState';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { PageHead } from '../foundation/PageHead';
import { Skeleton } from '../foundation/Skeleton';
import { StatusPill } from '../foundation/StatusPill';
import { useLoad } from '../foundation/useLoad';
import {
  BOARD_STATUS,
  type AttendanceBoardData,
  type BoardRow,
  type BoardShift,
  type BoardStatus,
  type ClockLocation,
  type ClockLocationBranch,
} from './attendanceRecords';
import { boardDateLabel, boardRowText } from './attendanceRules';
import { AddAttendanceDialog, CorrectShiftDialog } from './CorrectionDialogs';

// the location dialog and its map code load the first time the dialog opens
const ClockLocationDialog = lazy(() => import('./ClockLocationDialog').then((m) => ({ default: m.ClockLocationDialog })));

/** A branch's clock-in point and the shop's map key, null when the answer has none. */
export async function loadClockLocation(branchId: string): Promise<ClockLocation> {
  // URLSearchParams escapes the id, so a character such as & in it cannot start another parameter.
  const answer = await api<{ branch: ClockLocationBranch; googleMapsKey?: unknown }>(`/api/attendance/clock-location?${new URLSearchParams({ branchId })}`);
  const key = answer.googleMapsKey;
  // The key is typed unknown and tested here because the answer may lack it or carry something
  // else. A missing key, one that is not a string and an empty one all become null, so the dialog
  // has a single case for no key.
  return { branch: answer.branch, googleMapsKey: typeof key === 'string' && key ? key : null };
}

/**
 * A missing user, a missing permissions map and a missing entry all count as "none". Any other
 * level passes, so this tells that a right is held but not how far it goes.
 */
const granted = (me: Me | null, key: string) => (me?.permissions?.[key] ?? 'none') !== 'none';

/** Both location rights: the user may set the branch's clock-in point. */
export function maySetLocation(me: Me | null): boolean {
  // The board asks this for the wording of the note and again for its button, so the text and the
  // action agree.
  return granted(me, 'branches.manage') && granted(me, 'attendance.manage');
}

/** Owners may correct their own shifts; managers and cashiers may not. */
export function isOwnRow(me: Me | null, row: BoardRow): boolean {
  // True means an own row whose button is withheld, not merely an own row: an owner gets false
  // even for their own. The test is for "not owner", so any further role would be barred from its
  // own shifts too. Without a membership no row counts as own.
  return !!me?.membership && row.id === me.membership.id && me.membership.role !== 'owner';
}

/**
 * An own-property test, because the in operator would also accept inherited names: a status of
 * "toString" would pass and leave RowPill without a label.
 */
const isBoardStatus = (s: string): s is BoardStatus => Object.prototype.hasOwnProperty.call(BOARD_STATUS, s);

// not a status any pill knows, so the pill is the muted one
const UNKNOWN_PILL = 'unknown';

/**
 * The status is whatever string the server sent. A known one gets its translated label and pill;
 * an unknown one is shown as it came, so the row still says something.
 */
function RowPill({ status }: { status: string }) {
  const { t } = useI18n();
  if (!isBoardStatus(status)) return <StatusPill status={UNKNOWN_PILL}>{status}</StatusPill>;
  const { label, pill } = BOARD_STATUS[status];
  return <StatusPill status={pill}>{t(label)}</StatusPill>;
}

/**
 * Each entry pairs a field of board.counts with its text key and a tone that completes the class
 * name, as in att-count-ok. The order here is the order on screen. The const assertion keeps the
 * field names literal, so board.counts[field] is type-checked.
 */
const COUNT_CHIPS = [
  ['in', 'dd2.board.in', 'ok'],
  ['break', 'dd2.board.break', 'warn'],
  ['late', 'dd2.board.late', 'warn'],
  ['notIn', 'dd2.board.notIn', 'muted'],
  ['out', 'dd2.board.out', 'muted'],
] as const;

/**
 * Three nullable states decide which dialog is open: the shift being corrected, the row being
 * added to and the loaded clock-in location. After a save the board is loaded again rather than
 * changed in place, so counts, lateness and pills come from one answer.
 */
export function AttendanceBoard() {
  const { me } = useAuth();
  const { t } = useI18n();
  const branchId = me?.activeBranchId ?? '';
  // Without an active branch the parameter is left out and the server picks the branch. That is
  // why everything below takes the branch from the answer and not from branchId. A change of
  // active branch triggers a new load.
  const load = useLoad(
    () => api<AttendanceBoardData>(`/api/attendance/board${branchId ? `?${new URLSearchParams({ branchId })}` : ''}`),
    [branchId],
  );
  const [correcting, setCorrecting] = useState<BoardShift | null>(null);
  const [adding, setAdding] = useState<BoardRow | null>(null);
  const [location, setLocation] = useState<ClockLocation | null>(null);
  const [locationError, setLocationError] = useState<string | null>(null);
  const [opening, setOpening] = useState(false);

  // Data still held from an earlier load is passed over while there is an error, so a failed
  // reload shows the message and not old rows.
  const board = load.error ? null : load.data;
  // Shared by all three dialogs; setting a state that is already null changes nothing. The reload
  // is not awaited, so the dialog closes at once and the new rows follow.
  const saved = () => {
    setCorrecting(null);
    setAdding(null);
    setLocation(null);
    void load.reload();
  };

  // The parameter hides the outer branchId on purpose of use: the button passes the id of the
  // branch the board was answered for, which exists even when no branch is active.
  async function openLocation(branchId: string) {
    if (opening) return;
    setOpening(true);
    setLocationError(null);
    try {
      // The dialog is mounted only once there is a location to give it. A failure leaves the state
      // null and shows in the error note instead.
      setLocation(await loadClockLocation(branchId));
    } catch (err) {
      setLocationError(errorMessage(err));
    } finally {
      // Runs after a failure as well, so the button becomes usable again for another try.
      setOpening(false);
    }
  }

  return (
    <div className="page att-page">
      <PageHead title={t('dd2.board.title')} sub={board ? `${board.branch.name} · ${boardDateLabel(board.date)}` : undefined} />
      <ErrorNote text={load.error ?? locationError} />
      {board && !board.branch.hasLocation ? (
        <div className="note att-warn att-no-point" role="note">
          <span>
            {'📍 '}
            {maySetLocation(me) ? t('dd2.noLocationOwner', { branch: board.branch.name }) : t('dd2.noLocationDesk')}
          </span>
          {maySetLocation(me) ? (
            <button type="button" className="btn btn-primary" disabled={opening} onClick={() => void openLocation(board.branch.id)}>
              {t('dd2.setLocation')}
            </button>
          ) : null}
        </div>
      ) : null}
      {!load.data && !load.error ? (
        <div className="card">
          <Skeleton lines={4} />
        </div>
      ) : null}
      {board ? (
        <>
          <ul className="att-counts" aria-label={t('dd2.board.title')}>
            {COUNT_CHIPS.map(([field, label, tone]) => (
              <li key={field} className={`att-count att-count-${tone}`}>
                <b>{board.counts[field]}</b> {t(label)}
              </li>
            ))}
          </ul>
          <p className="att-hint muted">{t('dd2.board.hint')}</p>
          {board.staff.length === 0 ? (
            <EmptyState title={t('dd2.board.empty')} />
          ) : (
            <ul className="card att-rows">
              {board.staff.map((row) => {
                // This settles whether the row has a button at all; the shift then settles which
                // one. A row with a shift offers its correction, a row without one offers a new
                // entry.
                const action = board.canCorrect && !isOwnRow(me, row);
                const shift = row.shift ?? null;
                return (
                  <li key={row.id} className="att-row">
                    <div className="att-row-main">
                      <span className={`att-name${row.status === 'not_in' ? ' muted' : ''}`}>{row.name}</span>
                      <span className="att-sub muted">{boardRowText(row, t)}</span>
                      {row.late ? <span className="att-late">{t('dd2.board.lateBy', { n: row.lateMinutes })}</span> : null}
                      {shift?.corrected ? <span className="att-sub muted">{t('to.att.corrected', { reason: shift.corrected.reason })}</span> : null}
                    </div>
                    <div className="att-row-side">
                      <RowPill status={row.status} />
                      {action && shift ? (
                        <button type="button" className="btn att-row-btn" onClick={() => setCorrecting(shift)}>
                          {t('to.att.correct')}
                        </button>
                      ) : action ? (
                        <button type="button" className="btn att-row-btn" onClick={() => setAdding(row)}>
                          {t('dd2.board.add')}
                        </button>
                      ) : null}
                    </div>
                  </li>
                );
              })}
            </ul>
          )}
        </>
      ) : null}
      {correcting ? <CorrectShiftDialog shift={correcting} onClose={() => setCorrecting(null)} onSaved={saved} /> : null}
      {adding && board ? <AddAttendanceDialog row={adding} branchId={board.branch.id} onClose={() => setAdding(null)} onSaved={saved} /> : null}
      {location ? (
        <Suspense fallback={null}>
          <ClockLocationDialog branch={location.branch} mapsKey={location.googleMapsKey} onClose={() => setLocation(null)} onSaved={saved} />
        </Suspense>
      ) : null}
    </div>
  );
}
