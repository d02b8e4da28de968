// Wrong PINs and codes in a row, per user: five lock the user out for a while, and only a right answer
// clears the count (a new sign-in step or approval does not).
import { fail } from './http';

export type LockRule = { attempts: number; minutes: number };

export type LockBook = Map<string, { failures: number; lockedUntil: number | null }>;

/** Until when the user is locked out, or null; a lock that has run out is forgotten with its count. */
export function lockedUntil(book: LockBook, key: string, now: number): number | null {
  const entry = book.get(key);
  if (!entry?.lockedUntil) return null;
  if (entry.lockedUntil > now) return entry.lockedUntil;
  book.delete(key);
  return null;
}

/** Counts one wrong answer; gives the lock's end when this one locked the user out, else null. */
export function countWrong(book: LockBook, key: string, rule: LockRule, now: number): number | null {
  const failures = (book.get(key)?.failures ?? 0) + 1;
  if (failures >= rule.attempts) {
    const until = now + rule.minutes * 60_000;
    book.set(key, { failures: 0, lockedUntil: until });
    return until;
  }
  book.set(key, { failures, lockedUntil: null });
  return null;
}

export function clearWrong(book: LockBook, key: string): void {
  book.delete(key);
}

/** The answer while locked out: try again later. */
export function refuseLocked(until: number): never {
  fail(429, 'rate_limited', 'Too many wrong attempts; try again later', { until: new Date(until).toISOString() });
}
