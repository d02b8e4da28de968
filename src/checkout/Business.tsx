// The business day of a branch: its status, the pill in the register head, and the dialogs that open and close it.
import { useCallback, useState, type ReactNode } from 'react';
import { Link } from 'react-router';
import { api, ApiError, seg } from '../foundation/api';
import { useAuth } from '../foundation/auth';
import type { Me } from '../foundation/authTypes';
import { PlainDialog } from '../foundation/Dialog';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { DEFAULT_MONEY_LOCALE, formatMoney } from '../foundation/money';
import { MoneyInput } from '../foundation/MoneyInput';
import { Skeleton } from '../foundation/Skeleton';
import { useToast } from '../foundation/toast';
import { useLoad, type LoadResult } from '../foundation/useLoad';
import { GuideButton } from '../help/Guide';
import { useHideTabbar } from '../help/tabbar';
import { bizDismissed, setBizDismissed } from './bizLater';
import { clockTime, closeVariance, openRolesText, signedMoney } from './businessRules';
import type { CashDrawer, CashStatus, CloseCashSessionBody, OpenCashSessionBody } from './cashRecords';
import { useMethodLabel } from './PayMethods';
import '../foundation/StatusPill.css';
import './Business.css';

export type { CashClose, CashDrawer, CashMovement, CashSession, CashStatus, MethodTotal } from './cashRecords';
export { bizDismissed, setBizDismissed } from './bizLater';
export { clockTime, closeVariance, OPEN_ROLE_ORDER, openRolesText, signedMoney } from './businessRules';

/** Whether the session holds a permission at any level but `none`. */
export function holdsPermission(me: Me | null | undefined, key: string): boolean {
  // A missing user, a missing permissions map and an absent key all leave `level` undefined and so
  // count as not held. A level string other than `none` passes; callers that need a particular
  // level can't tell it from here.
  const level = me?.permissions?.[key];
  return level !== undefined && level !== 'none';
}

/**
 * Passing `branchId` as the dependency ties the load to the branch. `useBusinessPrompt` still
 * compares the branch inside the answer, so an answer for another branch is not acted on.
 */
export function useCashStatus(branchId: string): LoadResult<CashStatus> {
  return useLoad(() => api<CashStatus>(`/api/cash-sessions/status?branchId=${seg(branchId)}`), [branchId]);
}

/**
 * Unlike the status, this carries the session with its expected cash and the takings.
 * `CloseBusinessModal` loads it for itself when it mounts, so the count is compared with figures
 * fetched at that moment, not with the register's status.
 */
export function useCashDrawer(branchId: string): LoadResult<CashDrawer> {
  return useLoad(() => api<CashDrawer>(`/api/cash-sessions/current?branchId=${seg(branchId)}`), [branchId]);
}

/**
 * `toLocaleDateString` throws a RangeError on a malformed locale tag. The branch's locale is data,
 * so the fallback keeps a bad tag from breaking the render of the dialog. No time zone is passed,
 * so the date is the device's own.
 */
function todayIn(locale: string): string {
  try {
    return new Date().toLocaleDateString(locale);
  } catch {
    return new Date().toLocaleDateString(DEFAULT_MONEY_LOCALE);
  }
}

// ---- pill ----

export type BusinessPillProps = {
  /**
   * Null means that no status is known, and the pill then renders nothing rather than guessing
   * open or closed.
   */
  status: CashStatus | null;
  /** the workspace prefix of the current route */
  ws: string;
  /** the branch's locale and time zone, so the opening time reads as the branch's clock */
  locale?: string | null;
  timeZone?: string | null;
  onOpen: () => void;
  onClose: () => void;
};

/**
 * Two separate rights shape the row. `cash_session.operate` decides whether the text is a link to
 * the cash page or plain text, while `status.canOpen` decides whether an open day offers the close
 * button. The open button has no such check, because the open dialog has a read-only view for
 * users who may not open.
 */
