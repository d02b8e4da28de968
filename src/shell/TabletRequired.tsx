// A cashier account on a phone: checkout needs the shop's tablet.
import { useAuth } from '../foundation/auth';
import { useI18n } from '../foundation/i18n';

/**
 * Shows a full-page card saying that the shop's tablet is needed, with a drawing, the signed-in
 * e-mail and a sign-out button as the way on. The drawing is an inline SVG on a fixed 220 by 120
 * canvas that only scales with its size prop, so its coordinates never change with the screen. Its
 * colours and tile positions are the constants at the top.
 */
const BRAND = '#00706B';
const REFUSED = '#c2410c';
const DARK = '#1f2937';
const SCREEN = '#f5f7f4';
const TILE = '#cfd8d7';

/**
 * Left edges of tiles 20 wide: 24, 48 and 72 leave gaps of 4, and the last tile ends at 92, short
 * of the side panel at 98. The rows hold tiles 15 high, so the last ends at 85, inside the
 * screen's bottom edge at 92.
 */
const TILE_COLUMNS = [24, 48, 72];
const TILE_ROWS = [34, 52, 70];

/**
 * The height follows the width at 0.55, close to the canvas ratio of 120 to 220: a size of 240
 * gives 132. The drawing keeps its proportions, and the small difference becomes empty space.
 */
export function TabletIllustration({ size = 220 }: { size?: number }) {
  const { t } = useI18n();
  return (
    <svg
      width={size}
      height={Math.round(size * 0.55)}
      viewBox="0 0 220 120"
      role="img"
      aria-label={t('tz.tip.alt')}
      className="tablet-illustration"
    >
      <line x1="8" y1="112" x2="212" y2="112" stroke={DARK} strokeWidth="2" strokeLinecap="round" />
      {/* tablet on its stand */}
      <path d="M68 96 L60 112 H96 L88 96 Z" fill="#374151" />
      <rect x="14" y="14" width="128" height="84" rx="8" fill={DARK} />
      <rect x="20" y="20" width="116" height="72" rx="3" fill={SCREEN} />
      <rect x="20" y="20" width="116" height="9" fill="#d9e2e1" />
      {TILE_ROWS.flatMap((y) =>
        TILE_COLUMNS.map((x) => <rect key={`${x}-${y}`} x={x} y={y} width="20" height="15" rx="2" fill={TILE} />),
      )}
      <rect x="98" y="33" width="34" height="55" rx="2" fill="#e5ebea" />
      <rect x="102" y="76" width="26" height="8" rx="2" fill={BRAND} />
      <circle cx="142" cy="14" r="9" fill={BRAND} />
      <path d="M137.5 14.5 L140.5 17.5 L146 11.5" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
      {/* phone */}
      <rect x="166" y="40" width="36" height="68" rx="6" fill={DARK} />
      <rect x="170" y="48" width="28" height="52" rx="2" fill={SCREEN} />
      <rect x="174" y="56" width="20" height="4" rx="2" fill={TILE} />
      <rect x="174" y="66" width="20" height="4" rx="2" fill={TILE} />
      <rect x="174" y="76" width="20" height="4" rx="2" fill={TILE} />
      <circle cx="202" cy="40" r="9" fill={REFUSED} />
      <path d="M198.5 36.5 L205.5 43.5 M205.5 36.5 L198.5 43.5" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export function TabletRequiredScreen() {
  const { t } = useI18n();
  const { me, logout } = useAuth();
  // Either level may be absent; the e-mail line is then left out and the rest of the card still
  // shows.
  const email = me?.user?.email;
  return (
    <div className="tablet-required" data-testid="tablet-required">
      <div className="card tablet-required-card">
        <TabletIllustration size={240} />
        <h1>{t('tz.tab.title')}</h1>
        <p>{t('tz.tab.body')}</p>
        <p className="muted">{t('tz.tab.how')}</p>
        {email ? <p className="muted small">{email}</p> : null}
        <p>{t('tz.tab.staffHint')}</p>
        <button type="button" className="btn btn-primary btn-lg" onClick={() => void logout()}>
          {t('common.signOut')}
        </button>
      </div>
    </div>
  );
}
