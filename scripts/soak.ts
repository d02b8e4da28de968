// `npm run soak`: a day at the counter with faults arriving at random, played on the production build
// in Debian's Chromium against the sandbox, then the sandbox's books set against what the cashier
// meant. SOAK_SALES (200) sales, SOAK_SEED for a repeatable day, SOAK_FAULTS (30) % of the money
// requests faulted. It prints the faults and the verdict and exits 1 on any difference, naming the sale.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { chromiumPath } from '../e2e/browser';
import { bookToday } from '../sandbox/appointments';
import type { FreeSlot } from '../sandbox/appointments';
import { startSandbox } from '../sandbox/server';
import { signIn as apiSignIn, type Caller } from '../sandbox/testClient';
import type { State } from '../sandbox/state';
import type { Catalog } from '../src/checkout/records';
import { HELP_INDEX } from '../src/help/helpIndex';
import { addDays } from '../src/schedule/zoneDates';
import { DIST, ensureSandboxBuild } from './sandboxBuild';
import { noteBefore, readBooks } from './soakBooks';
import { compareBooks, faultTable, meantDrawerMinor, rm, verdictTable, type Difference, type MeantDay } from './soakCheck';
import {
  BRANCH,
  closeDay,
  countMoneyRequests,
  openDay,
  playDeposit,
  playMovement,
  playRepayment,
  playSale,
  prepare,
  signIn,
  type Counter,
  type TestSandbox,
} from './soakCounter';
import { makePlan, seedOf, type Booking, type Shopper, type Step, type World } from './soakPlan';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Unset, unreadable or 0 falls back to 200; a fraction is rounded down and anything below 1
 * becomes 1.
 */
const SALES = Math.max(1, Math.floor(Number(process.env.SOAK_SALES) || 200));
/**
 * `??` rather than `||` lets SOAK_FAULTS=0 stand for a day without faults. The percentage is
 * clamped, then made a share: 45 gives 0.45, 250 gives 1.
 */
const FAULT_RATE = Math.min(100, Math.max(0, Number(process.env.SOAK_FAULTS ?? 30))) / 100;
const SEED = seedOf(process.env.SOAK_SEED, Date.now());
const KL = 'Asia/Kuala_Lumpur';
/** The deposit the seeded bridal updo asks for. */
const DEPOSIT_SERVICE = 'svc-updo';

/**
 * Progress goes to stderr, which leaves stdout to the final report.
 */
const say = (line: string) => process.stderr.write(line + '\n');

// ---- the world the seed offers --------------------------------------------------------------------

const uniqueNames = <T extends { name: string }>(list: readonly T[]): T[] => {
  // Every holder of a shared name is dropped, not just the later ones: Ana, Ana, Mei leaves only
  // Mei. A name that stays therefore points to one entry of the list.
  const seen = new Map<string, number>();
  for (const x of list) seen.set(x.name, (seen.get(x.name) ?? 0) + 1);
  return list.filter((x) => seen.get(x.name) === 1);
};

/** What can be sold at the register by one tap: fixed price, no choice of variant. */
async function sellable(api: Caller): Promise<World['items']> {
  const catalog = (await api('GET', `/api/catalog?branchId=${BRANCH}`)).json as unknown as Catalog;
  // A missing branch price counts as 0 and drops the item, as do two or more active variants.
  const items = catalog.services
    .filter((s) => s.active && s.availableHere && s.productUsage !== 'salon_use' && s.priceType !== 'open')
    .filter((s) => (s.variants ?? []).filter((v) => v.active).length <= 1 && (s.branchPriceMinor ?? 0) > 0)
    .map((s) => ({ id: s.id, name: s.name, kind: s.kind === 'retail' ? ('retail' as const) : ('service' as const), priceMinor: s.branchPriceMinor ?? 0 }));
  return uniqueNames(items);
}

function people(s: State): Pick<World, 'shoppers' | 'debtors'> {
  // Names are made unique over all customers before the split, so a shopper and a debtor never
  // share one.
  const all = uniqueNames(s.customers);
  // Adds up one field over the ringgit entries only, because minor units of different currencies
  // cannot be summed.
  const myr = (list: ReadonlyArray<{ currency: string; totalMinor?: number; outstandingMinor?: number }>, field: 'totalMinor' | 'outstandingMinor') =>
    list.filter((x) => x.currency === 'MYR').reduce((a, x) => a + (x[field] ?? 0), 0);
  const shopper = (c: State['customers'][number]): Shopper => ({ id: c.id, name: c.name, creditMinor: myr(c.credit, 'totalMinor'), owingMinor: myr(c.debts, 'outstandingMinor') });
  // Counts a debt in any currency. Someone who owes in another currency thus ends up in neither
  // list: not a shopper, and not a debtor whose open debts are all in ringgit.
  const owes = (c: State['customers'][number]) => c.debts.some((d) => d.outstandingMinor > 0);
  return {
    // a customer who owes is greeted by a warning at the register: the day's shoppers owe nothing yet
    shoppers: all.filter((c) => !owes(c)).map(shopper),
    debtors: all.filter((c) => owes(c) && c.debts.every((d) => d.currency === 'MYR' || d.outstandingMinor === 0)).map(shopper),
  };
}

