// @vitest-environment node
// Each right the screens give holds on the server too: every row sends the request as the role, branch
// and module state that a screen would never offer, and then the case the right allows.
import { describe, expect, it } from 'vitest';
import type { Order, Payment } from '../../src/checkout/records';
import { addDays, dateInZone, weekdayOf } from '../../src/schedule/zoneDates';
import { settleOnlinePayment } from '../onlinePay';
import { receiptPng } from '../photos';
import { PIN_TAKEN_LOCK } from './setup';
import { createState } from '../createState';
import { findSubscription } from '../subscriptions';
import { call, orderOf, signIn, type Call, type Caller } from '../testClient';
import { duringShopHours } from '../testClock';
import { sandboxForFile } from '../testSandbox';
import { FAILED_LOGIN_BOOK_MAX } from './auth';
import { LOGIN_LOCK, USERS } from '../seed';

duringShopHours();
/**
 * One sandbox serves the whole table. The helpers below read sandbox.state when they are called
 * and keep no reference to it, because each test resets the sandbox between its refused and its
 * allowed half.
 */
const sandbox = sandboxForFile();

/**
 * Reduces an answer to its status and error code. A request that got through shows as a pair like
 * [200, null], so a missing refusal is plain in the failed comparison.
 */
const refusal = (c: Call) => [c.status, c.json.error?.code ?? null];
/**
 * Called inside the probes, not while the table is built, so each half of a row signs in against
 * the state it is about to test.
 */
const as = (userId: string) => signIn(sandbox, userId);
/**
 * Writes the shop's module list directly instead of going through a settings route. Nothing here
 * switches the module on again; the reset between the two halves does that.
 */
const switchOff = (feature: string) => {
  sandbox.state.shop.features = sandbox.state.shop.features.filter((f) => f !== feature);
};

/**
 * A generated picture wrapped as a data address, reused as the receipt of every claim filed here.
 */
const PNG = `data:image/png;base64,${Buffer.from(receiptPng(3).bytes).toString('base64')}`;
/**
 * The shop's day, not the UTC one: from midnight to eight in the morning in Kuala Lumpur, UTC is
 * still on the day before.
 */
const today = () => dateInZone(Date.now(), 'Asia/Kuala_Lumpur');
/**
 * Amounts are in minor units, so the default 4200 is RM 42.00. The random key gives each claim its
 * own, so none passes for a repeat of an earlier one.
 */
const claimBody = (amountMinor = 4200) => ({ claimDate: today(), category: 'supplies', amountMinor, description: 'Foils', branchId: 'b1', receipts: [PNG], idempotencyKey: `cl-${Math.random()}` });
/**
 * Starts three weeks ahead and steps past a day whose weekday number is 0. One step is enough,
 * since the day after has another number.
 */
function workingDayAhead(): string {
  let d = addDays(today(), 21);
  while (weekdayOf(d) === 0) d = addDays(d, 1);
  return d;
}
/**
 * Both dates come from the same calculation, so this asks for a single full day.
 */
const leaveBody = () => ({ leaveType: 'annual', startsOn: workingDayAhead(), endsOn: workingDayAhead(), part: 'full', reason: '', attachments: [] });
const refundBody = () => ({ method: 'cash', reference: null, reason: 'Moving away', idempotencyKey: `pkg-${Math.random()}` });
/**
 * Uses the branch's own point from the state as the position, so distance cannot be why a clock-in
 * is refused. The time is taken at the call, which keeps the position fresh.
 */
const clockIn = () => {
  const point = sandbox.state.attendance.points.b1;
  return { branchId: 'b1', device: 'web', location: { lat: point.lat, lng: point.lng, accuracy: 10, timestamp: Date.now(), provider: 'browser' } };
};

