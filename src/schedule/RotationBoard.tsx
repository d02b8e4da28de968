// The walk-in queue of the active branch as the server keeps it, reloaded every 5 seconds while the
// page is visible, with the front desk's and the manager's actions. Each action sends one request;
// the server decides everything else.
import { useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type DragEvent } from 'react';
import { useNavigate } from 'react-router';
import { api, seg } from '../foundation/api';
import { useAuth } from '../foundation/auth';
import { clearInterval, setInterval } from '../foundation/clock';
import { ConfirmDialog } from '../foundation/ConfirmDialog';
import { EmptyState } from '../foundation/EmptyState';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { Skeleton } from '../foundation/Skeleton';
import { useLoad } from '../foundation/useLoad';
import { useWs } from '../customers/useWs';
import { AssignNextDialog } from './AssignNextDialog';
import type { AssignResult, RotationBoardData, RotationEntry, RotationEntryAction, RotationEvent, RotationQueue } from './rotationRecords';
import { BOARD_POLL_MS, boardGate, dropOrder, logLines, minutesLeft, moveOrder, NOW_TICK_MS, saleLink, shownStatus } from './rotationRules';
import { useNowTick } from './useNowTick';

/**
 * Whom the assign dialog is for. An empty object means the next in turn, one with staffId means
 * the therapist a customer asked for, and null in the state below means the dialog is closed.
 */
type Target = { staffId?: string; name?: string };

type BoardAnswer = { board?: RotationQueue } | null;

/**
 * Without a document the page counts as visible, so polling goes on there instead of stopping for
 * good.
 */
function pageVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState === 'visible';
}

/**
 * Three sources can change the queue on the screen: a load, the answer to an action, and the
 * result of the assign dialog. The last two go through showQueue, which makes loads already under
 * way outdated. The log is reloaded separately, and the rest of the state is what the person is
 * doing: the open dialog, the card being dragged, the message shown.
 */
