// The soak's cashier: plays one step of the day's plan on the real app, as a person at the counter
// would, with the planned fault put on its money request, and says what it meant to do. It reads
// what it needs from the screen alone; the sandbox's books are only read at the end.
import type { BrowserContext, Locator, Page, Request, Route } from '@playwright/test';
import { openSessionOf } from '../sandbox/cash';
import { membershipIdOf } from '../sandbox/me';
import { USERS } from '../sandbox/seed';
import type { Sandbox } from '../sandbox/server';
import { mergeTables } from '../src/foundation/catalogue';
import { MESSAGE_TABLES } from '../src/messages';
import type { FaultRecord, MeantMovement, MeantOnce, MeantPart, MeantSale, Outcome } from './soakCheck';
import type { DepositPlan, DeskMethod, Fault, MovementPlan, PartPlan, Reaction, RepaymentPlan, SalePlan } from './soakPlan';

type Control = NonNullable<Sandbox['control']>;
export type TestSandbox = Sandbox & { control: Control };

const TEXTS = mergeTables(MESSAGE_TABLES).en;
const text = (key: string) => TEXTS[key] ?? key;

export const BRANCH = 'b1';
const USER = USERS.find((u) => u.id === 'u-manager')!;
/** A request that has not settled by then never will: the step has gone wrong. */
const ANSWER_MS = 20_000;
/** A press that sends nothing (offline, refused by the screen) is seen as such after this long. */
const NOTHING_SENT_MS = 1_500;
const SLOW_MS = 2_000;
/** After this many tries of one kind the cashier goes and looks instead. */
const TRIES = 3;

export type Counter = {
  context: BrowserContext;
  page: Page;
  /** the other tab, signed in too, where the same sale may be open */
  second: Page;
  sandbox: TestSandbox;
  faults: FaultRecord[];
  /** presses of a money button the plan made (payment parts, dialogs, the day), each with or without its fault */
  moneySteps: number;
  /** money requests the browser sent, retries and second tabs included */
  moneyRequests: number;
  /** the register's kind tab last chosen */
  tab: 'service' | 'retail';
};

const MONEY_PATH = /\/api\/(orders\/[^/]+\/(payments|debt)|appointments\/[^/]+\/deposit|customers\/[^/]+\/debt\/settle|cash-sessions(\/[^/]+\/(movements|close))?)$/;