/** Bookings of the coming days that wait for their deposit, made as the booking page would make them. */
async function depositBookings(api: Caller, s: State, count: number, customers: readonly Shopper[]): Promise<Booking[]> {
  const out: Booking[] = [];
  const today = bookToday(s, BRANCH);
  // Begins tomorrow and gives up after 30 days, so the result can hold fewer bookings than
  // `count`.
  for (let day = 1; day <= 30 && out.length < count; day++) {
    const date = addDays(today, day);
    const { slots } = (await api('GET', `/api/availability?branchId=${BRANCH}&date=${date}&serviceIds=${DEPOSIT_SERVICE}`)).json as unknown as { slots: FreeSlot[] };
    // starts three hours apart, so that one booking never takes the time of the next
    for (let i = 0; i < slots.length && out.length < count; i += 12) {
      const slot = slots[i];
      // Customers take turns by the number of bookings kept so far, so a slot that yields none
      // leaves the same customer for the next. The list must not be empty.
      const customer = customers[out.length % customers.length];
      const made = await api('POST', '/api/appointments', {
        branchId: BRANCH,
        startsAt: slot.startsAt,
        customerId: customer.id,
        lines: [{ serviceId: DEPOSIT_SERVICE, staffId: slot.staff[0].id }],
      });
      const ap = made.json.appointment as { id: string; depositRequiredMinor: number; status: string } | undefined;
      // A reply without an appointment, or one that is not waiting for payment, is passed over,
      // since there would be no deposit to take.
      if (ap?.status === 'pending_payment') out.push({ id: ap.id, date, customerName: customer.name, depositDueMinor: ap.depositRequiredMinor });
    }
  }
  return out;
}

// ---- playing the day ------------------------------------------------------------------------------

async function openCounter(browser: Browser, sandbox: TestSandbox): Promise<Counter> {
  // With service workers blocked, requests leave from the page itself, where Playwright's page
  // listeners and routes can see them. The time zone is fixed so that the browser's dates do not
  // depend on the machine.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, timezoneId: KL, baseURL: sandbox.url, serviceWorkers: 'block' });
  context.setDefaultTimeout(30_000);
  // Both tabs belong to one context and so share cookies and storage, like two tabs of one
  // browser.
  const [page, second] = [await context.newPage(), await context.newPage()];
  // This one object lives through the whole day: the steps receive it, and `main` reads its faults
  // and counts for the report.
  const c: Counter = { context, page, second, sandbox, faults: [], moneySteps: 0, moneyRequests: 0, tab: 'service' };
  const guides = HELP_INDEX.map((h) => h.id);
  for (const p of [page, second]) {
    await prepare(p, guides);
    countMoneyRequests(c, p);
    await signIn(p);
  }
  await page.bringToFront();
  return c;
}

const stepName = (step: Step): string =>
  step.type === 'sale'
    ? `sale ${step.sale.n}`
    : step.type === 'deposit'
      ? `deposit ${step.deposit.n}`
      : step.type === 'repayment'
        ? `repayment ${step.repayment.n}`
        : step.type === 'movement'
          ? `movement ${step.movement.n}`
          : `${step.type === 'open' ? 'opening' : 'closing'} the day`;