export function BusinessPill({ status, ws, locale, timeZone, onOpen, onClose }: BusinessPillProps) {
  const { t, locale: lang } = useI18n();
  const { me } = useAuth();
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and `status` can change between null and a value.
  if (!status) return null;

  const text =
    status.open && status.session
      ? t('biz.pill.open', { time: clockTime(status.session.openedAt, { lang, locale, timeZone }), name: status.session.openedBy ?? '' })
      : t('biz.pill.closed');
  const className = `pill biz-pill pill-${status.open ? 'ok' : 'warn'}`;
  // The title is the tooltip and also begins the link's `aria-label`. An `aria-label` replaces the
  // visible text for screen readers, which is why the pill's text is repeated in it.
  const title = t('biz.pill.title');

  return (
    <span className="biz-pill-row">
      {holdsPermission(me, 'cash_session.operate') ? (
        <Link to={`/${ws}/cash`} className={className} title={title} aria-label={`${title}: ${text}`} data-testid="biz-pill">
          {text}
        </Link>
      ) : (
        <span className={className} data-testid="biz-pill">
          {text}
        </span>
      )}
      {status.open ? (
        status.canOpen ? (
          <button type="button" className="btn btn-quiet btn-small" onClick={onClose}>
            {t('biz.close')}
          </button>
        ) : null
      ) : (
        <button type="button" className="btn btn-small" onClick={onOpen}>
          {t('biz.open')}
        </button>
      )}
    </span>
  );
}

// ---- open dialog ----

export type OpenBusinessReason = 'entry' | 'cash';

export type OpenBusinessModalProps = {
  status: CashStatus;
  /** `cash`: a cash payment waits for the day to open */
  reason?: OpenBusinessReason;
  /** the day is open (also when another device opened it meanwhile) */
  onOpened: () => void;
  /** put off or dismissed */
  onClose: () => void;
};

/**
 * With `canOpen` the dialog asks for the float and can post it. Without it, the input gives way to
 * a note naming the roles that may open, and the footer keeps only the "later" button, so `open`
 * can't be reached.
 */
export function OpenBusinessModal({ status, reason = 'entry', onOpened, onClose }: OpenBusinessModalProps) {
  const { t } = useI18n();
  const { me } = useAuth();
  const toast = useToast();
  useHideTabbar(true);
  // Amounts are in minor units, so 20000 stands for 200.00. Null means there is no amount and
  // blocks opening, while 0 is a valid float. The suggestion is read at mount only, so a status
  // that arrives later does not overwrite what was typed.
  const [float, setFloat] = useState<number | null>(status.suggestedFloatMinor ?? 0);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // `||` rather than `??`, so that an empty locale string falls back as well as a null one.
  const locale = status.locale || DEFAULT_MONEY_LOCALE;

  // The outcome goes to the parent through `onOpened`, which is expected to take the dialog away.
  // Any error other than `session_open` stays here, with the typed float kept for another try. The
  // null check repeats the button's condition and also narrows the type for the body.
  const open = async () => {
    if (float === null) return;
    setError(null);
    setBusy(true);
    try {
      const body: OpenCashSessionBody = { branchId: status.branchId, openingFloatMinor: float };
      await api('/api/cash-sessions', { method: 'POST', body });
      // The toast belongs to this user's own opening. When the server answers `session_open`,
      // `onOpened` runs without it.
      toast(t('biz.opened'));
      onOpened();
    } catch (e) {
      // opened meanwhile, on another device for instance: the day is open all the same
      if (e instanceof ApiError && e.code === 'session_open') onOpened();
      else setError(errorMessage(e));
    } finally {
      // Runs after success and failure alike; without it a failed try would leave both footer
      // buttons disabled.
      setBusy(false);
    }
  };

  // The "later" button and the dialog's own closing share one `onClose`, so the parent treats both
  // as putting the day off.
  const footer = (
    <>
      <button type="button" className="btn btn-quiet" disabled={busy} onClick={onClose}>
        {t('biz.later')}
      </button>
      {status.canOpen ? (
        <button type="button" className="btn btn-primary" disabled={busy || float === null} onClick={() => void open()}>
          {busy ? t('common.saving') : t('biz.open')}
        </button>
      ) : null}
    </>
  );

  // The hint about the last close needs a suggestion above 0. It shows the suggested amount, not
  // the typed one, so it stays the same while the user edits the float.
  return (
    <PlainDialog open title={t('biz.open')} onClose={onClose} footer={footer}>
      <div className="biz-dialog" data-testid="open-business">
        <div className="biz-meta">
          <span className="muted">
            {t('biz.openModal.meta', { date: todayIn(locale), branch: status.branchName ?? '', name: me?.user.displayName ?? '' })}
          </span>
          <GuideButton inDialog />
        </div>
        {reason === 'cash' ? <div className="note note-warn">{t('biz.openModal.beforeCash')}</div> : null}
        <p>{t('biz.openModal.body')}</p>
        {status.required ? null : <p className="field-hint">{t('biz.openModal.optional')}</p>}
        {status.canOpen ? (
          <div>
            <MoneyInput value={float} onChange={setFloat} currency={status.currency} label={t('biz.openModal.float')} autoFocus />
            {status.suggestedFloatMinor > 0 ? (
              <p className="field-hint">
                {t('biz.openModal.lastClose', { amount: formatMoney(status.suggestedFloatMinor, status.currency, locale) })}
              </p>
            ) : null}
          </div>
        ) : (
          <div className="note note-info">{t('biz.openModal.readOnly', { roles: openRolesText(t, status.openRoles ?? []) })}</div>
        )}
        <ErrorNote text={error} />
      </div>
    </PlainDialog>
  );
}