const exact = (s: string) => new RegExp(`^${s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));
/** "RM 1,234.50" as minor units. */
export const minorOf = (shown: string | null | undefined): number => Math.round(Number((shown ?? '').replace(/[^\d.]/g, '') || '0') * 100);
const decimal = (minor: number) => (minor / 100).toFixed(2);

// ---- the browser ---------------------------------------------------------------------------------

const SET_UP_EVERYONE = JSON.stringify(USERS.filter((u) => u.role).map((u) => [u.id, membershipIdOf(u)]));

/** A device every member has set up, with every page guide read, so nothing stands over the counter. */
export async function prepare(page: Page, guideIds: readonly string[]): Promise<void> {
  await page.addInitScript(
    ({ marks, users, guides }) => {
      if (localStorage.getItem('orv.setupDone') === null) localStorage.setItem('orv.setupDone', marks);
      for (const id of users) if (localStorage.getItem('orv.guide.seen.' + id) === null) localStorage.setItem('orv.guide.seen.' + id, guides);
    },
    { marks: SET_UP_EVERYONE, users: USERS.map((u) => u.id), guides: JSON.stringify(guideIds) },
  );
}

export async function signIn(page: Page): Promise<void> {
  if (!page.url().endsWith('/login')) await page.goto('/login');
  await page.getByLabel(text('login.email'), { exact: true }).fill(USER.email);
  await page.getByLabel(text('login.password'), { exact: true }).fill(USER.password);
  await page.getByRole('button', { name: text('login.submit'), exact: true }).click();
  await page.getByTestId('native-shell').waitFor();
}

/** A route of the running app: a page load would end the session, which lives in memory. */
export async function inApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** The cashier reloads the app: signed out, so signs in again and goes back to where they were. */
async function refresh(c: Counter, path: string): Promise<void> {
  await c.page.reload();
  await c.page.getByLabel(text('login.email'), { exact: true }).waitFor();
  await signIn(c.page);
  await inApp(c.page, path);
}

/** Leaves for the home page and comes back, as to reopen a record. */
async function reopen(c: Counter, path: string): Promise<void> {
  await inApp(c.page, '/checkout/home');
  await c.page.getByTestId('native-shell').waitFor();
  await inApp(c.page, path);
}

export function countMoneyRequests(c: Counter, page: Page): void {
  page.on('request', (r) => {
    if (r.method() === 'POST' && MONEY_PATH.test(new URL(r.url()).pathname)) c.moneyRequests += 1;
  });
}

// ---- faults and presses --------------------------------------------------------------------------

/**
 * Puts the fault on the next money request of this path. Lost connections are made in the browser:
 * one the sandbox drops on a kept-alive connection is sent again by Chromium itself, unseen by the app.
 */
async function arm(c: Counter, fault: Fault | null, path: RegExp, sandboxPath: string): Promise<void> {
  if (!fault) return;
  let used = false;
  const once = (act: (route: Route) => Promise<void>) => async (route: Route) => {
    if (used || route.request().method() !== 'POST') return route.fallback();
    used = true;
    await act(route);
  };
  const url = (u: URL) => path.test(u.pathname);
  switch (fault.kind) {
    case 'lost_after_commit':
      await c.page.route(
        url,
        once(async (route) => {
          await route.fetch();
          await route.abort('connectionreset');
        }),
      );
      break;
    case 'dropped_before_send':
      await c.page.route(url, once((route) => route.abort('connectionreset')));
      break;
    case 'slow':
      await c.page.route(
        url,
        once(async (route) => {
          await sleep(SLOW_MS);
          await route.fallback();
        }),
      );
      break;
    case 'bad_gateway_after_commit':
      c.sandbox.control.script({ method: 'POST', path: sandboxPath, afterCommit: 502, times: 1 });
      break;
    default:
      // offline, a double tap and the second tab are the cashier's own doing
      break;
  }
}

async function disarm(c: Counter): Promise<void> {
  await c.page.unrouteAll({ behavior: 'ignoreErrors' });
  c.sandbox.control.clearScripts();
}

/** What became of a press: nothing sent, or the request's status (0: no answer) and error code. */
type Answer = { sent: boolean; status: number; code: string | null };

/** Resolves once a money request of this path has been answered or has failed. */
function settled(page: Page, path: RegExp, ms: number): Promise<Answer> {
  return new Promise((resolve) => {
    const seen = (r: Request) => {
      if (r.method() !== 'POST' || !path.test(new URL(r.url()).pathname)) return;
      void answerOf(r).then(finish);
    };
    const timer = setTimeout(() => finish({ sent: false, status: 0, code: null }), ms);
    const finish = (answer: Answer) => {
      clearTimeout(timer);
      page.off('requestfinished', seen);
      page.off('requestfailed', seen);
      resolve(answer);
    };
    page.on('requestfinished', seen);
    page.on('requestfailed', seen);
  });
}

async function answerOf(r: Request): Promise<Answer> {
  const res = await r.response().catch(() => null);
  if (!res) return { sent: true, status: 0, code: null };
  const body = (await res.json().catch(() => null)) as { error?: { code?: string } } | null;
  return { sent: true, status: res.status(), code: body?.error?.code ?? null };
}

/** One press of a money button; a double tap is two clicks in one frame, before the screen can react. */
async function press(page: Page, button: Locator, path: RegExp, double: boolean, expectSent = true): Promise<Answer> {
  const answered = settled(page, path, expectSent ? ANSWER_MS : NOTHING_SENT_MS);
  if (double)
    await button.evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
  else await button.click();
  return answered;
}

/** A money step is done: counted, and its fault recorded with how it ended. */
function note(c: Counter, fault: Fault | null, step: string, outcome: Outcome, retries: number): void {
  c.moneySteps += 1;
  if (fault) c.faults.push({ kind: fault.kind, step, outcome, retries });
}

const OUTCOME_OF: Record<Reaction, Outcome> = { tap_again: 'tapped_again', edit_and_retry: 'edited', reopen: 'reopened', refresh: 'refreshed' };

// ---- the register --------------------------------------------------------------------------------

const cart = (page: Page) => page.getByTestId('cart-panel');

async function addItems(c: Counter, sale: SalePlan): Promise<void> {
  const page = c.page;
  // the register opens on its services each time it is entered
  c.tab = (await page.getByTestId('kind-retail').getAttribute('aria-selected')) === 'true' ? 'retail' : 'service';
  for (const item of sale.items) {
    if (c.tab !== item.kind) {
      await page.getByTestId(`kind-${item.kind}`).click();
      c.tab = item.kind;
    }
    await page
      .getByTestId('cat-panel')
      .locator('.pos-tile')
      .filter({ has: page.locator('.pos-tile-name', { hasText: exact(item.name) }) })
      .click();
  }
  // the register sends its changes one at a time: every line is in once none is still on its way
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid=cart-panel] [data-line-id]').length === n && !document.querySelector('[data-testid=cart-line-adding]'),
    sale.items.length,
  );
}

/** Rings a sale up on the register and charges it; answers the sale's id. */
export async function ringUp(c: Counter, sale: SalePlan): Promise<string> {
  const page = c.page;
  await page.getByTestId('new-sale').waitFor();
  if (sale.customer) {
    await page.getByTestId('new-sale').click();
    const who = page.getByRole('dialog', { name: text('tm.pick.title') });
    await who.getByRole('searchbox').fill(sale.customer.name);
    await who
      .locator('.cust-drawer-row')
      .filter({ has: page.locator('.cust-drawer-name', { hasText: exact(sale.customer.name) }) })
      .first()
      .click();
    await who.waitFor({ state: 'hidden' });
    await cart(page).getByText(sale.customer.name, { exact: true }).waitFor();
  }
  await addItems(c, sale);
  await cart(page).getByRole('button', { name: /^Charge / }).click();
  await page.waitForURL(/\/checkout\/pos\/[^/]+\/pay$/);
  const orderId = decodeURIComponent(new URL(page.url()).pathname.split('/')[3]);
  await payReady(page);
  return orderId;
}

// ---- the payment screen --------------------------------------------------------------------------

type PayLook = { done: boolean; dueMinor: number; error: string | null };

const RECORDING = text('pay.recording');

/** The sale's own answer is on screen: the sale-done screen, or Take ready for the due. */
async function payReady(page: Page): Promise<void> {
  await page.getByTestId('sale-done').or(page.locator('[data-testid=pay-take]:enabled')).first().waitFor();
}

async function lookAtPay(page: Page): Promise<PayLook> {
  await page.waitForFunction((busy) => !document.querySelector('[data-testid=pay-take]')?.textContent?.includes(busy), RECORDING);
  return page.evaluate(() => {
    const errors = [...document.querySelectorAll('.pay-card .note-error[role=alert]')].filter((e) => !e.querySelector('strong'));
    return {
      done: document.querySelector('[data-testid=sale-done]') !== null,
      dueText: document.querySelector('[data-testid=pay-due]')?.textContent ?? '',
      error: errors.length ? (errors[0].textContent ?? '') : null,
    };
  }).then((l) => ({ done: l.done, dueMinor: minorOf(l.dueText), error: l.error }));
}

/** Fills the part in: method, amount, cash received, reference. Null when the method cannot pay now. */
async function fillPart(page: Page, part: PartPlan, dueMinor: number): Promise<number | null> {
  const method = page.getByTestId(`pay-m-${part.method}`);
  if ((await method.count()) === 0 || (await method.isDisabled())) return null;
  await method.click();
  const amount = page.getByLabel(text('pay.amount'), { exact: true });
  if (part.shareBp !== null) {
    const share = Math.floor((dueMinor * part.shareBp) / 10000 / 100) * 100;
    if (share >= 100 && share < dueMinor) await amount.fill(decimal(share));
  }
  if (part.reference) await page.getByTestId('pay-ref').fill(part.reference);
  if (part.tender) {
    const notes = page.locator('.pay-tenders button');
    if ((await notes.count()) > 1) await notes.nth(1).click();
  }
  return minorOf(await amount.inputValue());
}

const partPath = (orderId: string, part: PartPlan) => `/api/orders/${orderId}/${part.method === 'debt' ? 'debt' : 'payments'}`;

/** The stale second tab, where the same sale was open before the part was taken, is pressed too. */
async function staleTab(c: Counter, path: RegExp): Promise<void> {
  const take = c.second.getByTestId('pay-take');
  if ((await take.count()) && (await take.isEnabled())) await press(c.second, take, path, false);
  await inApp(c.second, '/checkout/home');
}

/**
 * Takes one part of the sale on the payment screen with its fault, and goes on as a cashier would
 * until the screen shows it taken. Answers what was meant: the method and the amount; none when the
 * method could not pay (a wallet already spent).
 */
export async function takePart(c: Counter, step: string, orderId: string, part: PartPlan): Promise<MeantPart | null> {
  const page = c.page;
  const payPath = `/checkout/pos/${orderId}/pay`;
  const apiPath = partPath(orderId, part);
  const path = new RegExp(`${apiPath.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
  const fault = part.fault;

  // the screen is up: the sale was charged, or the part before this one was taken on it
  let before = await lookAtPay(page);
  if (before.done) return null;
  const amount = await fillPart(page, part, before.dueMinor);
  if (amount === null || amount <= 0) return null;
  const take = page.getByTestId('pay-take');
  // the due went down: the part is taken (by how much is for the books to say)
  const taken = (l: PayLook) => !l.error && (l.done || l.dueMinor < before.dueMinor);

  if (fault?.kind === 'second_tab') {
    await inApp(c.second, payPath);
    await payReady(c.second);
  }
  await arm(c, fault, path, apiPath);
  let retries = 0;
  let outcome: Outcome = 'absorbed';
  let look: PayLook;
  if (fault?.kind === 'offline') {
    // Take waits greyed out while offline; the cashier waits for the connection and taps
    await c.context.setOffline(true);
    await page.getByText(text('mob.offline.payTitle')).waitFor();
    await sleep(fault.offlineMs);
    await c.context.setOffline(false);
    await page.locator('[data-testid=pay-take]:enabled').waitFor();
    retries = 1;
    outcome = 'tapped_again';
  }
  await press(page, take, path, fault?.kind === 'double_tap');
  look = await lookAtPay(page);

  let reaction: Reaction = fault?.reaction ?? 'tap_again';
  while (!taken(look)) {
    retries += 1;
    if (retries > TRIES * 2) throw new Error(`${step}: the part never showed as taken (${look.error ?? 'no error'})`);
    // pressing again and again does not help: the cashier goes and looks
    if (reaction === 'tap_again' && retries > TRIES) reaction = 'reopen';
    if (outcome === 'absorbed') outcome = OUTCOME_OF[reaction];
    if (reaction === 'tap_again' || reaction === 'edit_and_retry') {
      await press(page, take, path, false);
      look = await lookAtPay(page);
      continue;
    }
    if (reaction === 'reopen') {
      await page.getByRole('button', { name: text('pay.backToSale') }).click();
      await cart(page).getByRole('button', { name: /^Charge / }).click();
    } else await refresh(c, payPath);
    await payReady(page);
    look = await lookAtPay(page);
    if (taken(look)) break;
    // the fresh screen still asks for the same due: the part never went through, so it is taken anew
    if (look.dueMinor > before.dueMinor) throw new Error(`${step}: the due grew from ${before.dueMinor} to ${look.dueMinor}`);
    before = look;
    if ((await fillPart(page, part, before.dueMinor)) !== amount) throw new Error(`${step}: the part came out at another amount on the fresh screen`);
    await press(page, take, path, false);
    look = await lookAtPay(page);
    reaction = 'tap_again';
  }
  await disarm(c);
  if (fault?.kind === 'second_tab') await staleTab(c, path);
  note(c, fault, step, outcome, retries);
  return { method: part.method, amountMinor: amount };
}

/** Rings up and pays one sale of the plan; answers what the cashier meant by it. */
export async function playSale(c: Counter, sale: SalePlan): Promise<MeantSale> {
  const ref = `sale ${sale.n}`;
  const orderId = await ringUp(c, sale);
  const parts: MeantPart[] = [];
  let laterMinor = 0;
  for (const [i, part] of sale.parts.entries()) {
    const last = i === sale.parts.length - 1;
    const meant = await takePart(c, ref, orderId, last ? { ...part, shareBp: null } : part);
    if (!meant) continue;
    if (meant.method === 'debt') laterMinor += meant.amountMinor;
    else parts.push(meant);
  }
  await c.page.getByTestId('sale-done').waitFor();
  await c.page.getByTestId('sale-done-new').click();
  await c.page.getByTestId('new-sale').waitFor();
  return { ref, orderId, lines: sale.items.map((i) => ({ serviceId: i.id, name: i.name })), parts, laterMinor };
}

// ---- dialogs that move money once ----------------------------------------------------------------

/** A money dialog as the cashier works it: its fields, its button, and how to tell it went through. */
type MoneyDialog = {
  path: RegExp;
  sandboxPath: string;
  /** where the record lives, to come back to it */
  route: string;
  /** opens the dialog from the record's page and fills it in with this amount */
  open: () => Promise<void>;
  fill: (amountMinor: number) => Promise<void>;
  button: () => Locator;
  /** the request has settled: whether the dialog shows it done, else the failure it shows */
  after: () => Promise<{ done: boolean; error: string | null }>;
  /** on the record's page, freshly loaded: whether the money shows as moved */
  booked: () => Promise<boolean>;
  /** leaves the record's page for the register */
  leave: () => Promise<void>;
};

/**
 * Moves the money of one dialog once, with the fault on its first press, reacting as the plan says
 * until the record shows it moved. Answers the amounts meant: the first one, and the changed one when
 * the cashier changed it.
 */
async function moveOnce(c: Counter, step: string, d: MoneyDialog, amountMinor: number, editedMinor: number, fault: Fault | null): Promise<number[]> {
  const amounts = [amountMinor];
  // the app may say a retry met the key of an attempt that went through
  let conflict = false;
  const pressAndSee = async (double = false, sent = true) => {
    conflict ||= (await press(c.page, d.button(), d.path, double, sent)).code === 'idempotency_conflict';
    return d.after();
  };
  await inApp(c.page, d.route);
  await d.open();
  await d.fill(amountMinor);
  await arm(c, fault, d.path, d.sandboxPath);
  if (fault?.kind === 'offline') await c.context.setOffline(true);
  let seen = await pressAndSee(fault?.kind === 'double_tap', fault?.kind !== 'offline');
  if (fault?.kind === 'offline') {
    await sleep(fault.offlineMs);
    await c.context.setOffline(false);
  }
  let retries = 0;
  let outcome: Outcome = 'absorbed';
  let reaction: Reaction = fault?.reaction ?? 'tap_again';
  while (!seen.done) {
    retries += 1;
    if (retries > TRIES * 2) throw new Error(`${step}: never showed as done (${seen.error ?? 'no error'})`);
    // the first failure's reaction names the outcome
    if (retries === 1) outcome = OUTCOME_OF[reaction];
    // a second failure (a conflict said, a refusal): the cashier goes and looks at the record
    if (retries > 1 && (reaction === 'tap_again' || reaction === 'edit_and_retry')) reaction = 'reopen';
    if (reaction === 'tap_again' || reaction === 'edit_and_retry') {
      if (reaction === 'edit_and_retry') {
        await d.fill(editedMinor);
        amounts.push(editedMinor);
      }
      seen = await pressAndSee();
      continue;
    }
    if (reaction === 'reopen') await reopen(c, d.route);
    else await refresh(c, d.route);
    if (await d.booked()) break;
    // nothing shows as moved: the money is taken anew, in a dialog opened afresh
    await d.open();
    await d.fill(amountMinor);
    seen = await pressAndSee();
    reaction = 'tap_again';
  }
  await disarm(c);
  note(c, fault, step, conflict ? 'conflict_shown' : outcome, retries);
  await d.leave();
  return amounts;
}

const DEPOSIT_METHODS: Record<DeskMethod, string> = { cash: 'pay.method.cash', external_card: 'pay.method.external_card', bank_transfer: 'pay.method.bank_transfer' };
const DEPOSIT_REFS: Record<DeskMethod, string | null> = { cash: null, external_card: 'pay.ref.external_card', bank_transfer: 'pay.ref.bank_transfer' };

async function backToRegister(c: Counter): Promise<void> {
  await inApp(c.page, '/checkout/pos');
  await c.page.getByTestId('new-sale').waitFor();
}

export async function playDeposit(c: Counter, plan: DepositPlan): Promise<MeantOnce> {
  const page = c.page;
  const { booking } = plan;
  const dialog = () => page.getByRole('dialog', { name: booking.customerName });
  const panel = () => dialog().getByRole('region', { name: text('appt.deposit') });
  const apiPath = `/api/appointments/${booking.id}/deposit`;
  const paidShown = async () => minorOf(await dialog().locator('dt', { hasText: exact(text('appt.depositPaid')) }).locator('xpath=following-sibling::dd').textContent());
  const ref = `deposit ${plan.n}`;
  const amounts = await moveOnce(c, ref, {
    path: new RegExp(`${apiPath}$`),
    sandboxPath: apiPath,
    route: `/checkout/appointments?date=${booking.date}&appt=${booking.id}`,
    open: async () => {
      await dialog().getByRole('button', { name: text('appt.recordDeposit') }).click();
      await panel().getByRole('button', { name: text(DEPOSIT_METHODS[plan.method]), exact: true }).click();
      const refKey = DEPOSIT_REFS[plan.method];
      if (refKey && plan.reference) await panel().getByLabel(text(refKey), { exact: true }).fill(plan.reference);
    },
    fill: (minor) => panel().getByLabel(text('pay.amount'), { exact: true }).fill(decimal(minor)),
    button: () => panel().getByRole('button', { name: /^Record / }),
    after: async () => {
      await page.waitForFunction(
        (name) => {
          const section = [...document.querySelectorAll('section')].find((s) => s.getAttribute('aria-label') === name);
          if (!section) return true;
          const record = [...section.querySelectorAll('button')].find((b) => b.textContent?.startsWith('Record'));
          // ready again, or stopped with what it says
          return (!!record && !record.disabled) || !!section.querySelector('.note-error[role=alert]');
        },
        text('appt.deposit'),
      );
      const open = (await panel().count()) > 0;
      return { done: !open, error: open ? await panel().locator('.note-error[role=alert]').first().textContent().catch(() => null) : null };
    },
    booked: async () => (await paidShown()) > 0,
    leave: () => backToRegister(c),
  }, plan.amountMinor, plan.editedMinor, plan.fault);
  return { ref, key: booking.id, amounts };
}

const SETTLE_METHODS: Record<DeskMethod, string> = { cash: 'dr.method.cash', external_card: 'dr.method.external_card', bank_transfer: 'dr.method.bank_transfer' };

export async function playRepayment(c: Counter, plan: RepaymentPlan): Promise<MeantOnce> {
  const page = c.page;
  const { debtor } = plan;
  const wallet = () => page.getByTestId('wallet-debt-panel');
  const settle = () => page.getByRole('dialog', { name: text('dr.settleTitle') });
  const apiPath = `/api/customers/${debtor.id}/debt/settle`;
  const owing = async () => {
    await wallet().waitFor();
    const figure = wallet().locator('.dr-figure').nth(1);
    return (await figure.textContent()) === text('dr.noDebt') ? 0 : minorOf(await figure.textContent());
  };
  const toWallet = async () => {
    await page.getByRole('dialog').getByRole('tab', { name: text('dr.wallet'), exact: true }).click();
    await wallet().waitFor();
  };
  let owingBefore = 0;
  const ref = `repayment ${plan.n}`;
  const first = plan.amountMinor ?? debtor.owingMinor;
  const amounts = await moveOnce(c, ref, {
    path: new RegExp(`${apiPath}$`),
    sandboxPath: apiPath,
    route: `/checkout/customers?open=${debtor.id}`,
    open: async () => {
      await toWallet();
      owingBefore = await owing();
      await wallet().getByRole('button', { name: text('dr.settle'), exact: true }).first().click();
      await settle().getByRole('button', { name: text(SETTLE_METHODS[plan.method]), exact: true }).click();
      if (plan.reference) await settle().getByLabel(text('dr.reference'), { exact: true }).fill(plan.reference);
    },
    fill: (minor) => settle().getByLabel(text('dr.amount'), { exact: true }).fill(decimal(minor)),
    button: () => settle().getByRole('button', { name: /^Pay back/ }),
    after: async () => {
      await page.waitForFunction((title) => {
        const d = [...document.querySelectorAll('[role=dialog]')].find((x) => x.textContent?.includes(title) && x.querySelector('.dr-settle'));
        const b = d ? [...d.querySelectorAll('button')].find((x) => x.textContent?.startsWith('Pay back')) : null;
        return !d || (!!b && !b.disabled) || !!d.querySelector('.note-error[role=alert]');
      }, text('dr.settleTitle'));
      const open = (await settle().count()) > 0;
      return { done: !open, error: open ? await settle().locator('.note-error[role=alert]').first().textContent().catch(() => null) : null };
    },
    booked: async () => {
      await toWallet();
      return (await owing()) < owingBefore;
    },
    leave: () => backToRegister(c),
  }, first, plan.editedMinor, plan.fault);
  return { ref, key: debtor.id, amounts };
}

export async function playMovement(c: Counter, plan: MovementPlan): Promise<MeantMovement> {
  const page = c.page;
  const title = text(plan.kind === 'in' ? 'cash.in' : 'cash.out');
  const dialog = () => page.getByRole('dialog', { name: title });
  const session = openSessionOf(c.sandbox.state, BRANCH);
  if (!session) throw new Error(`movement ${plan.n}: the day is not open`);
  const apiPath = `/api/cash-sessions/${session.id}/movements`;
  const ref = `movement ${plan.n}`;
  const amounts = await moveOnce(c, ref, {
    path: new RegExp(`${apiPath}$`),
    sandboxPath: apiPath,
    route: '/checkout/cash',
    open: async () => {
      await page.getByRole('button', { name: new RegExp(`${title}$`) }).first().click();
      await dialog().getByLabel(text('pos.reason'), { exact: true }).fill(plan.reason);
    },
    fill: (minor) => dialog().getByLabel(text('pay.amount'), { exact: true }).fill(decimal(minor)),
    button: () => dialog().getByRole('button', { name: text('common.save'), exact: true }),
    after: async () => {
      await page.waitForFunction((name) => {
        const d = [...document.querySelectorAll('[role=dialog]')].find((x) => x.querySelector('h2')?.textContent === name);
        const b = d ? [...d.querySelectorAll('button')].find((x) => x.textContent === 'Save') : null;
        return !d || (!!b && !b.disabled);
      }, title);
      const open = (await dialog().count()) > 0;
      return { done: !open, error: open ? await page.locator('main .note-error[role=alert]').first().textContent().catch(() => null) : null };
    },
    booked: async () => {
      await page.getByText(text('cash.expected'), { exact: true }).waitFor();
      return (await page.getByText(plan.reason, { exact: false }).count()) > 0;
    },
    leave: () => backToRegister(c),
  }, plan.amountMinor, plan.editedMinor, plan.fault);
  return { ref, key: plan.reason, kind: plan.kind, amounts };
}

// ---- the business day ----------------------------------------------------------------------------

/** Opens the day from the register's prompt with the counted float; a refused retry is looked into on the cash page. */
export async function openDay(c: Counter, floatMinor: number, fault: Fault | null): Promise<void> {
  const page = c.page;
  await inApp(page, '/checkout/pos');
  const prompt = page.getByRole('dialog', { name: text('biz.open') });
  await prompt.waitFor();
  await prompt.getByLabel(text('biz.openModal.float'), { exact: true }).fill(decimal(floatMinor));
  const path = /\/api\/cash-sessions$/;
  await arm(c, fault, path, '/api/cash-sessions');
  const button = () => prompt.getByRole('button', { name: text('biz.open'), exact: true });
  await press(page, button(), path, fault?.kind === 'double_tap');
  let retries = 0;
  let reaction: Reaction = fault?.reaction ?? 'tap_again';
  // the prompt closes once the day is open, also when the retry finds it already open
  while (await prompt.isVisible()) {
    await page.waitForFunction(() => ![...document.querySelectorAll('button')].some((b) => b.textContent === 'Saving…'));
    if (!(await prompt.isVisible())) break;
    retries += 1;
    if (retries > TRIES) throw new Error('the day would not open');
    if (reaction === 'tap_again') await press(page, button(), path, false);
    else {
      await prompt.getByRole('button', { name: text('biz.later') }).click();
      await inApp(page, '/checkout/cash');
      await page.getByText(text('cash.expected'), { exact: true }).or(page.getByLabel(text('cash.float'), { exact: true })).first().waitFor();
      if (!(await page.getByText(text('cash.expected'), { exact: true }).isVisible())) {
        await page.getByLabel(text('cash.float'), { exact: true }).fill(decimal(floatMinor));
        await press(page, page.getByRole('button', { name: text('biz.open'), exact: true }), path, false);
        await page.getByText(text('cash.expected'), { exact: true }).waitFor();
      }
      await backToRegister(c);
      break;
    }
    reaction = 'tap_again';
  }
  await disarm(c);
  note(c, fault, 'opening the day', retries === 0 ? 'absorbed' : OUTCOME_OF[fault?.reaction ?? 'tap_again'], retries);
  await page.getByTestId('new-sale').waitFor();
}

/** Closes the day on the cash page with the cash the cashier counts: what the day meant to leave in it. */
export async function closeDay(c: Counter, countedMinor: number, fault: Fault | null): Promise<void> {
  const page = c.page;
  await inApp(page, '/checkout/cash');
  const expected = page.getByText(text('cash.expected'), { exact: true });
  await expected.waitFor();
  const session = openSessionOf(c.sandbox.state, BRANCH);
  const apiPath = `/api/cash-sessions/${session?.id ?? ''}/close`;
  const path = /\/api\/cash-sessions\/[^/]+\/close$/;
  const count = page.getByRole('dialog', { name: text('biz.close') });
  const closeIt = async (armed: Fault | null) => {
    if (!(await count.isVisible())) {
      await page.getByRole('button', { name: text('biz.close'), exact: true }).first().click();
      await count.getByLabel(text('cash.countedCash'), { exact: true }).fill(decimal(countedMinor));
      const noteField = count.getByLabel(text('cash.noteRequired'), { exact: true });
      if (await noteField.isVisible()) await noteField.fill('Counted at the close of the soak');
    }
    await count.getByRole('button', { name: text('biz.close'), exact: true }).click();
    const confirm = page.getByRole('alertdialog', { name: text('cash.closeQ') });
    await arm(c, armed, path, apiPath);
    await press(page, confirm.getByRole('button', { name: text('biz.close'), exact: true }), path, armed?.kind === 'double_tap');
  };
  const closed = page.getByLabel(text('cash.float'), { exact: true });
  const failed = page.locator('main .note-error[role=alert]');
  // the page loads the drawer again after a close: closed, or the failure said
  const outcome = async () => {
    await closed.or(failed).first().waitFor();
    return closed.isVisible();
  };
  await closeIt(fault);
  let retries = 0;
  let reaction: Reaction = fault?.reaction ?? 'tap_again';
  while (!(await outcome())) {
    retries += 1;
    if (retries > TRIES) throw new Error('the day would not close');
    if (reaction === 'tap_again') await closeIt(null);
    else {
      await reopen(c, '/checkout/cash');
      await expected.or(closed).first().waitFor();
      if (await closed.isVisible()) break;
      await closeIt(null);
    }
    reaction = 'reopen';
  }
  await disarm(c);
  note(c, fault, 'closing the day', retries === 0 ? 'absorbed' : OUTCOME_OF[fault?.reaction ?? 'tap_again'], retries);
}