/** Plays every step in order, noting what was meant; stops at the first step the cashier cannot finish. */
async function play(c: Counter, steps: readonly Step[], meant: MeantDay, before: ReturnType<typeof noteBefore>): Promise<Difference | null> {
  // Each deed is pushed to `meant` only once its step has returned, so a step that throws leaves
  // no entry there, whatever the sandbox had booked by then.
  let sales = 0;
  for (const step of steps) {
    try {
      switch (step.type) {
        case 'open':
          // Noted before the opening is played, so the float is known even if that step fails.
          meant.floatMinor = step.floatMinor;
          await openDay(c, step.floatMinor, step.fault);
          break;
        case 'sale':
          meant.sales.push(await playSale(c, step.sale));
          if (++sales % 10 === 0) say(`  ${sales} sales of ${SALES}…`);
          break;
        case 'deposit':
          meant.deposits.push(await playDeposit(c, step.deposit));
          break;
        case 'repayment':
          meant.repayments.push(await playRepayment(c, step.repayment));
          break;
        case 'movement':
          meant.movements.push(await playMovement(c, step.movement));
          break;
        case 'close': {
          // the cashier counts what the day put in the drawer
          const counted = meantDrawerMinor(meant, readBooks(c.sandbox.state, before, BRANCH));
          await closeDay(c, counted, step.fault);
          // Set only after the closing went through; until then it stays null and the report
          // prints a dash.
          meant.countedMinor = counted;
          break;
        }
      }
    } catch (e) {
      mkdirSync(join(ROOT, 'test-results'), { recursive: true });
      // A screenshot that fails is ignored, so that it cannot hide the error that stopped the day.
      await c.page.screenshot({ path: join(ROOT, 'test-results', 'soak-failure.png') }).catch(() => undefined);
      const message = e instanceof Error ? e.message.split('\n')[0] : String(e);
      // Returned rather than thrown, so `main` still compares the books for the steps already
      // played.
      return { ref: stepName(step), what: `the cashier could not finish it: ${message} (screen in test-results/soak-failure.png)` };
    }
  }
  return null;
}

async function main(): Promise<number> {
  ensureSandboxBuild(say);
  // The clock starts after the build, so the reported minutes do not include it.
  const started = Date.now();
  const sandbox = (await startSandbox({ dist: DIST, test: true })) as TestSandbox;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const api = await apiSignIn(sandbox, 'u-manager');
    const { shoppers, debtors } = people(sandbox.state);
    // Six in a hundred sales, at least one: 200 sales ask for 12 bookings, 5 sales round to 0 and
    // still get 1.
    const wanted = Math.max(1, Math.round(SALES * 0.06));
    const world: World = { items: await sellable(api), shoppers, debtors, bookings: await depositBookings(api, sandbox.state, wanted, shoppers) };
    const plan = makePlan(world, { seed: SEED, sales: SALES, faultRate: FAULT_RATE });
    // Must come after the deposit bookings are made and before the first step is played: this is
    // the starting point that `readBooks` is given to tell the day's entries from what was there.
    const before = noteBefore(sandbox.state);
    say(`soak: ${SALES} sales, ${Math.round(FAULT_RATE * 100)} % of money requests faulted, seed ${SEED}`);

    const c = await openCounter(browser, sandbox);
    const meant: MeantDay = { floatMinor: 0, sales: [], deposits: [], repayments: [], movements: [], countedMinor: null };
    const stuck = await play(c, plan.steps, meant, before);
    const books = readBooks(sandbox.state, before, BRANCH);
    // A step that could not be finished stands first and counts as a difference, so it alone makes
    // the run exit with 1.
    const differences = [...(stuck ? [stuck] : []), ...compareBooks(meant, books)];
    const minutes = ((Date.now() - started) / 60_000).toFixed(1);

    // The first line gives the fault rate asked for, the second the share that really struck: 66
    // faults on 220 money steps print 30 %. An amount left for later counts as one more part of
    // its sale.
    const out = [
      `Soak of the front desk: ${meant.sales.length} of ${SALES} sales, ${Math.round(FAULT_RATE * 100)} % of money requests faulted, seed ${SEED} (SOAK_SEED=${SEED} plays the same day), ${minutes} min.`,
      `${c.faults.length} faults on ${c.moneySteps} money steps (${c.moneySteps ? Math.round((100 * c.faults.length) / c.moneySteps) : 0} %). Drawer: float ${rm(meant.floatMinor)}, expected ${books.drawer ? rm(books.drawer.expectedMinor) : '–'}, counted ${meant.countedMinor === null ? '–' : rm(meant.countedMinor)}.`,
      '',
      faultTable(c.faults),
      '',
      verdictTable(
        {
          sales: meant.sales.length,
          parts: meant.sales.reduce((a, s) => a + s.parts.length + (s.laterMinor ? 1 : 0), 0),
          deposits: meant.deposits.length,
          repayments: meant.repayments.length,
          movements: meant.movements.length,
          moneyRequests: c.moneyRequests,
        },
        differences,
      ),
      '',
      ...(differences.length ? ['Differences:', ...differences.map((d) => `  ${d.ref}: ${d.what}`), ''] : []),
    ];
    process.stdout.write(out.join('\n') + '\n');
    return differences.length ? 1 : 0;
  } finally {
    // `main` returns its code instead of exiting itself, because `process.exit` inside the `try`
    // would end the process before the browser and the sandbox are closed.
    await browser.close();
    await sandbox.close();
  }
}

// A rejection, such as a failed build, also ends with code 1, but with a stack trace on stderr and
// no report of differences.
main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
    process.exit(1);
  },
);
