// A device's first set-up: the user's personal staff PIN and the record that set-up was done.
import { fail, type Router } from '../http';
import { clearWrong, countWrong, lockedUntil, refuseLocked } from '../lockout';
import { activeSessionOf } from '../me';
import type { State } from '../state';

type Body = Record<string, unknown>;

/**
 * `pin_taken` tells that somebody holds the PIN, so trying PINs would find another member's kiosk PIN:
 * five refused in a row keep the user from trying for a while, as wrong manager PINs do.
 */
export const PIN_TAKEN_LOCK = { attempts: 5, minutes: 5 };

export function setupRoutes(r: Router, st: () => State): void {
  r.put('/api/app/pin', (ctx) => {
    const s = st();
    const { user } = activeSessionOf(s, ctx);
    if (!user.role) fail(403, 'forbidden', 'This login belongs to no shop');
    const pin = (ctx.body as Body | undefined)?.pin;
    if (typeof pin !== 'string' || !/^\d{4,6}$/.test(pin)) fail(400, 'bad_request', 'A PIN is 4 to 6 digits');
    const now = Date.now();
    const locked = lockedUntil(s.pinTakenFailures, user.id, now);
    if (locked !== null) refuseLocked(locked);
    // a PIN names one person at the counter, so two people of the shop never share one
    const taken = [...s.staffPins].some(([holder, held]) => holder !== user.id && held === pin);
    if (taken) {
      const until = countWrong(s.pinTakenFailures, user.id, PIN_TAKEN_LOCK, now);
      if (until !== null) refuseLocked(until);
      fail(409, 'pin_taken', 'Another team member already uses this PIN');
    }
    clearWrong(s.pinTakenFailures, user.id);
    s.staffPins.set(user.id, pin);
    return undefined;
  });

  r.post('/api/app/onboarding', (ctx) => {
    const s = st();
    const { user } = activeSessionOf(s, ctx);
    const body = (ctx.body ?? {}) as Body;
    if (body.done !== true) fail(400, 'bad_request', 'Only a finished set-up is reported');
    if (!s.onboardedAt.has(user.id)) s.onboardedAt.set(user.id, new Date().toISOString());
    return undefined;
  });

  // this build has no push credentials
  r.get('/api/push/status', (ctx) => {
    activeSessionOf(st(), ctx);
    return { configured: false };
  });
}