/** A booking of Bangsar in the given state whose lines are all someone else's than Hafiz's. */
function othersBooking(status: string) {
  // Requires that no line is Hafiz's, not merely the first, as one line of his could make the
  // booking partly his own.
  const ap = sandbox.state.book.appointments.find((a) => a.branchId === 'b1' && a.status === status && a.lines.every((l) => l.staffId !== 'm-u-staff1'));
  // Names the missing seed data here, rather than letting a row fail later on an undefined id.
  if (!ap) throw new Error(`no ${status} booking at Bangsar`);
  return ap;
}
/**
 * Changes the stored booking in place. All its lines move to him, so the allowed case differs from
 * the refused one only in whose booking it is.
 */
const handToHafiz = (ap: ReturnType<typeof othersBooking>) => ap.lines.forEach((l) => (l.staffId = 'm-u-staff1'));
/**
 * 1000 is RM 10.00.
 */
const depositBody = () => ({ method: 'bank_transfer', amountMinor: 1000, reference: 'TX-77', idempotencyKey: `dep-${Math.random()}` });
const feeBody = () => ({ method: 'bank_transfer', reference: 'TX-78', idempotencyKey: `noshow-${Math.random()}` });

/** A screenshot of the owner's own ticket. */
function ownersScreenshot(): string {
  // Looks for a ticket with at least one picture, whichever message holds it. That is why the
  // second search below can count on finding a message.
  const ticket = sandbox.state.feedback.tickets.find((t) => t.createdByMember === 'm-u-owner' && t.messages.some((m) => m.imageIds.length));
  if (!ticket) throw new Error('no owner ticket with a screenshot');
  return ticket.messages.find((m) => m.imageIds.length)!.imageIds[0];
}
/** A receipt of a claim by Priya, of Mont Kiara. */
const montKiaraReceipt = () => sandbox.state.requests.claims.find((c) => c.id === 'cl-9')!.receiptIds[0];

/**
 * Signs in first and then sets the lock on the stored session, so the returned caller already
 * holds a session that is now locked. It takes the first kiosk session it finds and so expects no
 * other to be open.
 */
async function lockedKiosk(): Promise<Caller> {
  const kiosk = await as('u-kiosk');
  const session = [...sandbox.state.sessions.values()].find((s) => s.kiosk);
  session!.kiosk!.locked = true;
  return kiosk;
}

/** Tries the same taken PIN until the limit: the answers of every try. */
async function takenPinTries(stylist: Caller, tries: number): Promise<unknown[]> {
  const answers: unknown[] = [];
  // One try at a time: the rows look at the last answers by position, so the order of the tries
  // matters. The PIN tried is one another member already uses.
  for (let i = 0; i < tries; i++) answers.push(refusal(await stylist('PUT', '/api/app/pin', { pin: '2580' })));
  return answers;
}

/** What a picture's address answers a login: its status alone, as the body is the picture. */
async function pictureStatus(userId: string, path: string): Promise<number> {
  const user = USERS.find((u) => u.id === userId)!;
  // Signs in for a token of its own, because the picture is fetched directly and needs the bearer
  // header set by hand.
  const token = String((await call(sandbox, null, 'POST', '/api/auth/login', { email: user.email, password: user.password })).json.sessionToken);
  return (await fetch(sandbox.url + path, { headers: { authorization: `Bearer ${token}` } })).status;
}

/**
 * Returns the raw answer instead of a signed-in caller, so a failed or locked sign-in can be
 * examined.
 */
const signInWith = (email: string, password: string) => call(sandbox, null, 'POST', '/api/auth/login', { email, password });
const owner = USERS.find((u) => u.id === 'u-owner')!;

