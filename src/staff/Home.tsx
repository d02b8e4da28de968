// The landing screen of the shop: the member's own figures, shortcuts, and for whoever runs the
// drawer the branch's next booking and its business day. The server computes every figure.
import { useState } from 'react';
import { Link } from 'react-router';
import { api, seg } from '../foundation/api';
import { useAuth } from '../foundation/auth';
import { ErrorNote } from '../foundation/ErrorNote';
import { useI18n } from '../foundation/i18n';
import { DEFAULT_CURRENCY, formatMoney } from '../foundation/money';
import { useLoad } from '../foundation/useLoad';
import { CloseBusinessModal, OpenBusinessModal, type CashStatus } from '../checkout/Business';
import { hapticLight } from '../shell/haptics';
import { NavIcon } from '../shell/NavIcon';
import { useSetupOpen } from '../shell/setupState';
import type { HomeBranch, HomeNextBooking, HomePeriod, HomeSummary } from './homeRecords';
import { businessDateText, clockText, firstName, holds, homeLocaleTag, homeShortcuts, ownLogin, shopTime, type HomeShortcut } from './homeRules';
import './Home.css';

/**
 * Turns an amount in minor units into display text. HomePage builds one from the summary's
 * currency and the locale tag and hands it down, so the figures on the page share one currency and
 * number style.
 */
type Money = (minor: number) => string;

/** A load's answer together with the branch it was asked for, so an answer of the branch before is never taken for this one's. */
type ForBranch<T> = { branchId: string; answer: T };

/**
 * Which dialog was asked for, and at which branch. HomePage compares branchId with the active
 * branch before it shows either dialog.
 */
type BusinessWish = { kind: 'open' | 'close'; branchId: string };

/**
 * With an empty id the parameter is left out altogether rather than sent blank. URLSearchParams
 * escapes the value, so an id of 'a&b' ends as branchId=a%26b.
 */
function homePath(branchId: string): string {
  return branchId ? `/api/app/home?${new URLSearchParams({ branchId })}` : '/api/app/home';
}

/**
 * A null sub leaves out the second line altogether. The on flag only adds a class to that line, so
 * it has no effect without a sub.
 */
function Shortcut({ kind, sub, on }: { kind: HomeShortcut; sub: string | null; on?: boolean }) {
  const { t } = useI18n();
  // Indexing the literal by kind makes the type checker demand an entry for a newly added
  // HomeShortcut. The titles are translation keys, resolved by t at render.
  const spec = {
    sale: { to: '/checkout/pos?new=1', icon: 'register', title: 'tp.home.newSale' },
    clock: { to: '/checkout/attendance', icon: 'clock', title: 'tp.home.clock' },
    appointments: { to: '/checkout/appointments', icon: 'calendar', title: 'tp.home.appointments' },
  }[kind];
  return (
    <Link to={spec.to} className={`card home-shortcut${kind === 'sale' ? ' home-shortcut-primary' : ''}`} onClick={() => void hapticLight()}>
      <NavIcon name={spec.icon} size={22} className="home-shortcut-icon" />
      <span className="home-shortcut-text">
        <span className="home-shortcut-title">{t(spec.title)}</span>
        {sub !== null ? (
          <span className={`home-shortcut-sub${on ? ' home-shortcut-on' : ''}`} data-testid={kind === 'clock' ? 'home-clock-sub' : undefined}>
            {sub}
          </span>
        ) : null}
      </span>
    </Link>
  );
}

/**
 * Expects money already formatted and counts as plain numbers. The value is rendered untested, so
 * a zero still shows, while a missing or empty note drops its line.
 */
function Tile({ label, value, testId, note }: { label: string; value: string | number; testId: string; note?: string }) {
  return (
    <div className="card home-tile">
      <span className="home-tile-label">{label}</span>
      <strong className="home-tile-value" data-testid={testId}>
        {value}
      </strong>
      {note ? <span className="muted home-tile-note">{note}</span> : null}
    </div>
  );
}

/**
 * The commission part appears only for an own login; the order count shows either way. For a
 * shared login the line is just the number of sales.
 */
