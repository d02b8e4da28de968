// The cash drawer of the active branch: open the day, put cash in or take it out, count and close.
import { useRef, useState } from 'react';
import { api, seg } from '../foundation/api';
import { useAuth } from '../foundation/auth';
import { ConfirmDialog } from '../foundation/ConfirmDialog';
import { Modal } from '../foundation/Dialog';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { useOpeningKey } from '../foundation/intentKey';
import { DEFAULT_CURRENCY, DEFAULT_MONEY_LOCALE, formatMoney } from '../foundation/money';
import { MoneyInput } from '../foundation/MoneyInput';
import { newIdempotencyKey } from '../foundation/newIdempotencyKey';
import { PageHead } from '../foundation/PageHead';
import { Skeleton } from '../foundation/Skeleton';
import { StatusPill } from '../foundation/StatusPill';
import { useCashDrawer } from './Business';
import type {
  CashClose,
  CashMovementBody,
  CashMovementKind,
  CashSession,
  CloseCashSessionBody,
  MethodTotal,
  OpenCashSessionBody,
} from './cashRecords';
import { useMethodLabel } from './PayMethods';
import './Business.css';
import './Cash.css';

/** The float the page proposes: 200.00 in a currency with two decimals. */
export const DEFAULT_FLOAT_MINOR = 20000;

/**
 * Maps a payment method code to a translation key, not to finished text. CashTodayCard passes the
 * value through t, and a method that has no entry here gets its label from useMethodLabel instead.
 */
export const CASH_METHOD_LABELS: Readonly<Record<string, string>> = {
  cash: 'pay.method.cash',
  external_card: 'pay.method.external_card',
  bank_transfer: 'pay.method.bank_transfer',
  stripe: 'pay.method.stripe',
  credit: 'crm.pay.credit',
  package: 'to.cash.package',
};

/**
 * The real minus sign (U+2212), not the keyboard hyphen. SessionCard puts it in front of cash-out
 * amounts and on the cash-out button.
 */
const MINUS = '\u2212';

/**
 * Gives hours and minutes in the runtime's default locale and time zone, not the branch's locale.
 * An unparsable value yields an empty string, because toLocaleTimeString would otherwise print
 * "Invalid Date".
 */
function timeOf(iso: string): string {
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? '' : at.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
}

/**
 * Like timeOf but with day and month, since recent closes can lie on different days. A missing or
 * empty value is caught before the date is built, so those rows show a blank time.
 */