/** A paid sale at Bangsar, paid by a card link: its receipt page and its payment page. */
async function publicPages(): Promise<{ receipt: string; pay: string }> {
  // Builds the sale through the same routes the register uses: open an order, add one cut, start a
  // card payment, then read the receipt once it is paid.
  const cashier = await as('u-cashier');
  const o = orderOf(await cashier('POST', '/api/orders', { branchId: 'b1' }));
  await cashier('POST', `/api/orders/${o.id}/lines`, { serviceId: 'svc-cut-men' });
  // 4500 is RM 45.00 and has to cover the one line, or the order would not reach paid in the check
  // below.
  const made = await cashier('POST', `/api/orders/${o.id}/payments`, { method: 'stripe', amountMinor: 4500, currency: 'MYR', idempotencyKey: `link-${Math.random()}` });
  const p = made.json.payment as Payment;
  // Settles the payment in the state directly, in place of an answer from the card provider.
  settleOnlinePayment(sandbox.state, p.id, 'paid');
  const paid = orderOf(await cashier('GET', `/api/orders/${(o as Order).id}`));
  // Checks the setup itself, so a sale that was not paid fails here and not as a puzzling
  // difference in page headers.
  expect(paid.status).toBe('paid');
  const receipt = (await cashier('GET', `/api/orders/${o.id}/receipt`)).json.receipt as { publicUrl: string };
  return { receipt: receipt.publicUrl, pay: String(p.payUrl) };
}
/**
 * Reads the token at each call, as another start of the sandbox gives another one (row 9). It is
 * encoded because it becomes part of the path.
 */
const signupPage = () => `${sandbox.url}/api/public/subscribe/${encodeURIComponent(findSubscription(sandbox.state, 'sub-08')!.signupLinks[0].token)}`;
/**
 * The status comes along with the headers, so an error page that happens to carry the right policy
 * does not pass.
 */
const policyOf = async (url: string) => {
  const res = await fetch(url);
  return [res.status, res.headers.get('content-security-policy'), res.headers.get('referrer-policy')];
};

/**
 * The answer is left open because rows compare different shapes: a single pair, a list of pairs, a
 * status or a boolean.
 */
type Probe = () => Promise<unknown>;
type Row = { item: string; gap: string; probe: Probe; refused: unknown; allowedCase: string; allow: Probe; allowed: unknown };
/** The item, what gets through today and the answer it must get, then what the right allows and its answer. */
const row = (item: string, gap: string, probe: Probe, refused: unknown, allowedCase: string, allow: Probe, allowed: unknown): Row => ({ item, gap, probe, refused, allowedCase, allow, allowed });

/** The policy of the public sign-up page: no script, nothing loaded, no referrer. */
const STRICT = [200, "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'", 'no-referrer'];

/**
 * Built while the file loads, so everything that needs the running sandbox sits inside a function.
 * Where a probe reads (switchOff(...), refusal(...)), the comma runs the switch first and gives
 * back only the refusal.
 */
