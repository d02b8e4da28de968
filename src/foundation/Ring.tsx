// A ring gauge: a share of 0 to 1 drawn clockwise from twelve o'clock.
import './Ring.css';

export type RingTone = 'green' | 'gold' | 'amber';

const RADIUS = 42;
/**
 * One full turn in viewBox units, so the dash lengths hold at every size.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

export type RingProps = { pct: number; label: string; tone?: RingTone; size?: number };

export function Ring({ pct, label, tone = 'green', size = 112 }: RingProps) {
  // NaN is caught first because Math.min and Math.max would pass it on. Then 1.3 becomes 1, and
  // -0.5 becomes 0, which leaves the arc out. A share of 0.25 gives a dash of about 65.97 and a
  // gap of a whole turn, so the dash can't repeat.
  const share = typeof pct === 'number' && !Number.isNaN(pct) ? Math.min(1, Math.max(0, pct)) : 0;
  return (
    <svg className={`ring ring-${tone}`} width={size} height={size} viewBox="0 0 100 100" role="img" aria-label={label}>
      <circle className="ring-track" cx="50" cy="50" r={RADIUS} fill="none" strokeWidth="10" />
      {share > 0 ? (
        <circle
          className="ring-value"
          cx="50"
          cy="50"
          r={RADIUS}
          fill="none"
          strokeWidth="10"
          strokeDasharray={`${share * CIRCUMFERENCE} ${CIRCUMFERENCE}`}
          transform="rotate(-90 50 50)"
        />
      ) : null}
      <text className="ring-label" x="50" y="50" textAnchor="middle" dominantBaseline="central">
        {label}
      </text>
    </svg>
  );
}