export function RotationBoard() {
  const { t, locale } = useI18n();
  const { me } = useAuth();
  const navigate = useNavigate();
  const ws = useWs();
  const branchId = me?.activeBranchId ?? '';
  const now = useNowTick(NOW_TICK_MS);
  const addId = useId();

  // an action's answer on the screen is never undone by a load that left before it
  const [gate] = useState(boardGate);
  // The board last put on the screen, readable from async code that started in an earlier render.
  // There, board.data would still be the value of that old render.
  const latest = useRef<RotationBoardData | null>(null);
  const board = useLoad(async () => {
    // Has to be taken before the request leaves. If an action is shown while the load is on its
    // way, the mark is stale on return, and the load yields the board already shown instead of its
    // own older answer.
    const mark = gate.mark();
    const answer = await api<RotationBoardData>(`/api/rotation/board?${new URLSearchParams({ branchId })}`);
    return gate.isStale(mark) && latest.current ? latest.current : answer;
  }, [branchId]);
  const log = useLoad(() => api<{ events?: RotationEvent[] }>(`/api/rotation/events?${new URLSearchParams({ branchId })}`).then((a) => a?.events ?? []), [branchId]);
  // Follows the loaded data in a layout effect, so the ref is up to date before the browser paints
  // and before a click can reach the new board.
  useLayoutEffect(() => {
    latest.current = board.data;
  }, [board.data]);

  // The interval below is set once and would otherwise keep the reload functions of the first
  // render. Through the ref, refreshed after each render, it calls those of the present branch.
  const reloads = useRef({ board: board.reload, log: log.reload });
  useLayoutEffect(() => {
    reloads.current = { board: board.reload, log: log.reload };
  });
  useEffect(() => {
    // A hidden page skips the tick but keeps the interval, so after coming back the next tick
    // loads again, at most one interval later.
    const id = setInterval(() => {
      if (!pageVisible()) return;
      void reloads.current.board();
      void reloads.current.log();
    }, BOARD_POLL_MS);
    return () => clearInterval(id);
  }, []);

  const [busy, setBusy] = useState(false);
  // State changes only with the next render, so two quick clicks could both see busy as false. The
  // ref changes at once and lets just the first through. The state is there to disable the
  // buttons.
  const busyNow = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const [note, setNote] = useState<string | null>(null);
  const [target, setTarget] = useState<Target | null>(null);
  const [removing, setRemoving] = useState<RotationEntry | null>(null);
  const [dragId, setDragId] = useState<string | null>(null);
  const dragging = useRef<string | null>(null);

  /** Puts an answered queue on the screen, keeping the rights the board was loaded with. */
  const showQueue = (queue: RotationQueue) => {
    // With no board loaded there are no rights to combine the queue with, so the answer is dropped
    // and the first load fills the screen.
    const current = latest.current;
    if (!current) return;
    const next = { ...current, board: queue };
    gate.applied();
    // Written here without waiting for the layout effect, because a stale load may finish before
    // the next render and would then return the board from before the action.
    latest.current = next;
    board.setData(next);
  };

  // Runs one action at a time, and a call during another is dropped, not queued. The messages of
  // the previous action are cleared first. A refusal shows its text and leaves the queue on the
  // screen as it was, and the finally block frees the buttons either way.
  const act = async (send: () => Promise<BoardAnswer>) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    setError(null);
    setNote(null);
    try {
      const answer = await send();
      // An answer without a board is accepted too. The screen then stays as it is until the next
      // poll brings the change.
      if (answer?.board) showQueue(answer.board);
      void log.reload();
    } catch (err) {
      setError(errorMessage(err));
    } finally {
      busyNow.current = false;
      setBusy(false);
    }
  };

  const entryAction = (entry: RotationEntry, action: RotationEntryAction) =>
    act(() => api<BoardAnswer>(`/api/rotation/entries/${seg(entry.id)}/${action}`, { method: 'POST', body: {} }));
  // Sends the ids of the whole queue in the new order, not just the card that moved.
  const reorder = (ids: string[]) => act(() => api<BoardAnswer>('/api/rotation/reorder', { method: 'POST', body: { branchId, ids } }));
  const add = (staffId: string) => act(() => api<BoardAnswer>('/api/rotation/add', { method: 'POST', body: { branchId, staffId } }));

  // Takes over from the assign dialog, which has already sent its request, so this doesn't go
  // through act. The queue is shown first in all three outcomes, since the therapist is assigned
  // even if the sale failed. Then comes the error, the move to the register, or a note with the
  // name.
  const assigned = (result: AssignResult) => {
    setTarget(null);
    setError(null);
    setNote(null);
    showQueue(result.board);
    void log.reload();
    if (result.saleError) {
      // Falls back from the message to the status number, and to an empty text when neither is
      // given.
      const reason = result.saleError.message || String(result.saleError.status ?? '');
      setError(t('rot.saleFailed', { name: result.staffName, reason }));
    } else if (result.orderId) {
      navigate(saleLink(ws, result.orderId));
    } else {
      setNote(t('rot.assigned', { name: result.staffName }));
    }
  };

  // Kept between renders because the board renders again with each clock tick and poll, and
  // building a formatter is comparatively costly.
  const time = useMemo(() => new Intl.DateTimeFormat(locale === 'zh' ? 'zh-CN' : locale, { hour: '2-digit', minute: '2-digit' }), [locale]);

  // Applies only as long as no board has ever arrived. A later failure leaves the data in place
  // and shows its error above the queue.
  if (!board.data) {
    if (board.loading) return <Skeleton lines={6} />;
    return <ErrorNote text={board.error} />;
  }

  const { canWork, canManage, board: queue } = board.data;
  const ids = queue.entries.map((e) => e.id);
  const last = queue.entries.length - 1;

  const onDrop = (e: DragEvent, targetId: string) => {
    // Stops the browser from handling the drop itself, which in some browsers means opening the
    // dragged text as an address.
    e.preventDefault();
    // Reads the ref and not dragId, so the id is right even if no render has happened since the
    // drag began. The result is empty when nothing would change, as for a card dropped on itself,
    // and then no request is sent.
    const order = dropOrder(ids, dragging.current, targetId);
    dragging.current = null;
    setDragId(null);
    if (order && !busy) void reorder(order);
  };

  return (
    <div className="rot-board">
      <ErrorNote text={error ?? board.error} />
      <p className="rot-note" role="status" aria-live="polite">
        {note}
      </p>

      <div className="rot-head">
        <p className="rot-day">
          {queue.day}
          {' · '}
          {queue.mode === 'count' ? t('rot.mode.count') : t('rot.mode.tail')}
        </p>
        {canWork ? (
          <button type="button" className="btn btn-primary rot-assign" disabled={busy || !queue.nextId} onClick={() => setTarget({})}>
            <span aria-hidden="true">➜ </span>
            {t('rot.assignNext')}
          </button>
        ) : null}
      </div>

      {canWork && queue.entries.length > 0 && !queue.nextId ? <p className="note rot-warn">{t('rot.nobodyFree')}</p> : null}
      {queue.entries.length === 0 ? <EmptyState title={t('rot.empty')} /> : null}

      {queue.entries.length > 0 ? (
        <ol className="rot-queue" aria-label={t('rot.title')}>
          {queue.entries.map((entry, index) => {
            const shown = shownStatus(entry);
            // The entry's own busy field is the customer being served. It has nothing to do with
            // the component's busy, which says that a request is running.
            const job = entry.busy;
            const isNext = entry.id === queue.nextId;
            // Null when the job has no end time, and then no time is shown at all. Otherwise 0
            // still counts as time left, while -7 appears as 7 minutes over.
            const minutes = job?.until ? minutesLeft(job.until, now) : null;
            const classes = ['card', 'rot-card', `rot-card-${shown}`, isNext ? 'rot-card-next' : '', dragId === entry.id ? 'rot-card-dragged' : ''];
            return (
              <li
                key={entry.id}
                className={classes.filter(Boolean).join(' ')}
                aria-label={entry.name}
                draggable={canManage}
                onDragStart={
                  canManage
                    ? (e) => {
                        // The ref is for the drop handler and the state is for the look of the
                        // dragged card.
                        dragging.current = entry.id;
                        setDragId(entry.id);
                        e.dataTransfer.effectAllowed = 'move';
                        // Some browsers start a drag only if it carries data. The drop handler
                        // itself goes by the ref and doesn't read this text.
                        e.dataTransfer.setData('text/plain', entry.id);
                      }
                    : undefined
                }
                onDragOver={canManage ? (e) => e.preventDefault() : undefined}
                onDrop={canManage ? (e) => onDrop(e, entry.id) : undefined}
                onDragEnd={
                  canManage
                    ? () => {
                        // Also fires when the card is let go outside the queue, where no drop
                        // handler runs and the card would otherwise keep its dragged look.
                        dragging.current = null;
                        setDragId(null);
                      }
                    : undefined
                }
              >
                <div className="rot-card-main">
                  <span className="rot-place" aria-label={`# ${entry.place}`}>
                    {entry.place}
                  </span>
                  <div className="rot-card-text">
                    <div className="rot-card-title">
                      <span className="rot-dot" style={entry.color ? { background: entry.color } : undefined} aria-hidden="true" />
                      <strong>{entry.name}</strong>
                      {isNext ? <span className="rot-next">{t('rot.next')}</span> : null}
                      <span className={`rot-status rot-status-${shown}`}>{t(`rot.status.${shown}`)}</span>
                      {job?.requested ? <span className="rot-requested">{t('rot.requested')}</span> : null}
                    </div>
                    <p className="muted rot-counts">
                      {t('rot.turns', { n: entry.turns })}
                      {' · '}
                      {t('rot.requests', { n: entry.requests })}
                    </p>
                    {job ? (
                      <p className="rot-job">
                        {job.label ? `${job.label} · ` : null}
                        {minutes !== null ? (
                          minutes >= 0 ? (
                            <span>{t('rot.left', { n: minutes })}</span>
                          ) : (
                            <span className="rot-over">{t('rot.over', { n: -minutes })}</span>
                          )
                        ) : null}
                        {minutes !== null ? ' · ' : null}
                        {job.toTail ? t('rot.toTail') : t('rot.keepPlace')}
                      </p>
                    ) : null}
                  </div>
                </div>

                <div className="rot-actions">
                  {canWork && job ? (
                    <button type="button" className="btn btn-primary" disabled={busy} onClick={() => void entryAction(entry, 'done')}>
                      <span aria-hidden="true">✓ </span>
                      {t('rot.done')}
                    </button>
                  ) : null}
                  {canWork && job?.orderId ? (
                    <button type="button" className="btn" onClick={() => navigate(saleLink(ws, job.orderId!))}>
                      {t('rot.openSaleBtn')}
                    </button>
                  ) : null}
                  {canWork && job ? (
                    <button type="button" className="btn btn-quiet" disabled={busy} onClick={() => void entryAction(entry, 'cancel-job')}>
                      {t('rot.cancelJob')}
                    </button>
                  ) : null}
                  {canWork && shown === 'idle' ? (
                    <button
                      type="button"
                      className="btn"
                      title={t('rot.requestBtnHint')}
                      disabled={busy}
                      onClick={() => setTarget({ staffId: entry.staffId, name: entry.name })}
                    >
                      {t('rot.requestBtn')}
                    </button>
                  ) : null}
                  {canManage ? (
                    <>
                      <button type="button" className="btn btn-quiet" disabled={busy} onClick={() => void entryAction(entry, entry.paused ? 'resume' : 'pause')}>
                        {entry.paused ? t('rot.resume') : t('rot.pause')}
                      </button>
                      <button
                        type="button"
                        className="btn btn-quiet rot-move"
                        aria-label={t('rot.moveUp')}
                        disabled={busy || index === 0}
                        onClick={() => void reorder(moveOrder(ids, index, -1))}
                      >
                        ↑
                      </button>
                      <button
                        type="button"
                        className="btn btn-quiet rot-move"
                        aria-label={t('rot.moveDown')}
                        disabled={busy || index === last}
                        onClick={() => void reorder(moveOrder(ids, index, 1))}
                      >
                        ↓
                      </button>
                      <button type="button" className="btn btn-quiet rot-remove" disabled={busy} onClick={() => setRemoving(entry)}>
                        {t('rot.remove')}
                      </button>
                    </>
                  ) : null}
                </div>
              </li>
            );
          })}
        </ol>
      ) : null}

      {canManage && queue.available.length > 0 ? (
        <div className="field rot-add">
          <label className="field-label" htmlFor={addId}>
            {t('rot.add')}
          </label>
          <select
            id={addId}
            className="input"
            value=""
            disabled={busy}
            onChange={(e) => {
              // The select's value is fixed to the empty string, so it falls back to the
              // placeholder after each pick. Choosing the placeholder itself adds nobody.
              if (e.target.value) void add(e.target.value);
            }}
          >
            <option value="">{t('rot.addPick')}</option>
            {queue.available.map((m) => (
              <option key={m.id} value={m.id}>
                {m.name}
              </option>
            ))}
          </select>
        </div>
      ) : null}
      {canManage && queue.entries.length > 1 ? <p className="muted rot-hint">{t('rot.dragHint')}</p> : null}

      <details className="rot-log">
        <summary>{t('rot.history')}</summary>
        <ul>
          {logLines(log.data ?? []).map((ev) => (
            <li key={ev.id}>
              {time.format(new Date(ev.at))} {t(`rot.ev.${ev.kind}`, { name: ev.staffName ?? '' })}
              {ev.actorName ? ` · ${t('rot.ev.by', { actor: ev.actorName })}` : null}
            </li>
          ))}
        </ul>
      </details>

      <AssignNextDialog
        open={target !== null}
        staffId={target?.staffId}
        name={target?.name}
        branchId={branchId}
        onClose={() => setTarget(null)}
        onDone={assigned}
      />
      <ConfirmDialog
        open={removing !== null}
        title={t('rot.remove')}
        body={t('rot.removeConfirm', { name: removing?.name ?? '' })}
        confirmLabel={t('rot.remove')}
        danger
        busy={busy}
        onConfirm={() => {
          // The dialog closes as soon as the choice is confirmed and doesn't wait for the answer.
          // If the server refuses, the error appears at the top of the board and the card stays.
          const entry = removing;
          setRemoving(null);
          if (entry) void entryAction(entry, 'remove');
        }}
        onCancel={() => setRemoving(null)}
      />
    </div>
  );
}
