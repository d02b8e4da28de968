/*
 * Browser tests that a deposit or a no-show fee for a booking is booked once, whatever goes wrong
 * on the way. MONEY says how the two kinds are found, opened and taken, FAULTS how an attempt or
 * its answer gets lost; the loop crosses them, then adds offline, double-tap, two-tab and
 * payment-link cases. The screen is judged by its alert, the result by reading the sandbox's own
 * state. Order matters: the clock is set before sign-in, and a fault is armed before the tap it
 * should hit.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { bookToday } from '../sandbox/appointments';
import type { Sandbox } from '../sandbox/server';
import { settleOnlinePayment } from '../sandbox/onlinePay';
import { wallTimeToInstant } from '../src/schedule/zoneDates';
import { expect, goInApp, signIn, test, text, type SeedRole } from './fixtures';

const KL = 'Asia/Kuala_Lumpur';
const NETWORK = "Can't reach the server. Check the connection and try again.";
const GENERIC = 'Something went wrong. Please try again.';
const OFFLINE = "You're offline. Payments are never saved for later — reconnect to take this payment.";
test.use({ viewport: { width: 1280, height: 860 } });

type Money = {
  name: string;
  role: SeedRole;
  path: 'deposit' | 'no-show-fee';
  purpose: 'deposit' | 'no_show_fee';
  booking: (sandbox: Sandbox) => { id: string; name: string };
  /** opens the panel and chooses cash */
  open: (page: Page, name: string) => Promise<void>;
  /**
   * Returns the locator of the confirming button without pressing it, so a test can click it,
   * click it again after a failure or double-click it; the button is looked up afresh at every
   * use.
   */
  take: (page: Page, name: string) => ReturnType<Page['getByRole']>;
  refusedTwice: string;
};

// today's at Bangsar: Amirah Zainal waits for her deposit, Kevin Yap did not come
const TODAY_OF: Record<string, string> = { pending_payment: 'c-012', no_show: 'c-019' };
/**
 * Status and customer must both match, so another booking in the same status is not picked by
 * accident. The result is asserted to exist: a seed without that pair fails at the first property
 * read.
 */
const find = (sandbox: Sandbox, status: string) => sandbox.state.book.appointments.find((a) => a.status === status && a.customerId === TODAY_OF[status])!;
const customerName = (sandbox: Sandbox, id: string) => sandbox.state.customers.find((c) => c.id === id)!.name;

const MONEY: Money[] = [
  {
    name: 'a deposit',
    role: 'manager',
    path: 'deposit',
    purpose: 'deposit',
    booking: (sandbox) => {
      const ap = find(sandbox, 'pending_payment');
      return { id: ap.id, name: customerName(sandbox, ap.customerId) };
    },
    open: async (page, name) => {
      const d = page.getByRole('dialog', { name });
      await d.getByRole('button', { name: 'Record deposit' }).click();
      await d.getByRole('button', { name: 'Cash', exact: true }).click();
    },
    take: (page, name) => page.getByRole('dialog', { name }).getByRole('button', { name: /^Record RM\s100\.00$/ }),
    refusedTwice: text('en', 'apiError.nothing_due'),
  },
  {
    name: 'a no-show fee',
    role: 'cashier',
    path: 'no-show-fee',
    purpose: 'no_show_fee',
    booking: (sandbox) => {
      const ap = find(sandbox, 'no_show');
      return { id: ap.id, name: customerName(sandbox, ap.customerId) };
    },
    open: async (page, name) => {
      await page.getByRole('dialog', { name }).getByRole('button', { name: 'Cash', exact: true }).click();
    },
    take: (page, name) => page.getByRole('dialog', { name }).getByRole('button', { name: 'Charge no-show fee' }),
    refusedTwice: text('en', 'apiError.nothing_due'),
  },
];

async function openBooking(page: Page, sandbox: Sandbox, role: SeedRole, id: string): Promise<void> {
  // Minute 11 * 60 = 660 of the sandbox's day is 11:00 in Kuala Lumpur, 03:00 UTC. It is fixed
  // before signing in, so the app has this time from its first page and the seeded bookings are
  // today's.
  await page.clock.setFixedTime(wallTimeToInstant(bookToday(sandbox.state, 'b1'), 11 * 60, KL));
  await signIn(page, role);
  await goInApp(page, `/checkout/appointments?appt=${id}`);
}

/**
 * Lists succeeded payments of one purpose: a link still open or already canceled stays out, which
 * the link test relies on. It reads the state at the moment of the call, so callers poll while a
 * request is under way.
 */
const paid = (sandbox: Sandbox, id: string, purpose: string) =>
  sandbox.state.book.appointments.find((a) => a.id === id)!.payments.filter((p) => p.purpose === purpose && p.status === 'succeeded');

type Fault = { name: string; shown: string; arm: (page: Page, sandbox: Sandbox, path: string, context: BrowserContext) => Promise<unknown> };

// Lost connections are made in the browser: a POST whose kept-alive connection the server closes
// unanswered is sent again by the browser itself, which would hide the screen's own retry.
const FAULTS: Fault[] = [
  { name: 'the connection drops before the request', shown: NETWORK, arm: (page, _s, path) => page.route(`**${path}`, (route) => route.abort('connectionreset'), { times: 1 }) },
  {
    name: 'the connection drops after the sandbox committed',
    shown: NETWORK,
    arm: (page, _s, path) =>
      page.route(
        `**${path}`,
        async (route) => {
          // route.fetch() sends the request on and waits for the reply, so the payment is booked
          // before the abort and the page merely sees a dead connection. times: 1 lets the retry
          // through untouched.
          await route.fetch();
          await route.abort('connectionreset');
        },
        { times: 1 },
      ),
  },
  { name: 'a 502 after the sandbox committed', shown: GENERIC, arm: async (_p, sandbox, path) => sandbox.control?.script({ method: 'POST', path, afterCommit: 502, times: 1 }) },
];