function PeriodCard({ period, label, testId, money, own }: { period: HomePeriod; label: string; testId: string; money: Money; own: boolean }) {
  const { t } = useI18n();
  return (
    <div className="home-period" data-testid={testId}>
      <span className="home-tile-label">{label}</span>
      <strong className="home-tile-value">{money(period.salesMinor)}</strong>
      <span className="muted home-tile-note">
        {own ? `${t('to.perf.commission')}: ${money(period.commissionMinor)} · ` : ''}
        {t('tp.home.salesN', { n: period.orders })}
      </span>
    </div>
  );
}

/**
 * The whole card is one link. The sr-only sentence carries the booking for screen readers and the
 * visible copy is aria-hidden, so the same details are not read twice; a change to the time,
 * customer or services has to be made in both.
 */
function UpNext({ appointments, tz }: { appointments: HomeBranch['appointments']; tz?: string }) {
  const { t } = useI18n();
  const next: HomeNextBooking | null = appointments.next;
  // Falls back to an empty list both when there is no next booking and when the booking has no
  // services, so join and length below need no further checks.
  const services = next?.services ?? [];
  return (
    <Link to="/checkout/appointments" className="card home-appts" data-testid="home-appts">
      <span className="sr-only">
        {t('tp.home.appts')}: {appointments.today}
      </span>
      <span className="home-appts-head">
        <strong>{t('rd.home.upNext')}</strong>
        <span className="home-appts-all">{t('rd.home.allBookings')} ›</span>
      </span>
      {next ? (
        <span className="home-next">
          <span className="sr-only">
            {t('tp.home.next', { time: shopTime(next.startsAt, tz), name: next.customerName })}
            {services.length > 0 ? ` · ${services.join(', ')}` : ''}
          </span>
          <span className="home-next-visible" aria-hidden="true">
            <span className="home-next-row">
              <strong className="home-next-time">{shopTime(next.startsAt, tz)}</strong>
              <NavIcon name="customers" size={16} />
              <span>{next.customerName}</span>
            </span>
            <span className="muted home-next-sub">
              {services.join(', ')}
              {next.staffName ? ` · ${next.staffName}` : ''}
            </span>
          </span>
        </span>
      ) : (
        <span className="muted">{t('tp.home.noNext')}</span>
      )}
    </Link>
  );
}

type BranchStripProps = {
  branch: HomeBranch;
  tz?: string;
  money: Money;
  /** the button the business day offers, once this branch's status is known */
  button: 'open' | 'close' | null;
  /**
   * Both callbacks only ask for a dialog. The strip itself never changes the business day.
   */
  onOpen: () => void;
  onClose: () => void;
};

/**
 * The open or closed text comes from the home summary alone, while the button also waits for the
 * cash status, so the strip can show its state with no button yet. A null drawer amount shows a
 * dash and the closed text; an amount of 0 is a real figure and goes through money.
 */
function BranchStrip({ branch, tz, money, button, onOpen, onClose }: BranchStripProps) {
  const { t } = useI18n();
  const { open, openedAt } = branch.business;
  // An empty name makes the label and the state line drop the name together with its separator.
  const name = branch.name ?? '';
  return (
    <section className="card home-branch" data-testid="home-branch" aria-label={name ? `${t('tp.home.branchToday')} · ${name}` : t('tp.home.branchToday')}>
      <div className={`home-business ${open ? 'home-business-open' : 'home-business-closed'}`} data-testid="home-business" data-open={open ? 'true' : 'false'}>
        <p className="home-state">
          <span className="home-dot" aria-hidden="true" />
          <span className="sr-only">{t('tp.home.business')}: </span>
          {name ? `${name} · ` : ''}
          {open ? t('tp.home.open') : t('tp.home.closed')}
          {open && openedAt ? ` · ${t('tp.home.openedAt', { time: shopTime(openedAt, tz) })}` : ''}
        </p>
        <dl className="home-branch-figures">
          <div>
            <dt>{t('tp.home.cash')}</dt>
            <dd>
              <strong data-testid="home-cash">{branch.cashInDrawerMinor === null ? '—' : money(branch.cashInDrawerMinor)}</strong>
              {branch.cashInDrawerMinor === null ? <span className="muted"> {t('tp.home.cashClosed')}</span> : null}
            </dd>
          </div>
          <div>
            <dt>{t('tp.home.branchSales')}</dt>
            <dd>
              <strong data-testid="home-branch-sales">{money(branch.today.salesMinor)}</strong>
              <span className="muted home-tile-note">
                {t('tp.home.branchOrders')}: {branch.today.orders} · {t('tp.home.branchCustomers')}: {branch.today.customers}
              </span>
            </dd>
          </div>
          <div>
            <dt>{t('tp.home.appts')}</dt>
            <dd>
              <strong>{branch.appointments.today}</strong>
            </dd>
          </div>
        </dl>
        {button === 'close' ? (
          <button type="button" className="btn" onClick={onClose}>
            {t('biz.close')}
          </button>
        ) : button === 'open' ? (
          <button type="button" className="btn btn-primary" data-testid="home-open-business" onClick={onOpen}>
            {t('biz.open')}
          </button>
        ) : null}
      </div>
    </section>
  );
}

