// A device's first set-up: the user's personal staff PIN and the record that set-up was done.
import { fail, type Router } from '../http';
import { activeSessionOf } from '../me';
import type { State } from '../state';

type Body = Record<string, unknown>;

export function setupRoutes(r: Router, st: () => State): void {
  r.put('/api/app/pin', (ctx) => {
    const s = st();
    const { user } = activeSessionOf(s, ctx);
    if (!user.role) fail(403, 'forbidden', 'This login belongs to no shop');
    const pin = (ctx.body as Body | undefined)?.pin;
    if (typeof pin !== 'string' || !/^\d{4,6}$/.test(pin)) fail(400, 'bad_request', 'A PIN is 4 to 6 digits');
    // a PIN names one person at the counter, so two people of the shop never share one
    const taken = [...s.staffPins].some(([holder, held]) => holder !== user.id && held === pin);
    if (taken) fail(409, 'pin_taken', 'Another team member already uses this PIN');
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
