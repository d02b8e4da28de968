// Tests that read the seeded day by its wall times see it at one in the afternoon in Kuala Lumpur,
// whatever the hour they run at: just after midnight the seed's 09:54 clock-in still lies ahead.
import { afterAll, vi } from 'vitest';

const KL_OFFSET_MS = 8 * 3_600_000;

/**
 * Call at the top of the file, before its sandbox is set up and its tables of cases are made, so that
 * all of them read the same clock.
 */
export function duringShopHours(): void {
  const kl = new Date(Date.now() + KL_OFFSET_MS);
  const oneInTheAfternoon = Date.UTC(kl.getUTCFullYear(), kl.getUTCMonth(), kl.getUTCDate(), 13) - KL_OFFSET_MS;
  // only the date is faked, and it moves on with real time, so timers and waits behave as usual
  vi.useFakeTimers({ toFake: ['Date'], now: oneInTheAfternoon, shouldAdvanceTime: true });
  afterAll(() => {
    vi.useRealTimers();
  });
}

/** The instant of a wall time ("HH:MM") of today in Kuala Lumpur, for a clock set to that hour. */
export function kualaLumpurToday(hhmm: string, from = Date.now()): number {
  const [h, m] = hhmm.split(':').map(Number);
  const kl = new Date(from + KL_OFFSET_MS);
  return Date.UTC(kl.getUTCFullYear(), kl.getUTCMonth(), kl.getUTCDate(), h, m) - KL_OFFSET_MS;
}
