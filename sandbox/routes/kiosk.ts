// The shared front-desk kiosk: activity, locking, staff PIN unlock with a lock-out, and switching the mode.
import { fail, type Router } from '../http';
import { sessionOf } from '../me';
import { KIOSK_PIN_LOCK, type SeedUser } from '../seed';
import type { Session, State } from '../state';

type Body = Record<string, unknown>;

/** Minutes without activity after which a new kiosk session locks itself. */
const DEFAULT_AUTO_LOCK_MINUTES = 5;

/**
 * Returns the session's own kiosk object, not a copy, so callers change the session by writing to
 * it. An ordinary session is refused with 409.
 */
function kioskOf(session: Session) {
  if (!session.kiosk) fail(409, 'invalid_state', 'This session is not a shared kiosk');
  return session.kiosk;
}

function memberOf(user: SeedUser) {
  if (!user.role) fail(403, 'forbidden', 'This login belongs to no shop');
  return user.role;
}

/** A staff PIN of somebody who works at the kiosk's branch. */
function pinHolder(s: State, session: Session, pin: string): SeedUser | undefined {
  // Goes from the PIN to a user id and from there to the user. A holder whose branches do not
  // include the session's branch counts as no match, so the caller cannot tell that case from an
  // unknown PIN.
  const entry = [...s.staffPins].find(([, held]) => held === pin);
  const holder = entry && s.users.find((u) => u.id === entry[0]);
  if (!holder || (session.branchId && !holder.branchIds.includes(session.branchId))) return undefined;
  return holder;
}

export function kioskRoutes(r: Router, st: () => State): void {
  r.post('/api/kiosk/ping', (ctx) => {
    const { session } = sessionOf(st(), ctx);
    const kiosk = kioskOf(session);
    if (kiosk.locked) fail(423, 'kiosk_locked', 'Locked — enter your PIN');
    // Reached only when unlocked: a ping keeps an open kiosk open but never opens a locked one.
    session.kioskActivityAt = Date.now();
    return undefined;
  });

  r.post('/api/kiosk/lock', (ctx) => {
    const { session } = sessionOf(st(), ctx);
    kioskOf(session).locked = true;
    return undefined;
  });

  r.post('/api/kiosk/unlock', (ctx) => {
    const s = st();
    const { session } = sessionOf(s, ctx);
    const kiosk = kioskOf(session);
    const now = Date.now();
    // Must come before the PIN check, so that even a correct PIN waits for the end. Once the time
    // has passed, the end and the failure count are cleared together and this same request goes on
    // to be judged.
    if (kiosk.lockoutUntil !== null) {
      if (Date.parse(kiosk.lockoutUntil) > now) {
        fail(429, 'kiosk_lockout', 'Too many wrong PINs', { until: kiosk.lockoutUntil });
      }
      kiosk.lockoutUntil = null;
      session.kioskPinFailures = 0;
    }
    const pin = (ctx.body as Body | undefined)?.pin;
    if (typeof pin === 'string' && /^\d{4,6}$/.test(pin) && pinHolder(s, session, pin)) {
      kiosk.locked = false;
      session.kioskPinFailures = 0;
      // Unlocking counts as activity; with the old time left in place the session would still look
      // idle.
      session.kioskActivityAt = now;
      return undefined;
    }
    // A missing or malformed PIN lands here too. With 5 attempts, failures 1 to 4 answer 403 with
    // 4 to 1 left, and the fifth starts the lock-out.
    const failures = (session.kioskPinFailures ?? 0) + 1;
    if (failures >= KIOSK_PIN_LOCK.attempts) {
      session.kioskPinFailures = 0;
      kiosk.lockoutUntil = new Date(now + KIOSK_PIN_LOCK.minutes * 60_000).toISOString();
      fail(429, 'kiosk_lockout', 'Too many wrong PINs', { until: kiosk.lockoutUntil });
    }
    // Stored before fail, which ends the handler; the other way round no failure would be counted.
    session.kioskPinFailures = failures;
    fail(403, 'bad_pin', 'Wrong PIN', { attemptsLeft: KIOSK_PIN_LOCK.attempts - failures });
  });

  r.post('/api/kiosk/enable', (ctx) => {
    const { session, user } = sessionOf(st(), ctx);
    if (memberOf(user) === 'staff') fail(403, 'forbidden', 'Staff cannot share this device');
    // Enabling twice changes nothing, so a locked kiosk cannot be opened by enabling it again.
    if (!session.kiosk) {
      session.kiosk = { locked: false, autoLockMinutes: user.kiosk?.autoLockMinutes ?? DEFAULT_AUTO_LOCK_MINUTES, lockoutUntil: null };
      session.kioskActivityAt = Date.now();
    }
    return undefined;
  });

  r.post('/api/kiosk/disable', (ctx) => {
    const { session, user } = sessionOf(st(), ctx);
    const role = memberOf(user);
    const kiosk = kioskOf(session);
    if (kiosk.locked) fail(423, 'kiosk_locked', 'Locked — enter your PIN');
    if (role !== 'owner' && role !== 'manager') {
      const password = (ctx.body as Body | undefined)?.password;
      if (typeof password !== 'string' || password === '') fail(400, 'password_required', 'The password is required');
      if (password !== user.password) fail(403, 'wrong_password', 'The password is not correct');
    }
    // All three fields go together, so a later enable does not inherit old failures or an old
    // activity time.
    delete session.kiosk;
    delete session.kioskPinFailures;
    delete session.kioskActivityAt;
    return undefined;
  });
}