const ROWS: Row[] = [
  // 1. module gates
  row('1', 'packages off: the owner refunds a package', async () => (switchOff('packages'), refusal(await (await as('u-owner'))('POST', '/api/customer-packages/cp-90/refund', refundBody()))), [403, 'feature_not_enabled'],
    'with packages on', async () => (await (await as('u-owner'))('POST', '/api/customer-packages/cp-90/refund', refundBody())).status, 200),
  row('1', 'packages off: the owner lists package customers', async () => (switchOff('packages'), refusal(await (await as('u-owner'))('GET', '/api/customer-packages/active?sort=expiry'))), [403, 'feature_not_enabled'],
    'with packages on', async () => (await (await as('u-owner'))('GET', '/api/customer-packages/active?sort=expiry')).status, 200),
  row('1', 'packages off: the register offers package products and quick redemption', async () => {
    // Switched off once for both requests, which must each be refused on their own.
    switchOff('packages');
    const cashier = await as('u-cashier');
    return [refusal(await cashier('GET', '/api/package-products?branchId=b1')), refusal(await cashier('GET', '/api/customers/c-031/redeemable?branchId=b1'))];
  }, [[403, 'feature_not_enabled'], [403, 'feature_not_enabled']],
    'with packages on', async () => {
      const cashier = await as('u-cashier');
      return [(await cashier('GET', '/api/package-products?branchId=b1')).status, (await cashier('GET', '/api/customers/c-031/redeemable?branchId=b1')).status];
    }, [200, 200]),
  row('1', 'payroll off: a stylist files a claim', async () => (switchOff('payroll'), refusal(await (await as('u-staff1'))('POST', '/api/me/claims', claimBody()))), [403, 'feature_not_enabled'],
    'with payroll on', async () => (await (await as('u-staff1'))('POST', '/api/me/claims', claimBody())).status, 201),
  row('1', 'payroll off: the owner reads the claims inbox', async () => (switchOff('payroll'), refusal(await (await as('u-owner'))('GET', '/api/requests/claims?status=pending'))), [403, 'feature_not_enabled'],
    'with payroll on', async () => (await (await as('u-owner'))('GET', '/api/requests/claims?status=pending')).status, 200),
  row('1', 'attendance off: a stylist clocks in', async () => (switchOff('attendance'), refusal(await (await as('u-staff1'))('POST', '/api/attendance/clock-in', clockIn()))), [403, 'feature_not_enabled'],
    'with attendance on', async () => (await (await as('u-staff1'))('POST', '/api/attendance/clock-in', clockIn())).status, 200),

  // 2. nobody decides on their own request
  row('2', 'the manager approves his own claim of RM 1,500', async () => {
    // 150_000 is RM 1,500.00. Three things must hold: his claim is not in his inbox, approving it
    // by id is refused, and so is approving it in a batch.
    const manager = await as('u-manager');
    const id = ((await manager('POST', '/api/me/claims', claimBody(150_000))).json.claim as { id: string }).id;
    const listed = (await manager('GET', '/api/requests/claims?status=pending')).json.claims as Array<{ id: string }>;
    // The batch is looked up in the order given, so cl-1 has to be one he may approve; only then
    // does the refusal come from his own claim.
    return [listed.some((c) => c.id === id), refusal(await manager('POST', `/api/requests/claims/${id}/approve`, {})), refusal(await manager('POST', '/api/requests/claims/bulk-approve', { ids: ['cl-1', id] }))];
  }, [false, [403, 'self_approval'], [403, 'self_approval']],
    'the owner approves it', async () => {
      // Filed again, because the reset has removed the claim of the refused half. The manager's
      // own permission files it and the owner decides.
      const id = ((await (await as('u-manager'))('POST', '/api/me/claims', claimBody(150_000))).json.claim as { id: string }).id;
      const ownerCalls = await as('u-owner');
      const listed = (await ownerCalls('GET', '/api/requests/claims?status=pending')).json.claims as Array<{ id: string }>;
      return [listed.some((c) => c.id === id), (await ownerCalls('POST', `/api/requests/claims/${id}/approve`, {})).status];
    }, [true, 200]),
  row('2', 'the manager approves his own leave', async () => {
    // The same rule for leave, which has no batch route, so only the list and the single approval
    // are tried.
    const manager = await as('u-manager');
    const id = ((await manager('POST', '/api/me/leave', leaveBody())).json.request as { id: string }).id;
    const listed = (await manager('GET', '/api/requests/leave?status=pending')).json.requests as Array<{ id: string }>;
    return [listed.some((r) => r.id === id), refusal(await manager('POST', `/api/requests/leave/${id}/approve`, {}))];
  }, [false, [403, 'self_approval']],
    'the owner approves it', async () => {
      const id = ((await (await as('u-manager'))('POST', '/api/me/leave', leaveBody())).json.request as { id: string }).id;
      return (await (await as('u-owner'))('POST', `/api/requests/leave/${id}/approve`, {})).status;
    }, 200),

  // 3. `self` handles only the member's own bookings
  row('3', "a stylist records a deposit on another member's booking", async () => refusal(await (await as('u-staff1'))('POST', `/api/appointments/${othersBooking('pending_payment').id}/deposit`, depositBody())), [403, 'forbidden'],
    'on a booking of his own', async () => {
      // Picks by the same search as the refused case, then makes the booking his, so ownership is
      // the only thing that changed.
      const ap = othersBooking('pending_payment');
      handToHafiz(ap);
      return (await (await as('u-staff1'))('POST', `/api/appointments/${ap.id}/deposit`, depositBody())).status;
    }, 201),
  row('3', "a stylist charges another member's no-show fee", async () => refusal(await (await as('u-staff1'))('POST', `/api/appointments/${othersBooking('no_show').id}/no-show-fee`, feeBody())), [403, 'forbidden'],
    'on a booking of his own', async () => {
      const ap = othersBooking('no_show');
      handToHafiz(ap);
      return (await (await as('u-staff1'))('POST', `/api/appointments/${ap.id}/no-show-fee`, feeBody())).status;
    }, 201),

  // 4. self-service belongs to a person, not to the shared front-desk login
  row('4', 'the front-desk login files a claim and asks for a bank change', async () => {
    // Looks at the permission the screens read as well as the routes, so hiding the buttons alone
    // would not pass this row.
    const kiosk = await as('u-kiosk');
    const me = (await kiosk('GET', '/api/me')).json as { permissions: Record<string, string> };
    return [me.permissions['self_service.use'], refusal(await kiosk('POST', '/api/me/claims', claimBody())), refusal(await kiosk('POST', '/api/me/bank/requests', { bankName: 'Maybank', accountName: 'Front Desk', accountNumber: '5123 4567 8901' })), refusal(await kiosk('GET', `/api/portal/orders?from=${today()}&to=${today()}`))];
  }, ['none', [403, 'forbidden'], [403, 'forbidden'], [403, 'forbidden']],
    'the cashier, who is a person', async () => {
      // Shows that the refusal comes from the kind of login and not from self-service being shut:
      // a cashier has the basic level and gets through on a claim and on her orders.
      const cashier = await as('u-cashier');
      const me = (await cashier('GET', '/api/me')).json as { permissions: Record<string, string> };
      return [me.permissions['self_service.use'], (await cashier('POST', '/api/me/claims', claimBody())).status, (await cashier('GET', `/api/portal/orders?from=${today()}&to=${today()}`)).status];
    }, ['basic', 201, 200]),

  // 5. trying PINs finds nobody's
  row('5', "a stylist tries another member's PIN again and again", async () => {
    const stylist = await as('u-staff1');
    const answers = await takenPinTries(stylist, PIN_TAKEN_LOCK.attempts);
    // With a limit of n tries, the first n - 1 answer pin_taken and the nth already answers
    // rate_limited. The last request uses a free PIN and is refused too, so during the lock the
    // answer no longer tells a free PIN from a taken one.
    return [answers.at(-2), answers.at(-1), refusal(await stylist('PUT', '/api/app/pin', { pin: '975310' }))];
  }, [[409, 'pin_taken'], [429, 'rate_limited'], [429, 'rate_limited']],
    'a free PIN after fewer tries, and after the lock has run out', async () => {
      const stylist = await as('u-staff1');
      // One try below the limit must not lock, so the free PIN right after it is accepted.
      await takenPinTries(stylist, PIN_TAKEN_LOCK.attempts - 1);
      const first = (await stylist('PUT', '/api/app/pin', { pin: '975310' })).status;
      await takenPinTries(stylist, PIN_TAKEN_LOCK.attempts);
      // Moves the end of the lock a millisecond into the past instead of waiting it out. The PIN
      // after it differs from the one set before.
      sandbox.state.pinTakenFailures.get('u-staff1')!.lockedUntil = Date.now() - 1;
      return [first, (await stylist('PUT', '/api/app/pin', { pin: '975311' })).status];
    }, [204, 204]),

  // 6. private pictures
  row('6', "the cashier opens a screenshot of the owner's ticket", async () => refusal(await (await as('u-cashier'))('GET', `/api/feedback/images/${ownersScreenshot()}`)), [403, 'forbidden'],
    'the owner, whose ticket it is', async () => pictureStatus('u-owner', `/api/feedback/images/${ownersScreenshot()}`), 200),
  row("6", "Bangsar's manager opens a receipt of Mont Kiara's claim", async () => refusal(await (await as('u-manager'))('GET', `/api/request-photos/${montKiaraReceipt()}`)), [403, 'forbidden'],
    'the member and the owner', async () => [await pictureStatus('u-staff2', `/api/request-photos/${montKiaraReceipt()}`), await pictureStatus('u-owner', `/api/request-photos/${montKiaraReceipt()}`)], [200, 200]),

  // 7. the lock book
  row('7', 'failed sign-ins on made-up addresses wash a locked login out of the book', async () => {
    // Locks the owner's login by real failed sign-ins, so the entry in the book is made by the
    // route under test.
    for (let i = 0; i < LOGIN_LOCK.attempts; i++) await signInWith(owner.email, 'wrong');
    // Fills the book directly, which is quicker than that many requests. Counting from 1 adds one
    // entry less than the maximum, and the owner's makes it exactly full.
    for (let i = 1; i < FAILED_LOGIN_BOOK_MAX; i++) sandbox.state.failedLogins.set(`guess${i}@flood.example`, { count: 1, lockedUntil: null });
    // This one goes through the route and meets a full book. The book must not grow past its
    // maximum, and the owner must still be locked even with the right password.
    await signInWith('one-more@flood.example', 'wrong');
    return [sandbox.state.failedLogins.size, refusal(await signInWith(owner.email, owner.password))];
  }, [FAILED_LOGIN_BOOK_MAX, [429, 'login_locked']],
    'the login once its lock has ended', async () => {
      // Repeats the lock after the reset, then ends it by hand; the right password must work
      // again.
      for (let i = 0; i < LOGIN_LOCK.attempts; i++) await signInWith(owner.email, 'wrong');
      sandbox.state.failedLogins.get(owner.email)!.lockedUntil = Date.now() - 1;
      return (await signInWith(owner.email, owner.password)).status;
    }, 200),

  // 8. the public pages' policy
  row('8', 'the public receipt and card payment pages', async () => {
    // Both pages come from one sale and are opened without a login, as a customer would.
    const pages = await publicPages();
    return [await policyOf(pages.receipt), await policyOf(pages.pay)];
  }, [STRICT, STRICT],
    'the sign-up page', async () => policyOf(signupPage()), STRICT),

  // 9. seeded sign-up tokens
  row('9', 'a seeded sign-up token worked out again at another start', async () => findSubscription(createState(), 'sub-08')!.signupLinks[0].token === findSubscription(sandbox.state, 'sub-08')!.signupLinks[0].token, false,
    'the seeded page itself', async () => (await fetch(signupPage())).status, 200),

  // 10. a locked kiosk
  row('10', 'a locked kiosk changes its e-mail and password', async () => {
    // The current password is right in both requests, so the lock is the only reason left for a
    // refusal.
    const kiosk = await lockedKiosk();
    return [refusal(await kiosk('POST', '/api/auth/change-email', { email: 'desk@demo.orvela', password: 'demo-kiosk-1' })), refusal(await kiosk('POST', '/api/auth/change-password', { current: 'demo-kiosk-1', password: 'a-new-secret-42' }))];
  }, [[423, 'kiosk_locked'], [423, 'kiosk_locked']],
    'the same kiosk unlocked', async () => {
      // Sends the same two requests as the locked kiosk, in the same order.
      const kiosk = await as('u-kiosk');
      return [(await kiosk('POST', '/api/auth/change-email', { email: 'desk@demo.orvela', password: 'demo-kiosk-1' })).status, (await kiosk('POST', '/api/auth/change-password', { current: 'demo-kiosk-1', password: 'a-new-secret-42' })).status];
    }, [200, 204]),
];

describe('rights the screens give, held by the server', () => {
  // The first element of each pair is the title that %s prints and the second the row itself, so a
  // failure names the item, the gap and the allowed case.
  it.each(ROWS.map((r) => [`${r.item}. ${r.gap}: refused; ${r.allowedCase}: still allowed`, r] as const))('%s', async (_title, { probe, refused, allow, allowed }) => {
    expect(await probe()).toEqual(refused);
    // Gives the allowed half a fresh state. Without it a module switched off, a locked login or a
    // booking changed by the probe would carry over and refuse what the right allows.
    sandbox.control!.reset();
    expect(await allow()).toEqual(allowed);
  });
});