// ---- close dialog ----

export type CloseBusinessModalProps = {
  branchId: string;
  ws: string;
  /** the close went through; the dialog stays on its done view */
  onClosed: () => void;
  onClose: () => void;
};

/**
 * One dialog with two views. It first loads the drawer and takes the count; after a successful
 * post, `done` switches it to a closing message with a link to the daily close. The parent must
 * therefore keep it mounted after `onClosed` and remove it on `onClose`.
 */
export function CloseBusinessModal({ branchId, ws, onClosed, onClose }: CloseBusinessModalProps) {
  const { t } = useI18n();
  const { me } = useAuth();
  const methodLabel = useMethodLabel();
  useHideTabbar(true);
  const drawer = useCashDrawer(branchId);
  // Null means not counted yet and keeps the close button disabled. It differs from 0, which is a
  // real count of an empty drawer.
  const [counted, setCounted] = useState<number | null>(null);
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [done, setDone] = useState(false);

  const data = drawer.data;
  // Null while loading, after a failed load and when the branch has no open session. In each case
  // the count fields are left out and the confirm button is disabled.
  const session = data?.session ?? null;
  const locale = data?.branch.locale || DEFAULT_MONEY_LOCALE;
  // The currency comes from the session first, then from the branch, and from the literal only
  // when neither has one.
  const money = (minor: number) => formatMoney(minor, session?.currency ?? data?.branch.currency ?? 'MYR', locale);
  // Worked out again on each render, so the variance, the need for a note and the permission to
  // close follow each keystroke in the count or the note.
  const check = closeVariance(session?.expectedMinor, counted, note);

  const close = async () => {
    if (!session || counted === null) return;
    setError(null);
    setBusy(true);
    try {
      // A note of spaces only is left out of the body instead of being sent empty: "  " gives just
      // `countedMinor`, while " coin " adds a note of "coin".
      const trimmed = note.trim();
      const body: CloseCashSessionBody = { countedMinor: counted, ...(trimmed ? { note: trimmed } : {}) };
      await api(`/api/cash-sessions/${seg(session.id)}/close`, { method: 'POST', body });
      // Set before `onClosed`, so the closing message is already on its way when the parent starts
      // to reload the status. A rejected post skips both lines, and the count and note remain for
      // another try.
      setDone(true);
      onClosed();
    } catch (e) {
      setError(errorMessage(e));
    } finally {
      setBusy(false);
    }
  };

  // Below all the hooks, as an early return must be. The link to the daily close also calls
  // `onClose`, so the dialog does not stay over the page it leads to.
  if (done) {
    return (
      <PlainDialog
        open
        title={t('biz.closed.title')}
        onClose={onClose}
        footer={
          <button type="button" className="btn btn-quiet" onClick={onClose}>
            {t('common.close')}
          </button>
        }
      >
        <div className="biz-dialog" data-testid="business-closed">
          <p>{t('biz.closed.body')}</p>
          {holdsPermission(me, 'daily_close.view') ? (
            <Link to={`/${ws}/daily-close`} className="btn btn-primary" onClick={onClose}>
              {t('biz.closed.viewClose')}
            </Link>
          ) : null}
        </div>
      </PlainDialog>
    );
  }

  // Null until there is something to compare. Then 0 gives the neutral note, a negative value
  // (less cash than expected) the error style, and a positive one the warning style.
  const variance = check.varianceMinor;
  const takings = data?.takings ?? [];

  // The skeleton shows only while there is neither data nor a load error. Load and save errors
  // have their own notes, so a failed save leaves the loaded figures in place. In the takings,
  // keys starting with `custom:` are named by `methodLabel`; the others go through the
  // translations, so `cash` looks up `w6.m.cash`.
  return (
    <PlainDialog
      open
      title={t('biz.close')}
      onClose={onClose}
      dirty={counted !== null}
      footer={
        <>
          <button type="button" className="btn btn-quiet" disabled={busy} onClick={onClose}>
            {t('common.cancel')}
          </button>
          <button type="button" className="btn btn-primary" disabled={busy || !session || !check.canClose} onClick={() => void close()}>
            {busy ? t('common.saving') : t('biz.closeModal.confirm')}
          </button>
        </>
      }
    >
      <div className="biz-dialog" data-testid="close-business">
        <ErrorNote text={drawer.error} />
        {!data && !drawer.error ? <Skeleton lines={3} /> : null}
        {session ? (
          <>
            <div className="biz-expected">
              <span>{t('biz.closeModal.expected')}</span>
              <strong className="biz-big" data-testid="expected">
                {money(session.expectedMinor)}
              </strong>
            </div>
            <MoneyInput value={counted} onChange={setCounted} currency={session.currency} label={t('biz.closeModal.counted')} autoFocus />
            {variance === null ? null : variance === 0 ? (
              <div className="note note-info" data-testid="variance">
                {t('biz.closeModal.even')}
              </div>
            ) : (
              <div className={`note ${variance < 0 ? 'note-error' : 'note-warn'}`} data-testid="variance">
                {t('biz.closeModal.variance')}: {signedMoney(variance, session.currency, locale)}
              </div>
            )}
            {check.noteRequired ? (
              <label className="field">
                <span className="field-label">{t('biz.closeModal.note')}</span>
                <textarea className="input" rows={2} value={note} onChange={(e) => setNote(e.target.value)} />
              </label>
            ) : null}
            <section className="biz-takings">
              <h3>{t('biz.closeModal.takings')}</h3>
              {takings.length === 0 ? (
                <p className="muted">{t('biz.closeModal.noTakings')}</p>
              ) : (
                <ul>
                  {takings.map((row) => (
                    <li key={row.method}>
                      <span>
                        {row.method.startsWith('custom:') ? methodLabel(row.method) : t(`w6.m.${row.method}`)} ({row.count})
                      </span>
                      <span>{money(row.amountMinor)}</span>
                    </li>
                  ))}
                </ul>
              )}
            </section>
          </>
        ) : null}
        <ErrorNote text={error} />
      </div>
    </PlainDialog>
  );
}

