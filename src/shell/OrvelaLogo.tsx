// The product's mark, drawn inline so it needs no image file and stays sharp at every size.

export const BRAND_COLOR = '#00706B';

const ART_W = 1190;
const ART_H = 1262;
const TILE = Math.max(ART_W, ART_H) / 0.6;

// A ring: the inner outline cuts the hole under the even-odd rule.
const ART =
  'M595 0C923.6 0 1190 282.5 1190 631S923.6 1262 595 1262 0 979.5 0 631 266.4 0 595 0Z' +
  'M595 265C413 265 265 428.9 265 631S413 997 595 997 925 833.1 925 631 777 265 595 265Z';

export function LogoMark({ size = 30, className }: { size?: number; className?: string }) {
  const dx = (TILE - ART_W) / 2;
  const dy = (TILE - ART_H) / 2;
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox={`0 0 ${TILE} ${TILE}`}
      role="img"
      aria-label="Orvela POS"
    >
      <rect width={TILE} height={TILE} rx={0.225 * TILE} fill={BRAND_COLOR} />
      <path d={ART} transform={`translate(${dx} ${dy})`} fill="#FFFFFF" fillRule="evenodd" />
    </svg>
  );
}
