// The product's artwork, drawn inline so it needs no image files and stays sharp at every size.
import { useI18n } from '../foundation/i18n';
import './OrvelaLogo.css';

export { operatorLine } from './owner';

export const BRAND_COLOR = '#00706B';

const MARK_W = 1190;
const MARK_H = 1262;
// a ring with a spark inside: the inner outline cuts the hole, the spark sits in it
const MARK_PATH =
  'M0 631A595 631 0 1 0 1190 631A595 631 0 1 0 0 631ZM190 631A405 441 0 1 0 1000 631A405 441 0 1 0 190 631ZM595 361Q631 595 845 631Q631 667 595 901Q559 667 345 631Q559 595 595 361Z';

const WORD_W = 2292;
const WORD_H = 497;
// "Orvela POS" in drawn lettering; counters are inner outlines
const WORD_PATH =
  'M1 248.5A138 248.5 0 1 0 277 248.5A138 248.5 0 1 0 1 248.5ZM65 248.5A74 184.5 0 1 0 213 248.5A74 184.5 0 1 0 65 248.5ZM307 157H371V497H307ZM371 267A100 110 0 0 1 471 157L471 221A100 106 0 0 0 371 327ZM495 157H567L615 342.5L663 157H735L647 497H583ZM970.9 436.3A120 170 0 1 1 999 327L935 327A56 106 0 1 0 921.9 395.1ZM823 327H935A56 106 0 0 0 926.5 271H831.5A56 106 0 0 0 823 327ZM1029 0H1093V497H1029ZM1299 157H1363V497H1299L1299 477.4A120 170 0 1 1 1299 176.6ZM1187 327A56 106 0 1 0 1299 327A56 106 0 1 0 1187 327ZM1531 0H1595V497H1531ZM1595 0H1625A110 150 0 0 1 1625 300H1595V236H1625A46 86 0 0 0 1625 64H1595ZM1765 248.5A138 248.5 0 1 0 2041 248.5A138 248.5 0 1 0 1765 248.5ZM1829 248.5A74 184.5 0 1 0 1977 248.5A74 184.5 0 1 0 1829 248.5ZM2276.3 70.1A110 140.3 0 1 0 2181 280.5L2181 216.5A46 76.3 0 1 1 2220.8 102.1ZM2181 216.5A110 140.3 0 1 1 2085.7 426.9L2141.2 394.9A46 76.3 0 1 0 2181 280.5Z';

/** The tile around the mark: the artwork fills 60 % of it on its longer side, centred both ways. */
export const MARK_TILE = (() => {
  const side = Math.max(MARK_W, MARK_H) / 0.6;
  return { x: -(side - MARK_W) / 2, y: -(side - MARK_H) / 2, side, radius: 0.225 * side };
})();

export function LogoMark({ size = 30, className }: { size?: number; className?: string }) {
  const { t } = useI18n();
  const { x, y, side, radius } = MARK_TILE;
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox={`${x} ${y} ${side} ${side}`}
      role="img"
      aria-label={t('app.name')}
    >
      <rect x={x} y={y} width={side} height={side} rx={radius} ry={radius} fill={BRAND_COLOR} />
      <path d={MARK_PATH} fill="#FFFFFF" fillRule="evenodd" />
    </svg>
  );
}

export function LogoWordmark({ height = 28, className }: { height?: number; className?: string }) {
  const { t } = useI18n();
  return (
    <svg
      className={className}
      width={(height * WORD_W) / WORD_H}
      height={height}
      viewBox={`0 0 ${WORD_W} ${WORD_H}`}
      role="img"
      aria-label={t('app.name')}
    >
      <path d={WORD_PATH} fill={BRAND_COLOR} fillRule="evenodd" />
    </svg>
  );
}

export function LogoLockup({ size = 72 }: { size?: number }) {
  return (
    <div className="orvela-lockup" data-testid="orvela-logo">
      <LogoMark size={size} />
      <LogoWordmark height={Math.round(size * 0.5)} />
    </div>
  );
}