function closedAtText(iso: string | undefined): string {
  const at = iso ? new Date(iso) : null;
  if (!at || Number.isNaN(at.getTime())) return '';
  return at.toLocaleString(undefined, { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' });
}

// ---- today card ----

export type CashTodayCardProps = {
  /**
   * The total is displayed as given and is not added up from byMethod, so whoever supplies this
   * must keep the two in agreement. Amounts are in minor units.
   */
  today: { totalMinor: number; byMethod: MethodTotal[] };
  currency: string;
  locale: string;
};

export function CashTodayCard({ today, currency, locale }: CashTodayCardProps) {
  const { t } = useI18n();
  const methodLabel = useMethodLabel();
  // The own-property check keeps a method code such as "constructor" from picking up a member
  // inherited from Object.prototype and handing a function to t. Only keys really listed in the
  // map are translated here.
  const name = (method: string) =>
    Object.prototype.hasOwnProperty.call(CASH_METHOD_LABELS, method) ? t(CASH_METHOD_LABELS[method]) : methodLabel(method);

  return (
    <section className="card cash-card" data-testid="cash-today">
      <div className="cash-card-head">
        <h2>{t('to.cash.today')}</h2>
        <span>
          <span className="muted">{t('to.cash.total')}</span> <strong>{formatMoney(today.totalMinor, currency, locale)}</strong>
        </span>
      </div>
      {today.byMethod.length === 0 ? (
        <p className="muted">{t('to.cash.none')}</p>
      ) : (
        <dl className="cash-figures">
          {today.byMethod.map((row) => (
            <div key={row.method}>
              <dt>
                {name(row.method)} <span className="muted">{t('to.cash.count', { n: row.count })}</span>
              </dt>
              <dd>{formatMoney(row.amountMinor, currency, locale)}</dd>
            </div>
          ))}
        </dl>
      )}
    </section>
  );
}

// ---- movement dialog ----

export type CashMovementDialogProps = {
  /**
   * Chooses the title and the placeholder only. The amount passed to onSave is positive for both
   * kinds, so the direction travels in the kind and never as a sign.
   */
  kind: CashMovementKind;
  session: CashSession;
  onClose: () => void;
  /** settles once the page has run the request; the page closes the dialog when it went through */
  onSave: (amountMinor: number, reason: string) => Promise<unknown> | void;
};

/**
 * Holds the typed amount and reason itself and never closes itself after saving. The page unmounts
 * it on success; after a failure it stays mounted, so the entries are still there for another try.
 */
export function CashMovementDialog({ kind, session, onClose, onSave }: CashMovementDialogProps) {
  const { t } = useI18n();
  // Null means no usable amount has been entered, which keeps saving blocked just as zero does.
  const [amount, setAmount] = useState<number | null>(null);
  const [reason, setReason] = useState('');
  const [saving, setSaving] = useState(false);
  // a second tap lands before the button is drawn disabled
  const savingNow = useRef(false);
  const title = t(kind === 'in' ? 'cash.in' : 'cash.out');

  const save = async () => {
    // Repeats the button's disabled condition and adds the ref, because the saving state only
    // reaches the button with the next render. A reason of blanks alone counts as empty, and an
    // amount of 0 is refused.
    if (savingNow.current || amount === null || amount <= 0 || !reason.trim()) return;
    // Must be set before the await; a second call arriving while the first is pending then returns
    // at the guard above.
    savingNow.current = true;
    setSaving(true);
    try {
      await onSave(amount, reason.trim());
    } finally {
      // Released in finally so that a rejected onSave also frees the button. Without this, one
      // failure would leave the dialog unable to save until it was opened again.
      savingNow.current = false;
      setSaving(false);
    }
  };

  return (
    <Modal
      open
      title={title}
      onClose={onClose}
      footer={
        <button
          type="button"
          className="btn btn-primary"
          disabled={saving || amount === null || amount <= 0 || !reason.trim()}
          onClick={() => void save()}
        >
          {t('common.save')}
        </button>
      }
    >
      <div className="cash-form">
        <MoneyInput value={amount} onChange={setAmount} currency={session.currency} label={t('pay.amount')} autoFocus />
        <label className="field">
          <span className="field-label">{t('pos.reason')}</span>
          <input
            className="input"
            type="text"
            value={reason}
            placeholder={t(kind === 'in' ? 'cash.inPh' : 'cash.outPh')}
            onChange={(e) => setReason(e.target.value)}
          />
        </label>
      </div>
    </Modal>
  );
}

// ---- count dialog ----

export type CashCountDialogProps = {
  session: CashSession;
  locale: string;
  /**
   * Reaches only the confirmation dialog; the button of the counting form does not depend on it.
   */
  busy: boolean;
  onClose: () => void;
  onSave: (countedMinor: number, note: string) => void;
};

/**
 * Closing takes two steps: the form collects the count and, where needed, a note, then a
 * confirmation repeats the figures before onSave runs. This dialog does not close itself after
 * saving; the page does that once the request has gone through.
 */
export function CashCountDialog({ session, locale, busy, onClose, onSave }: CashCountDialogProps) {
  const { t } = useI18n();
  const [counted, setCounted] = useState<number | null>(null);
  const [note, setNote] = useState('');
  const [confirming, setConfirming] = useState(false);
  const money = (minor: number) => formatMoney(minor, session.currency, locale);
  // Counted minus expected, so negative means cash is missing. With 50000 expected, a count of
  // 49500 gives -500 (short) and 50200 gives 200 (over). An empty field stays null rather than
  // counting as 0, while a typed 0 is a valid count.
  const variance = counted === null ? null : counted - session.expectedMinor;
  // False both for no count and for an exact match. When true, the note field appears and the
  // form's button stays disabled until the note holds more than blanks.
  const differs = variance !== null && variance !== 0;

  return (
    <>
      <Modal
        open
        title={t('biz.close')}
        onClose={onClose}
        footer={
          <button
            type="button"
            className="btn btn-primary"
            disabled={counted === null || (differs && !note.trim())}
            onClick={() => setConfirming(true)}
          >
            {t('biz.close')}
          </button>
        }
      >
        <div className="cash-form">
          <p className="muted">
            {t('cash.countBody')} <strong>{money(session.expectedMinor)}</strong>
          </p>
          <MoneyInput value={counted} onChange={setCounted} currency={session.currency} label={t('cash.countedCash')} autoFocus />
          {differs ? (
            <>
              <div className={`note ${variance < 0 ? 'note-error' : 'note-warn'}`}>
                {t(variance < 0 ? 'cash.short' : 'cash.over', { amount: money(Math.abs(variance)) })}
              </div>
              <label className="field">
                <span className="field-label">{t('cash.noteRequired')}</span>
                <textarea className="input" rows={2} value={note} onChange={(e) => setNote(e.target.value)} />
              </label>
            </>
          ) : null}
        </div>
      </Modal>
      <ConfirmDialog
        open={confirming && counted !== null}
        title={t('cash.closeQ')}
        body={t('cash.closeBody', { counted: money(counted ?? 0), diff: variance ? money(variance) : '0' })}
        confirmLabel={t('biz.close')}
        busy={busy}
        onCancel={() => setConfirming(false)}
        onConfirm={() => {
          // Only the confirmation goes away here. The counting form stays underneath with its
          // values, so a failed close can be tried again without counting anew.
          setConfirming(false);
          // a note typed while the count differed still goes along when the count was then corrected
          if (counted !== null) onSave(counted, note.trim());
        }}
      />
    </>
  );
}

// ---- page ----

function RecentCloses({ closes, locale }: { closes: CashClose[]; locale: string }) {
  const { t } = useI18n();
  return (
    <section className="card cash-card">
      <h2>{t('cash.recent')}</h2>
      <table className="cash-table">
        <thead>
          <tr>
            <th scope="col">{t('status.closed')}</th>
            <th scope="col" className="num">
              {t('cash.expectedShort')}
            </th>
            <th scope="col" className="num">
              {t('cash.counted')}
            </th>
            <th scope="col" className="num">
              {t('cash.difference')}
            </th>
          </tr>
        </thead>
        <tbody>
          {closes.map((c) => {
            // A close without a recorded variance is shown as zero. Only negative values get the
            // extra class, so a surplus looks the same as an exact count.
            const variance = c.varianceMinor ?? 0;
            return (
              <tr key={c.id}>
                <td>
                  <div>{closedAtText(c.closedAt)}</div>
                  {c.closeNote ? <div className="muted cash-note">{c.closeNote}</div> : null}
                </td>
                <td className="num">{formatMoney(c.expectedMinor, c.currency, locale)}</td>
                <td className="num">{formatMoney(c.countedMinor ?? 0, c.currency, locale)}</td>
                <td className={variance < 0 ? 'num neg' : 'num'}>{formatMoney(variance, c.currency, locale)}</td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </section>
  );
}

/**
 * Purely a display of the session's figures: the expected amount is taken as given, not recomputed
 * from float, sales and movements. The signs are written in front of the amounts here, so these
 * must arrive unsigned; a negative cash-out would show two signs.
 */
function SessionCard({ session, locale, onMovement }: { session: CashSession; locale: string; onMovement: (kind: CashMovementKind) => void }) {
  const { t } = useI18n();
  const money = (minor: number) => formatMoney(minor, session.currency, locale);
  return (
    <section className="card cash-card">
      <div className="cash-row">
        <StatusPill status="open">{t('cash.openSince', { time: timeOf(session.openedAt) })}</StatusPill>
        <span className="muted">{t('cash.by', { name: session.openedBy ?? '' })}</span>
      </div>
      <div>
        <div className="muted">{t('cash.expected')}</div>
        <div className="cash-big">{money(session.expectedMinor)}</div>
      </div>
      <dl className="cash-figures">
        <div>
          <dt>{t('cash.float')}</dt>
          <dd>{money(session.openingFloatMinor)}</dd>
        </div>
        <div>
          <dt>{t('cash.sales', { n: session.cashSalesCount })}</dt>
          <dd>+{money(session.cashSalesMinor)}</dd>
        </div>
        <div>
          <dt>{t('cash.in')}</dt>
          <dd>+{money(session.cashInMinor)}</dd>
        </div>
        <div>
          <dt>{t('cash.out')}</dt>
          <dd>
            {MINUS}
            {money(session.cashOutMinor)}
          </dd>
        </div>
      </dl>
      <div className="cash-row">
        <button type="button" className="btn btn-quiet" onClick={() => onMovement('in')}>
          {'\uFF0B'} {t('cash.in')}
        </button>
        <button type="button" className="btn btn-quiet" onClick={() => onMovement('out')}>
          {MINUS} {t('cash.out')}
        </button>
      </div>
      {session.movements.length > 0 ? (
        <ul className="cash-movements">
          {session.movements.map((m) => (
            <li key={m.id}>
              <span>{[t(m.kind === 'in' ? 'cash.in' : 'cash.out'), m.reason, m.by].join(' · ')}</span>
              <span>
                {m.kind === 'in' ? '+' : MINUS}
                {money(m.amountMinor)}
              </span>
            </li>
          ))}
        </ul>
      ) : null}
    </section>
  );
}

/**
 * Owns which dialog is open and sends every change through run, which posts and then reloads the
 * drawer. Nothing is updated locally: the open form, the session card and the lists follow from
 * the data read back.
 */
export function CashPage() {
  const { t } = useI18n();
  const { me } = useAuth();
  const branchId = me?.activeBranchId ?? '';
  const drawer = useCashDrawer(branchId);
  const [float, setFloat] = useState<number | null>(DEFAULT_FLOAT_MINOR);
  // Serves as both the open flag and the kind: null means no movement dialog. It is also the
  // dialog's React key, so switching kind starts with empty fields.
  const [movement, setMovement] = useState<CashMovementKind | null>(null);
  const [counting, setCounting] = useState(false);
  const [actionError, setActionError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The lock that run checks. The busy state cannot do this job, because handlers of the current
  // render would still see its old value.
  const acting = useRef(false);
  // one key per opening of the movement dialog: a retry, whatever was changed, is the same movement
  const movementKey = useOpeningKey(() => newIdempotencyKey('cash'));

  const data = drawer.data;
  // Null both while nothing is loaded and when the day is closed. The page therefore tests data as
  // well before it offers the form that opens the day.
  const session = data?.session ?? null;
  // Uses || rather than ??, so an empty locale falls back to the default too; the currency below
  // works the same way.
  const locale = data?.branch.locale || DEFAULT_MONEY_LOCALE;
  const branchCurrency = data?.branch.currency || DEFAULT_CURRENCY;

  /** Sends one action at a time; gives the failure, or null when it went through. */
  const run = async (path: string, body: unknown): Promise<{ failed: unknown } | null> => {
    // A refused call returns an object rather than null, since callers read null as success and
    // would close their dialog although nothing was sent.
    if (acting.current) return { failed: null };
    acting.current = true;
    setBusy(true);
    setActionError(null);
    try {
      await api(path, { method: 'POST', body });
      // Awaited while the lock is still held, so no second action starts against old figures and
      // dialogs close only after the reload has settled.
      await drawer.reload();
      return null;
    } catch (e) {
      setActionError(errorMessage(e));
      return { failed: e };
    } finally {
      acting.current = false;
      setBusy(false);
    }
  };

  const openDay = () => {
    // Only an emptied field stops here; a float of 0 is accepted and opens the day with no
    // starting cash.
    if (float === null) return;
    const body: OpenCashSessionBody = { branchId, openingFloatMinor: float };
    // The outcome can be ignored: on success the reloaded data brings a session, which replaces
    // this form, and on failure run has already set the error text.
    void run('/api/cash-sessions', body);
  };

  const openMovement = (kind: CashMovementKind) => {
    // Renewed on opening and not on saving, so repeated saves within one opening send the same
    // key. Moving this into saveMovement would turn a retry into a new movement.
    movementKey.renew();
    setMovement(kind);
  };

  const saveMovement = async (kind: CashMovementKind, amountMinor: number, reason: string) => {
    // Checks the lock before run does, so a call refused for being busy never reaches spendOn,
    // which is meant to judge the failure of a request that was really sent.
    if (!session || acting.current) return;
    const body: CashMovementBody = { kind, amountMinor, reason, idempotencyKey: movementKey.key };
    const outcome = await run(`/api/cash-sessions/${seg(session.id)}/movements`, body);
    if (outcome === null) {
      setMovement(null);
    } else if (movementKey.spendOn(outcome.failed)) {
      // an earlier try went through: the dialog closes with its key, and the drawer read again shows it
      setMovement(null);
      // Must come after run has finished, because run has just stored the text of the failed
      // request and this message replaces it.
      setActionError(t('common.savedEarlier'));
      void drawer.reload();
    }
  };

  const closeDay = async (countedMinor: number, note: string) => {
    if (!session) return;
    // The note key is left out entirely when the text is empty. A count of 49500 with the note
    // "till short" sends both fields; an exact count without a note sends countedMinor alone.
    const body: CloseCashSessionBody = { countedMinor, ...(note ? { note } : {}) };
    // The form closes only when run returns null. On failure it stays open, and the error appears
    // in the page's note.
    if ((await run(`/api/cash-sessions/${seg(session.id)}/close`, body)) === null) setCounting(false);
  };

  return (
    <div className="cash-page">
      <PageHead
        title={t('nav.cash')}
        sub={data?.branch.name}
        action={
          session ? (
            <button type="button" className="btn btn-primary" onClick={() => setCounting(true)}>
              {t('biz.close')}
            </button>
          ) : null
        }
      />
      <ErrorNote text={drawer.error ?? actionError} />

      {!data && drawer.loading ? (
        <section className="card cash-card">
          <Skeleton lines={4} />
        </section>
      ) : null}

      {data && !session ? (
        <section className="card cash-card cash-narrow">
          <p className="muted">{t('cash.closedBody')}</p>
          <MoneyInput value={float} onChange={setFloat} currency={branchCurrency} label={t('cash.float')} />
          <button type="button" className="btn btn-primary cash-open" disabled={busy || float === null} onClick={openDay}>
            {t('biz.open')}
          </button>
        </section>
      ) : null}

      {session ? <SessionCard session={session} locale={locale} onMovement={openMovement} /> : null}

      {data?.today ? <CashTodayCard today={data.today} currency={branchCurrency} locale={locale} /> : null}

      {data?.recent?.length ? <RecentCloses closes={data.recent} locale={locale} /> : null}

      {movement && session ? (
        <CashMovementDialog
          key={movement}
          kind={movement}
          session={session}
          onClose={() => setMovement(null)}
          onSave={(amount, reason) => saveMovement(movement, amount, reason)}
        />
      ) : null}
      {counting && session ? (
        <CashCountDialog session={session} locale={locale} busy={busy} onClose={() => setCounting(false)} onSave={(c, n) => void closeDay(c, n)} />
      ) : null}
    </div>
  );
}
