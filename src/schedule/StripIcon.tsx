// The small stroke icons of the day strip.
export type StripIconKind = 'cal' | 'team' | 'clock' | (string & {});

/**
 * Path data drawn in the 24 by 24 view box below. The coins entry doubles as the fallback, so it
 * has to stay.
 */
const PATHS: Record<string, string> = {
  cal: 'M4 6.5A1.5 1.5 0 0 1 5.5 5h13A1.5 1.5 0 0 1 20 6.5v12a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 18.5zM4 10h16M8.5 3v4M15.5 3v4',
  team: 'M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM2.5 20a6.5 6.5 0 0 1 13 0M16 4.3a3.5 3.5 0 0 1 0 6.4M18.5 14.5a6.5 6.5 0 0 1 3 5.5',
  clock: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 7v5l3.5 2',
  coins: 'M12 9c4 0 7-1.3 7-3s-3-3-7-3-7 1.3-7 3 3 3 7 3zM5 6v5c0 1.7 3 3 7 3s7-1.3 7-3V6M5 11v5c0 1.7 3 3 7 3s7-1.3 7-3v-5',
};

/**
 * A kind without an entry of its own gets the coins.
 */
export function StripIcon({ kind }: { kind: StripIconKind }) {
  // The own-property check matters because kind may be any string: "toString" would otherwise find
  // the inherited function instead of a path.
  const d = Object.prototype.hasOwnProperty.call(PATHS, kind) && kind !== 'coins' ? PATHS[kind] : PATHS.coins;
  return (
    <svg className="strip-icon" width="17" height="17" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.7" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d={d} />
    </svg>
  );
}
