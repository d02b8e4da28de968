// Short texts built from data: a name's initials and the distance of the clock-in check.

/** One or two capital letters from the first two words, or "?" when the name has none. */
export function nameInitials(name: string | null | undefined): string {
  const words = (name ?? '').split(/\s+/).filter(Boolean).slice(0, 2);
  const letters = words.map((word) => (Array.from(word)[0] ?? '').toUpperCase()).join('');
  return letters || '?';
}

/** Whole metres below a kilometre, else kilometres with one decimal; halves round upwards. */
export function formatDistance(metres: number): string {
  if (metres < 1000) return `${Math.round(metres)} m`;
  return `${(Math.round(metres / 100) / 10).toFixed(1)} km`;
}