// ---- the register's prompt ----

export type BusinessDialog = 'open' | 'close' | null;

/**
 * The caller owns the status load and passes it in whole: the hook reads its data and error and
 * calls its `reload` after a dialog has changed the day.
 */
export type BusinessPromptOptions = {
  branchId: string;
  /** the register's `useCashStatus` of the branch */
  cash: LoadResult<CashStatus>;
  ws: string;
  /** the set-up wizard is on screen: no prompt until it goes */
  setupOpen?: boolean;
};

/**
 * The caller has to render `dialogs` itself; setting `dialog` alone puts nothing on screen.
 */
export type BusinessPrompt = {
  dialog: BusinessDialog;
  showOpen: () => void;
  showClose: () => void;
  /** the status is here, the day is closed and the prompt was not put off for the branch */
  wantsOpening: boolean;
  /** nothing about the day stands between the user and a sale */
  settled: boolean;
  /** the open or close dialog while one is asked for */
  dialogs: ReactNode;
};

/**
 * The register's side of the business day: opens the open dialog by itself while the day is closed,
 * remembers "Later" for the branch in this browser session, and reloads the status after each dialog.
 */
export function useBusinessPrompt({ branchId, cash, ws, setupOpen = false }: BusinessPromptOptions): BusinessPrompt {
  const [dialog, setDialog] = useState<BusinessDialog>(null);
  // After a switch of branch, `cash.data` may still describe the previous one. With `branchId` b2
  // and data for b1 this gives null, so the old branch's closed day can't prompt for the new one.
  const status = cash.data && cash.data.branchId === branchId ? cash.data : null;
  const { reload } = cash;
  // The dismissed mark is read on each render and is not React state. Changing it redraws nothing
  // by itself; the dialog change or the reload beside each `setBizDismissed` call does that.
  const wantsOpening = status !== null && !status.open && !bizDismissed(branchId);

  // a new status, another branch or the set-up wizard leaving the screen may bring the prompt
  const [seen, setSeen] = useState<{ status: CashStatus | null; branchId: string; setupOpen: boolean } | null>(null);
  // State is set during render here, which React permits only behind a condition that becomes
  // false; storing the compared values at once is what ends the loop. The status is compared by
  // identity, so a reload that yields a new object counts as new even with equal contents.
  if (!seen || seen.status !== status || seen.branchId !== branchId || seen.setupOpen !== setupOpen) {
    setSeen({ status, branchId, setupOpen });
    // This can only open a dialog, never close one. A first render without a status records null
    // and prompts nothing; when a closed status arrives it differs from null and the dialog opens.
    if (wantsOpening && !setupOpen) setDialog('open');
  }

  // An explicit request ignores the dismissed mark, so the day can still be opened from the pill
  // after "later".
  const showOpen = useCallback(() => setDialog('open'), []);
  const showClose = useCallback(() => setDialog('close'), []);

  // a status that cannot be had must not keep the register from selling
  const settled = dialog === null && !setupOpen && (cash.error !== null || (status !== null && (status.open || bizDismissed(branchId))));

  let dialogs: ReactNode = null;
  // The open dialog needs a status to draw from, so a request made before one is there shows
  // nothing until it arrives.
  if (dialog === 'open' && status) {
    dialogs = (
      <OpenBusinessModal
        status={status}
        onOpened={() => {
          setDialog(null);
          // Clearing the mark lets the next closed day prompt again. Until the reload answers, the
          // old closed status makes `wantsOpening` true, but the dialog does not return because
          // `seen` still holds that same status.
          setBizDismissed(branchId, false);
          void reload();
        }}
        onClose={() => {
          // The mark is what lets `settled` become true with the day still closed, so putting the
          // dialog off leads back to selling.
          setBizDismissed(branchId, true);
          setDialog(null);
        }}
      />
    );
  } else if (dialog === 'close') {
    // This branch does not ask for a status, unlike the open one, so the dialog stays mounted
    // whatever the reload does to `status`.
    dialogs = (
      <CloseBusinessModal
        branchId={branchId}
        ws={ws}
        onClosed={() => {
          // The mark must be set before the reload. The reloaded status says closed, and without
          // the mark it would count as wanting to open and replace the closing message with the
          // open dialog. `dialog` stays `close` here until the user dismisses that message.
          setBizDismissed(branchId, true);
          void reload();
        }}
        onClose={() => setDialog(null)}
      />
    );
  }

  return { dialog, showOpen, showClose, wantsOpening, settled, dialogs };
}
