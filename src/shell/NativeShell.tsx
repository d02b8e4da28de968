// The frame around every signed-in page: top bar, offline banner, the page, and the tab bar or side rail.
import { lazy, Suspense, useEffect, useId, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { Link, useLocation, useNavigate } from 'react-router';
import { useAuth } from '../foundation/auth';
import type { Me, SwitchTarget } from '../foundation/authTypes';
import { LANGUAGE_NAMES, useI18n } from '../foundation/i18n';
import { useNameWithText } from '../foundation/nameWithText';
import { useFocusTrap } from '../foundation/useFocusTrap';
import { warmFormatsWhenIdle } from '../foundation/warmFormats';
import { GuideButton } from '../help/Guide';
import { useTabbarHidden } from '../help/tabbar';
import { canSeeFeedback, useFeedbackUnread } from '../staff/feedbackAccess';
import { AuthImage } from './AuthImage';
import { nameInitials } from './displayText';
import { hapticLight } from './haptics';
import { feedbackPath, homePathFor, MORE_LABELS, navFor, type NavItem, type WorkspaceKey } from './nav';
import { isRegisterPath, isTabActive, moreHighlight, OWNER_MODE_SWITCH_PATH } from './navActive';
import { NavIcon } from './NavIcon';
import { ServerPress } from '../foundation/ServerSetting';
import { useKioskLocked } from './kiosk';
import { KioskLockGate } from './KioskLockGate';
import { KioskMenuItems } from './KioskMenuItems';
import { MustChangePasswordDialog } from './MustChangePasswordDialog';
import { LogoMark } from './OrvelaLogo';
import { setHqBranch, setOwnerMode, useHqBranch, useOwnerMode } from './ownerMode';
import { useOnline } from './useOnline';
import './NativeShell.css';

/**
 * The comparison with this limit is inclusive: a window 1000 px wide gets the side rail, one of
 * 999 px the tab bar.
 */
export const WIDE_MIN_WIDTH = 1000;
const PRODUCT_NAME = 'Orvela POS';

/**
 * Kept at module level so its identity never changes; useSyncExternalStore unsubscribes and
 * subscribes again whenever it is handed a new subscribe function.
 */
function subscribeWidth(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/**
 * The snapshot is the yes or no, not the width. Resizing from 1400 to 1200 px gives true both
 * times and renders nothing; only crossing the limit does.
 */
const wideNow = () => window.innerWidth >= WIDE_MIN_WIDTH;

function useWideLayout(): boolean {
  // The last argument answers where there is no window, during server rendering and hydration, and
  // picks the tab bar there.
  return useSyncExternalStore(subscribeWidth, wideNow, () => false);
}

/** Publishes an element's size, rounded up, as a property of the document's root style. */
function usePublishedSize(
  ref: RefObject<HTMLElement | null>,
  property: '--tabbar-h' | '--topbar-ctrl-w',
  axis: 'height' | 'width',
  active: boolean,
): void {
  // A ref object keeps its identity when its element mounts, so mounting alone does not rerun this
  // effect. The caller has to flip `active` in the same render that shows the element, or nothing
  // gets measured.
  useEffect(() => {
    const el = ref.current;
    if (!active || !el) return;
    const publish = () => {
      const box = el.getBoundingClientRect();
      // Rounding up keeps the published value from falling short of the element: a bar 55.2 px
      // high is published as 56px.
      const size = Math.ceil(axis === 'height' ? box.height : box.width);
      // An element without layout measures 0 and is skipped, so the last real size stays in place.
      // Cleanup does not remove the property either.
      if (size > 0) document.documentElement.style.setProperty(property, `${size}px`);
    };
    // Measured once by hand, so the property also gets a value where ResizeObserver does not
    // exist; there it is not updated on later size changes.
    publish();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(publish);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, property, axis, active]);
}

// the wizard is a module of its own, fetched when the frame first shows
const AppSetupGate = lazy(() => import('./SetupWizard').then((m) => ({ default: m.AppSetupGate })));

/**
 * These gates are rendered beside the column and the navigation, not inside them, because both
 * turn inert under a kiosk lock and would take a dialog within them along. The wizard has its own
 * Suspense with an empty fallback, so the wait for its module leaves the rest of the frame on
 * screen.
 */
function FrameGates() {
  return (
    <>
      <KioskLockGate />
      <MustChangePasswordDialog />
      <Suspense fallback={null}>
        <AppSetupGate />
      </Suspense>
    </>
  );
}

/**
 * The check for a login is split from the frame because hooks may not follow an early return.
 * SignedInFrame can therefore count on `me` being set, and signing out unmounts it together with
 * its sheet and rail state.
 */
export function NativeShell({ children }: { children: ReactNode }) {
  const { me, switchTo } = useAuth();
  if (!me) return null;
  return (
    <SignedInFrame me={me} switchTo={switchTo}>
      {children}
    </SignedInFrame>
  );
}

/**
 * null means the user has not pressed the rail toggle, so the page decides.
 */
type CollapseOverride = 'collapsed' | 'expanded' | null;

/**
 * Holds the state shared by the bar, the rail and the sheet. Path, window width and owner mode are
 * read here once and passed down, so the parts cannot disagree about the layout within one render.
 */
function SignedInFrame({ me, switchTo, children }: { me: Me; switchTo: (target: SwitchTarget) => Promise<void>; children: ReactNode }) {
  const { t } = useI18n();
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const mode = useOwnerMode();
  const online = useOnline();
  const tabbarHidden = useTabbarHidden();
  const wide = useWideLayout();
  // Hooks cannot be called conditionally, so the permission goes in as an argument instead of
  // guarding the call.
  const unread = useFeedbackUnread(canSeeFeedback(me), me.membership?.id ?? '');
  // The arrow hands back whatever warmFormatsWhenIdle returns, which React then uses as the
  // cleanup on unmount.
  useEffect(() => warmFormatsWhenIdle(), []);

  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheetPath, setSheetPath] = useState(pathname);
  // Setting state while rendering makes React render again before it paints, so the sheet never
  // shows over the new page, as it could for a moment with an effect. The stored path must be
  // updated here too, otherwise the condition stays true and the render loops.
  if (sheetPath !== pathname) {
    setSheetPath(pathname);
    setSheetOpen(false);
  }

  const inRegister = isRegisterPath(pathname);
  const [override, setOverride] = useState<CollapseOverride>(null);
  const [overrideInRegister, setOverrideInRegister] = useState(inRegister);
  // Works like the path check above: the toggle's choice lasts until the user enters or leaves the
  // register. Moving between two pages on the same side of that line keeps it.
  if (overrideInRegister !== inRegister) {
    setOverrideInRegister(inRegister);
    setOverride(null);
  }
  // In the register without a choice this is true. After one press the override is 'expanded' and
  // it is false, until leaving the register clears the override.
  const collapsed = override ? override === 'collapsed' : inRegister;

  const navRef = useRef<HTMLElement>(null);
  const controlsRef = useRef<HTMLDivElement>(null);
  // Only the bottom bar's height is published. The flag turns true in the same render that shows
  // the bar, which is what the measuring effect relies on.
  usePublishedSize(navRef, '--tabbar-h', 'height', !tabbarHidden && !wide);
  usePublishedSize(controlsRef, '--topbar-ctrl-w', 'width', true);

  // Both conditions are needed: a mode of 'hq' alone does not give the headquarters picker to a
  // member with another role.
  const hqView = me.membership?.role === 'owner' && mode === 'hq';
  const nav = navFor(me, mode);
  // An item with neither flag passes both filters, so it shows in either layout. The flags only
  // take items away: railOnly on a narrow window, phoneOnly on a wide one.
  const tabs = nav.tabs.filter((item) => wide || !item.railOnly);
  const entries = nav.more.filter((item) => !wide || !item.phoneOnly);
  const highlight = moreHighlight(pathname, entries, sheetOpen);
  const showNav = !tabbarHidden;

  // The sheet is closed by hand because the home path may be the page already open, and then the
  // path check would not close it. Replacing the history entry keeps Back from returning to the
  // page of the mode just left.
  const switchMode = () => {
    setOwnerMode(mode === 'hq' ? 'store' : 'hq');
    setSheetOpen(false);
    navigate(homePathFor(me), { replace: true });
  };

  // behind the kiosk's PIN pad nothing of the last user can be read or reached; behind the password
  // change the pages wait, so they load once the login may use the shop
  const kioskLocked = useKioskLocked(me);
  // Pages are left out, not merely hidden, so a lock unmounts the open page and its local state is
  // gone; it mounts afresh after unlocking.
  const pagesWait = kioskLocked || me.mustChangePassword === true;

  const classes = ['native-shell', wide ? 'layout-rail' : 'layout-tabbar'];
  // Added without looking at `wide`, so on a narrow window in the register it appears next to
  // layout-tabbar. A style meant for the rail alone has to name layout-rail as well.
  if (collapsed) classes.push('rail-collapsed');
  if (tabbarHidden) classes.push('tabbar-hidden');

  return (
    <div className={classes.join(' ')} data-testid="native-shell">
      <FrameGates />
      <div className="shell-column" inert={kioskLocked} aria-hidden={kioskLocked || undefined}>
        <header className="shell-topbar">
          <BrandBlock name={me.membership?.tenantName ?? t('app.name')} logoUrl={me.tenant?.logoUrl} product={!me.membership} />
          <div className="shell-topbar-ctrls" ref={controlsRef}>
            <GuideButton />
            <BranchControl me={me} hqView={hqView} switchTo={switchTo} />
            <UserMenu ws="checkout" />
          </div>
        </header>
        {online ? null : (
          <div className="offline-banner" role="status">
            {t('mob.offline.banner')}
          </div>
        )}
        <main className="shell-main">{pagesWait ? null : children}</main>
      </div>

      {showNav ? (
        <nav
          ref={navRef}
          className="shell-nav"
          data-testid="tabbar"
          aria-label={t('common.menu')}
          inert={kioskLocked}
          aria-hidden={kioskLocked || undefined}
        >
          {wide ? (
            <div className="rail-head">
              <span className="rail-mark" aria-hidden="true">
                <LogoMark size={40} />
              </span>
              <span className="rail-product" title={PRODUCT_NAME}>
                {PRODUCT_NAME}
              </span>
              <button
                type="button"
                className="rail-toggle"
                data-testid="rail-toggle"
                aria-label={t('common.menu')}
                aria-expanded={!collapsed}
                onClick={() => {
                  void hapticLight();
                  // Stores the opposite of what is on screen, not of the last override, so the
                  // first press works even while the override is null.
                  setOverride(collapsed ? 'expanded' : 'collapsed');
                }}
              >
                {collapsed ? '»' : '«'}
              </button>
            </div>
          ) : null}
          <ul className="nav-tabs">
            {tabs.map((item) => (
              <li key={item.path} className={item.railOnly ? 'rail-only' : undefined}>
                <TabLink
                  item={item}
                  active={isTabActive(pathname, item.path)}
                  badge={item.path === '/checkout/me' ? unread : 0}
                  labelHidden={wide && collapsed}
                />
              </li>
            ))}
            {entries.length > 0 ? (
              <li>
                <button
                  type="button"
                  className="nav-tab"
                  data-testid="tab-more"
                  data-active={highlight}
                  aria-expanded={sheetOpen}
                  aria-haspopup="dialog"
                  onClick={() => {
                    void hapticLight();
                    // Toggling from the latest state keeps two quick presses from both acting on
                    // the same old value.
                    setSheetOpen((open) => !open);
                  }}
                >
                  <span className="nav-tab-icon">
                    <NavIcon name="more" size={22} />
                  </span>
                  <span className="nav-label">{t('tp.tab.more')}</span>
                </button>
              </li>
            ) : null}
          </ul>
        </nav>
      ) : null}

      {showNav && sheetOpen ? (
        <MoreSheet entries={entries} pathname={pathname} onClose={() => setSheetOpen(false)} onSwitchMode={switchMode} />
      ) : null}
    </div>
  );
}

/**
 * The label is in the markup even when the rail is collapsed; `labelHidden` only adds the tooltip.
 * A badge of 0 draws nothing, and the frame passes the unread count to the '/checkout/me' tab
 * alone.
 */
function TabLink({ item, active, badge, labelHidden }: { item: NavItem; active: boolean; badge: number; labelHidden: boolean }) {
  const { t } = useI18n();
  const label = t(item.label);
  return (
    <Link
      to={item.path}
      className="nav-tab"
      // a collapsed rail shows icons alone; the pointer still finds the name
      title={labelHidden ? label : undefined}
      aria-current={active ? 'page' : undefined}
      onClick={() => void hapticLight()}
    >
      <span className="nav-tab-icon">
        <NavIcon name={item.icon} size={22} />
      </span>
      <span className="nav-label">{label}</span>
      {badge > 0 ? (
        <span className="nav-badge" data-testid="me-tab-badge" role="img" aria-label={t('nn.unread')}>
          {badge}
        </span>
      ) : null}
    </Link>
  );
}

/**
 * Mounted only while open, so the focus trap lives exactly as long as the sheet. The mode switch
 * is a list entry recognised by its path but drawn as a button, since it runs a callback and does
 * not lead to that path. Links call onClose themselves: one that points to the current page
 * changes no path, so the frame would not close the sheet.
 */
function MoreSheet({
  entries,
  pathname,
  onClose,
  onSwitchMode,
}: {
  /**
   * Already filtered for the current layout by the frame.
   */
  entries: readonly NavItem[];
  pathname: string;
  onClose: () => void;
  /**
   * Has to close the sheet itself, as the button that calls it does not call onClose.
   */
  onSwitchMode: () => void;
}) {
  const { t } = useI18n();
  const box = useRef<HTMLDivElement>(null);
  useFocusTrap(box, onClose);
  return (
    <>
      <button type="button" className="more-scrim scrim" aria-label={t('common.close')} tabIndex={-1} onClick={onClose} />
      <div
        ref={box}
        className="sheet more-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={t('tp.more.title')}
        data-testid="more-sheet"
        tabIndex={-1}
      >
        <div className="more-grip" aria-hidden="true" />
        <ul className="more-rows">
          {entries.map((item) =>
            item.path === OWNER_MODE_SWITCH_PATH ? (
              <li key={item.path}>
                <button type="button" className="more-row" data-testid="owner-mode-switch" onClick={onSwitchMode}>
                  <NavIcon name={item.icon} size={20} />
                  <span className="more-text">{t(item.label)}</span>
                  <span className="more-chevron" aria-hidden="true">
                    ›
                  </span>
                </button>
              </li>
            ) : (
              <li key={item.path} className={item.phoneOnly ? 'phone-only' : undefined}>
                <Link
                  to={item.path}
                  className="more-row"
                  aria-current={isTabActive(pathname, item.path) ? 'page' : undefined}
                  onClick={onClose}
                >
                  <NavIcon name={item.icon} size={20} />
                  <span className="more-text">{t(MORE_LABELS[item.path] ?? item.label)}</span>
                  <span className="more-chevron" aria-hidden="true">
                    ›
                  </span>
                </Link>
              </li>
            ),
          )}
        </ul>
      </div>
    </>
  );
}

/**
 * No branch shows nothing, one shows a plain name, and two or more show a picker. The two pickers
 * act differently: the headquarters one stores a filter that may be all branches, while the other
 * moves the session to a branch through switchTo.
 */
function BranchControl({ me, hqView, switchTo }: { me: Me; hqView: boolean; switchTo: (target: SwitchTarget) => Promise<void> }) {
  const { t } = useI18n();
  const hqBranch = useHqBranch();
  const branches = me.branches ?? [];
  if (branches.length === 0) return null;
  if (branches.length === 1) return <span className="branch-chip">{branches[0].name}</span>;
  if (hqView) {
    return (
      <select
        className="input branch-select"
        data-testid="hq-branch"
        aria-label={t('common.branch')}
        value={hqBranch}
        onChange={(e) => setHqBranch(e.target.value)}
      >
        <option value="">{t('an.allBranches')}</option>
        {branches.map((b) => (
          <option key={b.id} value={b.id}>
            {b.name}
          </option>
        ))}
      </select>
    );
  }
  // This picker keeps no state of its own. React puts the old branch back after a choice, and the
  // new one appears when `me.activeBranchId` changes.
  return (
    <select
      className="input branch-select"
      aria-label={t('common.branch')}
      value={me.activeBranchId ?? ''}
      // a refused switch is shown by the app-wide catcher of unhandled failures; the session stays
      onChange={(e) => void switchTo({ branchId: e.target.value })}
    >
      {branches.map((b) => (
        <option key={b.id} value={b.id}>
          {b.name}
        </option>
      ))}
    </select>
  );
}

/**
 * The mark is chosen in order: the shop's logo if there is one, then the product's mark for a
 * login without membership, else the first letter of the name's initials. An empty logo address
 * counts as none.
 */
export function BrandBlock({ name, logoUrl, product }: { name: string; logoUrl?: string | null; product: boolean }) {
  let mark: ReactNode;
  if (logoUrl) mark = <AuthImage src={logoUrl} alt="" width={30} height={30} className="brand-logo" />;
  else if (product) mark = <LogoMark size={30} />;
  else
    mark = (
      <span className="brand-letter" aria-hidden="true">
        {nameInitials(name).charAt(0)}
      </span>
    );
  return (
    <div className="brand-block">
      <span className="brand-mark">
        <ServerPress>{mark}</ServerPress>
      </span>
      {/* a name too long for the bar is cut with an ellipsis; the whole name stays its label */}
      <span className="brand-name" title={name}>
        {name}
      </span>
    </div>
  );
}

/**
 * Reads the login itself, so a caller needs no `me`, and keeps the hooks of AccountMenu behind the
 * null check.
 */
export function UserMenu({ ws }: { ws: WorkspaceKey }) {
  const { me } = useAuth();
  if (!me) return null;
  return <AccountMenu me={me} ws={ws} />;
}

function AccountMenu({ me, ws }: { me: Me; ws: WorkspaceKey }) {
  const { t, locale, locales, setLocale } = useI18n();
  const { logout, switchTo } = useAuth();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  // One flag governs the unread dot, the count and the menu entry, so none shows without the
  // others being allowed.
  const feedback = canSeeFeedback(me) && ws !== 'platform';
  const unread = useFeedbackUnread(feedback, me.membership?.id ?? '');
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const menuId = useId();
  useNameWithText(button, t('common.account'));

  // The document listeners exist only while the menu is open; each closing removes them.
  useEffect(() => {
    if (!open) return;
    // The root also holds the avatar button, so pressing that does not count as outside. If it
    // did, mousedown would close the menu and the click that follows would open it again.
    const onPress = (e: MouseEvent) => {
      if (!root.current?.contains(e.target as Node)) setOpen(false);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      setOpen(false);
      // The focused entry disappears with the panel, so keyboard focus is put back on the avatar
      // button.
      button.current?.focus();
    };
    document.addEventListener('mousedown', onPress);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('mousedown', onPress);
      document.removeEventListener('keydown', onKey);
    };
  }, [open]);

  // Closes the menu explicitly, because nothing here watches the path as the frame does for its
  // sheet.
  const go = (to: string) => {
    setOpen(false);
    navigate(to);
  };
  const currentMembership = me.membership?.id ?? null;

  return (
    <div className="user-menu" ref={root}>
      <button
        ref={button}
        type="button"
        className="avatar-button"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen((o) => !o)}
      >
        <span aria-hidden="true">{nameInitials(me.user.displayName)}</span>
        {unread > 0 ? <span className="avatar-dot" data-testid="fb-avatar-dot" aria-hidden="true" /> : null}
      </button>
      {open ? (
        <div className="user-menu-panel menu" id={menuId}>
          <div className="user-menu-head">
            <strong>{me.user.displayName}</strong>
            <span className="muted">{me.user.email}</span>
            {me.membership ? (
              <span className="muted">
                {t(`team.role.${me.membership.role}`)} · {me.membership.tenantName}
              </span>
            ) : null}
          </div>

          <MenuGroup label={t('common.language')}>
            {locales.map((code) => (
              <ChoiceButton key={code} checked={code === locale} onClick={() => setLocale(code)}>
                {LANGUAGE_NAMES[code]}
              </ChoiceButton>
            ))}
          </MenuGroup>

          {me.memberships.length > 1 ? (
            <MenuGroup label={t('shell.switchSalon')}>
              {me.memberships.map((m) => (
                <ChoiceButton
                  key={m.id}
                  checked={m.id === currentMembership}
                  onClick={() => {
                    // The menu closes at once, but the move to the start page waits for the switch
                    // to succeed, so that page loads under the new membership.
                    setOpen(false);
                    // a refused switch reaches the app-wide catcher and the menu stays where it is
                    void switchTo({ membershipId: m.id }).then(() => navigate('/'));
                  }}
                >
                  {m.tenantName}
                </ChoiceButton>
              ))}
            </MenuGroup>
          ) : null}

          <div className="user-menu-section">
            {feedback ? (
              <button
                type="button"
                className="user-menu-item"
                data-testid="menu-feedback"
                onClick={() => go(`${feedbackPath(ws)}?from=${encodeURIComponent(pathname)}`)}
              >
                <span>{t('nn.nav')}</span>
                {unread > 0 ? (
                  <span className="nav-badge" role="img" aria-label={t('nn.unread')}>
                    {unread}
                  </span>
                ) : null}
              </button>
            ) : null}
            <button type="button" className="user-menu-item" onClick={() => go('/checkout/device')}>
              {t('to.device.title')}
            </button>
            <KioskMenuItems onDone={() => setOpen(false)} />
            <button
              type="button"
              className="user-menu-item"
              onClick={() => {
                // The login page opens only after logout has resolved; a failed logout leaves the
                // user on the current page.
                setOpen(false);
                void logout().then(() => navigate('/login'));
              }}
            >
              {t('common.signOut')}
            </button>
          </div>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Each group gets its own generated id, so several groups in one menu never point at the same
 * label.
 */
function MenuGroup({ label, children }: { label: string; children: ReactNode }) {
  const id = useId();
  return (
    <div className="user-menu-section" role="group" aria-labelledby={id}>
      <p className="user-menu-label" id={id}>
        {label}
      </p>
      {children}
    </div>
  );
}

/**
 * aria-pressed tells screen readers which choice is active, so the tick is hidden from them.
 * Closing the menu is left to the caller's onClick: the language choices leave it open, the
 * membership choices close it.
 */
function ChoiceButton({ checked, onClick, children }: { checked: boolean; onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className="user-menu-item" aria-pressed={checked} onClick={onClick}>
      <span>{children}</span>
      {checked ? (
        <span className="user-menu-check" aria-hidden="true">
          ✓
        </span>
      ) : null}
    </button>
  );
}