for (const money of MONEY) {
  test.describe(`${money.name} is taken once`, () => {
    for (const fault of FAULTS) {
      test(`${fault.name}: the retry takes it once, under the same key`, async ({ page, sandbox, context }) => {
        const b = money.booking(sandbox);
        const path = `/api/appointments/${b.id}/${money.path}`;
        await openBooking(page, sandbox, money.role, b.id);
        await money.open(page, b.name);
        const keys: string[] = [];
        // Bodies are gathered as the page issues its requests, so an attempt that the fault aborts
        // is recorded too. The path holds the booking's id, which keeps other POSTs out.
        page.on('request', (r) => {
          if (r.method() === 'POST' && r.url().endsWith(path)) keys.push((r.postDataJSON() as { idempotencyKey: string }).idempotencyKey);
        });
        await fault.arm(page, sandbox, path, context);
        await money.take(page, b.name).click();
        await expect(page.getByRole('dialog', { name: b.name }).getByRole('alert')).toHaveText(fault.shown);
        await money.take(page, b.name).click();
        await expect.poll(() => paid(sandbox, b.id, money.purpose).length).toBe(1);
        expect(keys).toHaveLength(2);
        // An equal key lets the server recognise the second attempt as the first one repeated. In
        // the two faults after the commit the payment already exists, and a fresh key would make
        // the retry a new request.
        expect(keys[1]).toBe(keys[0]);
      });
    }

    test('offline: the offline text, nothing sent, nothing taken', async ({ page, sandbox, context }) => {
      const b = money.booking(sandbox);
      await openBooking(page, sandbox, money.role, b.id);
      await money.open(page, b.name);
      await context.setOffline(true);
      await money.take(page, b.name).click();
      await expect(page.getByRole('dialog', { name: b.name }).getByRole('alert')).toHaveText(OFFLINE);
      // The sandbox's request log is checked as well as the payments, since a POST that was sent
      // and refused would leave no payment either.
      expect(sandbox.control.requests({ method: 'POST', path: `/api/appointments/${b.id}/${money.path}` })).toEqual([]);
      expect(paid(sandbox, b.id, money.purpose)).toEqual([]);
      await context.setOffline(false);
    });

    test('a double tap takes it once', async ({ page, sandbox }) => {
      const b = money.booking(sandbox);
      await openBooking(page, sandbox, money.role, b.id);
      await money.open(page, b.name);
      await money.take(page, b.name).dblclick();
      await expect.poll(() => paid(sandbox, b.id, money.purpose).length).toBe(1);
      // The poll above is satisfied by the first payment. The pause gives a second POST from the
      // same double tap time to arrive; the recount would then find 2.
      await page.waitForTimeout(300);
      expect(paid(sandbox, b.id, money.purpose)).toHaveLength(1);
    });

    test('the same from two tabs: the second is refused', async ({ page, sandbox, context }) => {
      const b = money.booking(sandbox);
      const second = await context.newPage();
      await openBooking(page, sandbox, money.role, b.id);
      await openBooking(second, sandbox, money.role, b.id);
      await money.open(page, b.name);
      // Both panels are opened before either one pays, so the second tab was drawn while the money
      // was still due and its attempt is made from that old view.
      await money.open(second, b.name);
      await money.take(page, b.name).click();
      await expect.poll(() => paid(sandbox, b.id, money.purpose).length).toBe(1);
      await money.take(second, b.name).click();
      await expect(second.getByRole('dialog', { name: b.name }).getByRole('alert')).toHaveText(money.refusedTwice);
      expect(paid(sandbox, b.id, money.purpose)).toHaveLength(1);
    });

    test('a link made and then cash taken: the link can no longer be paid', async ({ page, sandbox }) => {
      const b = money.booking(sandbox);
      await openBooking(page, sandbox, money.role, b.id);
      const d = page.getByRole('dialog', { name: b.name });
      if (money.purpose === 'deposit') await d.getByRole('button', { name: 'Record deposit' }).click();
      await d.getByRole('button', { name: 'Send a payment link' }).click();
      await (money.purpose === 'deposit' ? money.take(page, b.name) : d.getByRole('button', { name: 'Charge no-show fee' })).click();
      await expect(d.getByRole('button', { name: 'Open link ↗' })).toBeVisible();
      // Held from before the cash is taken. The status check further down reads this same object,
      // so it depends on the sandbox changing the payment in place.
      const link = sandbox.state.book.appointments.find((a) => a.id === b.id)!.payments.find((p) => p.method === 'stripe')!;
      if (money.purpose === 'deposit') {
        // the link went under the panel's key: the cash goes in the panel opened again, under a key of its own
        await d.getByRole('button', { name: 'Back' }).click();
        await money.open(page, b.name);
      } else {
        // the fee's panel shows the link alone: the desk takes the cash in the booking opened again
        await goInApp(page, '/checkout/home');
        await goInApp(page, `/checkout/appointments?appt=${b.id}`);
        await money.open(page, b.name);
      }
      await money.take(page, b.name).click();
      await expect.poll(() => paid(sandbox, b.id, money.purpose).map((p) => p.method)).toEqual(['cash']);
      expect(link.status).toBe('canceled');
      expect(() => settleOnlinePayment(sandbox.state, link.id, 'paid')).toThrow();
      expect(paid(sandbox, b.id, money.purpose)).toHaveLength(1);
    });
  });
}
