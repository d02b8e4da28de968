// The Me tab: the member's notices and a tile for each own page the member may use.
import { Link } from 'react-router';
import { useI18n } from '../foundation/i18n';
import { PageHead } from '../foundation/PageHead';
import { NoticesCard } from './NoticesCard';
import './MeHub.css';

/**
 * Each key is also the last part of the tile's address and of its test id: 'bank' leads to
 * `/checkout/me/bank`. Renaming one moves the link.
 */
export type MeHubTileKey = 'customers' | 'performance' | 'payslips' | 'claims' | 'leave' | 'bank' | 'feedback' | 'account';

/**
 * `label` is a message key that goes through `t` when drawn, not text for the screen.
 */
type TileRow = { key: MeHubTileKey; icon: string; label: string; shown: (f: MeHubFlags) => boolean };

/** `own`: the login is somebody's own, with a right to the member's own pages */
export type MeHubFlags = { basePath: string; own: boolean; payroll: boolean; feedback: boolean };

/**
 * The order here is the order on screen. The account tile depends on the base path alone, so it
 * stays even for a login without own pages.
 */
const TILES: readonly TileRow[] = [
  { key: 'customers', icon: '👥', label: 'ee.me.customers', shown: (f) => f.own },
  { key: 'performance', icon: '📈', label: 'ee.me.performance', shown: (f) => f.own },
  { key: 'payslips', icon: '🧾', label: 'ee.me.payslips', shown: (f) => f.own && f.payroll },
  { key: 'claims', icon: '💳', label: 'ee.me.claims', shown: (f) => f.own && f.payroll },
  { key: 'leave', icon: '🌴', label: 'ee.me.leave', shown: (f) => f.own && f.payroll },
  { key: 'bank', icon: '🏦', label: 'ee.me.bank', shown: (f) => f.own && f.payroll },
  { key: 'feedback', icon: '💬', label: 'nn.nav', shown: (f) => f.feedback },
  { key: 'account', icon: '🔐', label: 'acct.nav', shown: (f) => f.basePath === '/checkout/me' },
];

/** The tiles shown for these flags, in display order. */
export function meHubTiles(flags: MeHubFlags): MeHubTileKey[] {
  // With `own` true, `payroll` and `feedback` false and the base path '/checkout/me', this gives
  // customers, performance and account.
  return TILES.filter((row) => row.shown(flags)).map((row) => row.key);
}

export type MeHubPageProps = {
  /**
   * Must come without a trailing slash, as '/key' is appended to it. A final '/me' is cut off for
   * the requests link: '/checkout/me' gives '/checkout/requests'.
   */
  basePath: string;
  /** the member may approve team requests */
  manager: boolean;
  /** the login may use the member's own pages */
  own: boolean;
  /**
   * Opens the payslips, claims, leave and bank tiles when `own` holds too, and the requests tile
   * together with `manager`.
   */
  payroll: boolean;
  feedback?: boolean;
  /**
   * Drawn as a badge only above zero, and only if the feedback tile itself is shown.
   */
  feedbackUnread?: number;
};

export function MeHubPage({ basePath, manager, own, payroll, feedback = false, feedbackUnread = 0 }: MeHubPageProps) {
  const { t } = useI18n();
  // `meHubTiles` decides which tiles apply; the markup filters `TILES` by this set, so the display
  // order still comes from the table.
  const shown = new Set(meHubTiles({ basePath, own, payroll, feedback }));
  return (
    <div className="me-hub">
      <PageHead title={t('ee.me.title')} />
      <NoticesCard />
      <nav className="me-hub-grid" aria-label={t('ee.me.title')}>
        {TILES.filter((row) => shown.has(row.key)).map((row) => (
          <Link key={row.key} to={`${basePath}/${row.key}`} className="card me-hub-tile" data-testid={`me-hub-${row.key}`}>
            <span className="me-hub-icon" aria-hidden="true">
              {row.icon}
            </span>
            <span className="me-hub-label">{t(row.label)}</span>
            {row.key === 'feedback' && feedbackUnread > 0 ? (
              <span className="me-hub-badge" role="img" aria-label={t('nn.unread')}>
                {feedbackUnread}
              </span>
            ) : null}
          </Link>
        ))}
        {manager && payroll ? (
          <Link to={`${basePath.replace(/\/me$/, '')}/requests`} className="card me-hub-tile">
            <span className="me-hub-icon" aria-hidden="true">
              ✅
            </span>
            <span className="me-hub-label">{t('ee.me.requests')}</span>
          </Link>
        ) : null}
      </nav>
    </div>
  );
}