/**
 * Runs two loads, the summary and the cash status, and derives the rest during render. The figures
 * come from whichever summary is held, but the business button and the dialogs accept only answers
 * tagged with the active branch.
 */
export function HomePage() {
  const { t, locale } = useI18n();
  const { me } = useAuth();
  // While this is true neither dialog renders. The wish is kept, so a dialog asked for in the
  // meantime appears once it turns false.
  const setupOpen = useSetupOpen();
  // An empty string means no active branch: homePath then leaves the parameter out and the cash
  // status is not requested.
  const branchId = me?.activeBranchId ?? '';
  const operates = holds(me, 'cash_session.operate');
  // a shared front-desk login earns no commission of its own
  const own = ownLogin(me);
  const tag = homeLocaleTag(locale);

  // The tag is the branchId captured when the request was made, not the one active when the reply
  // arrives. A late reply for b1 therefore still says b1 after a switch to b2.
  const home = useLoad(
    async (): Promise<ForBranch<HomeSummary | null>> => ({ branchId, answer: await api<HomeSummary | null>(homePath(branchId)) }),
    [branchId],
  );
  // Resolves to null without a request unless the member may operate the drawer and a branch is
  // active. The permission is listed as a dependency, so the load runs again if it changes while
  // the branch stays the same.
  const cash = useLoad(
    async (): Promise<ForBranch<CashStatus> | null> =>
      operates && branchId ? { branchId, answer: await api<CashStatus>(`/api/cash-sessions/status?branchId=${seg(branchId)}`) } : null,
    [branchId, operates],
  );

  // a wish for a dialog belongs to the branch it was made at
  const [wish, setWish] = useState<BusinessWish | null>(null);
  const [wishBranch, setWishBranch] = useState(branchId);
  // Setting state during render makes React render again at once, before the children, so no
  // dialog for the earlier branch is painted. The first call makes the condition false on the next
  // pass, which ends the loop. Clearing the wish also matters on the way back: a wish made at b1
  // does not reopen its dialog after going to b2 and returning.
  if (wishBranch !== branchId) {
    setWishBranch(branchId);
    setWish(null);
  }

  const summary = home.data?.answer ?? null;
  // A summary without its me block counts as not loaded, so the tiles stay as placeholders. The
  // clock, date, zone and currency are still read from summary directly.
  const loaded = summary?.me ? summary : null;
  const tz = summary?.tz;
  // Uses || rather than ??, so an empty currency code falls back as well as a missing one.
  const currency = summary?.currency || DEFAULT_CURRENCY;
  const money: Money = (minor) => formatMoney(minor, currency, tag);
  const branch = loaded?.branch ?? null;
  // The strip and the next booking need the permission as well as the branch block. The
  // appointments shortcut needs only the block for its count.
  const showBranch = operates && branch !== null;

  // the business button and both dialogs wait for this branch's own answers
  const current = home.data?.branchId === branchId ? summary : null;
  const status = cash.data && cash.data.branchId === branchId ? cash.data.answer : null;
  const businessOpen = current?.branch?.business.open ?? null;
  // Stays null until both answers for this branch are in. After that a closed day gives 'open'
  // without looking at canOpen, and an open day gives 'close' only when canOpen is true, otherwise
  // no button.
  const button: 'open' | 'close' | null =
    status === null || businessOpen === null ? null : !businessOpen ? 'open' : status.canOpen ? 'close' : null;
  // The comparison covers the render pass in which the branch has just changed and the old wish is
  // still in hand.
  const wanted = wish && wish.branchId === branchId ? wish.kind : null;

  // The button combines the summary's open flag with the cash status, so both are fetched again
  // after the day is opened or closed. Reloading one alone would pair a new answer with an old
  // one.
  const reloadBoth = () => {
    void home.reload();
    void cash.reload();
  };

  const branchName = me?.branches?.find((b) => b.id === branchId)?.name ?? '';
  // Empty parts are filtered out before joining, so a name without a date gives just the name with
  // no stray dot. With neither, the result is empty and the header leaves the paragraph out.
  const headLine = [branchName, summary?.date ? businessDateText(summary.date, tag) : ''].filter(Boolean).join(' · ');
  const shortcuts = homeShortcuts(me);

  return (
    <div className="home" data-testid="home">
      <header className="page-head">
        <div className="page-head-text">
          <h1>{t('tp.home.hello', { name: firstName(me?.user.displayName) })}</h1>
          {headLine ? <p className="muted">{headLine}</p> : null}
        </div>
      </header>

      <div className="home-shortcuts" data-testid="home-shortcuts">
        {shortcuts.map((kind) =>
          kind === 'sale' ? (
            <Shortcut key={kind} kind={kind} sub={t('rd.home.startCheckout')} />
          ) : kind === 'clock' ? (
            <Shortcut key={kind} kind={kind} sub={clockText(t, summary?.clock, tz)} on={summary?.clock?.onShift === true} />
          ) : (
            <Shortcut key={kind} kind={kind} sub={loaded?.branch ? t('rd.home.apptsSub', { n: loaded.branch.appointments.today }) : null} />
          ),
        )}
      </div>

      <ErrorNote text={home.error} />

      <section className="home-day" aria-label={t('tp.home.myToday')}>
        {loaded?.me ? (
          <div className="home-tiles" data-testid="home-me">
            <Tile
              label={t('tp.home.sales')}
              value={money(loaded.me.periods.today.salesMinor)}
              testId="home-sales"
              note={t('tp.home.salesN', { n: loaded.me.periods.today.orders })}
            />
            <Tile label={t('tp.home.customers')} value={loaded.me.today.customers} testId="home-customers" />
            <Tile label={t('tp.home.services')} value={loaded.me.today.services} testId="home-services" />
            {own ? <Tile label={t('tp.home.commission')} value={money(loaded.me.periods.today.commissionMinor)} testId="home-commission" /> : null}
          </div>
        ) : (
          <div className="home-tiles">
            {(own ? [0, 1, 2, 3] : [0, 1, 2]).map((i) => (
              <div key={i} className="card home-tile home-tile-busy" aria-busy="true" aria-label={t('common.loading')} />
            ))}
          </div>
        )}
        {loaded?.me ? (
          <div className="card home-periods">
            <PeriodCard period={loaded.me.periods.week} label={t('tp.home.week')} testId="home-week" money={money} own={own} />
            <PeriodCard period={loaded.me.periods.month} label={t('tp.home.month')} testId="home-month" money={money} own={own} />
          </div>
        ) : null}
        {showBranch && branch ? <UpNext appointments={branch.appointments} tz={tz} /> : null}
      </section>

      {showBranch && branch ? (
        <BranchStrip
          branch={branch}
          tz={tz}
          money={money}
          button={button}
          onOpen={() => {
            // Not awaited, so the dialog does not wait for the vibration.
            void hapticLight();
            setWish({ kind: 'open', branchId });
          }}
          onClose={() => setWish({ kind: 'close', branchId })}
        />
      ) : null}

      {own ? <p className="muted home-hint">{t('tp.home.estimate')}</p> : null}

      {!setupOpen && wanted === 'open' && status ? (
        <OpenBusinessModal
          status={status}
          onOpened={() => {
            // Takes the opening dialog away first, without waiting for the reloads. The closing
            // dialog differs: its onClosed only reloads, and it stays up until its own onClose
            // clears the wish.
            setWish(null);
            reloadBoth();
          }}
          onClose={() => setWish(null)}
        />
      ) : null}
      {!setupOpen && wanted === 'close' && branchId ? (
        <CloseBusinessModal branchId={branchId} ws="checkout" onClosed={reloadBoth} onClose={() => setWish(null)} />
      ) : null}
    </div>
  );
}
