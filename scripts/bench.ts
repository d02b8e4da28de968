// How the client feels on a cheap tablet: the production build against the sandbox in headless
// Chromium with the CPU slowed four times, several runs, medians and spreads beside the targets.
// It reports; it never fails on a timing.
import { readdirSync, readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build as viteBuild } from 'vite';
import { chromiumPath } from '../e2e/browser';
import { openCashSession, openSessionOf } from '../sandbox/cash';
import { membershipIdOf } from '../sandbox/me';
import { USERS } from '../sandbox/seed';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { signIn as apiSignIn } from '../sandbox/testClient';
import type { CustomerSummary, Order } from '../src/checkout/records';
import type { CustomerListRow } from '../src/customers/customerRecord';
import type { DebtListAnswer, DebtorRow } from '../src/customers/debtRecords';
import type { Subscription } from '../src/customers/subscriptionRecords';
import { filterRows, matchesStatusTab } from '../src/customers/subscriptionRules';
import { CAL_TEXTS } from '../src/schedule/calTexts';
import type { DaySchedule, RosterWeek } from '../src/schedule/records';
import type { PortalCustomer } from '../src/staff/portalRecords';
import type { HqStockSummary } from '../src/staff/hqRecords';
import type { StaffPerformanceRow } from '../src/staff/hqStaffRecords';
import type { InboxClaim } from '../src/staff/requestRecords';
import { ROWS_AT_A_TIME } from '../src/staff/requestRules';
import { addDays, dateInZone, wallTimeToInstant, weekStartOf } from '../src/schedule/zoneDates';
import { mergeTables } from '../src/foundation/catalogue';
import { MESSAGE_TABLES } from '../src/messages';
import type { FloorScreen } from './benchFloor';
import { reportTable, summarise, type Figure } from './benchReport';
import { budgetRows, type Manifest } from './size-budget';
import { DIST, ensureSandboxBuild } from './sandboxBuild';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

const RUNS = Math.max(2, Number(process.env.BENCH_RUNS) || 7);
const WARM_UP = 1;
const CPU_SLOWDOWN = 4;
const START_TARGET_MS = 1500;
const INTERACTION_TARGET_MS = 100;
const WAIT_MS = 60_000;
const CART_SIZES = [1, 20, 100] as const;
const CUSTOMER_ROWS = 100;
/** The customers page grown to this many rows, a page of 100 at a time. */
const LIST_PAGES = 10;
const LIST_PAGE = 100;
/** The debts page's list, answered again in full on a keystroke. */
const DEBTORS = 500;
const CAL_MEMBERS = 30;
const CAL_BOOKINGS = 300;
const CAL_TARGET_MS = 200;
const TICK_TARGET_MS = 1000 / 60;
/** A shop Wi-Fi round trip: the tap's own work is done before the answer lands, as it is in a shop. */
const ANSWER_DELAY_MS = 150;

const BRANCH = 'b1';
const CASHIER = 'u-cashier';
const MANAGER = 'u-manager';
const INBOX_CLAIMS = 300;
const OWNER = 'u-owner';
/** The owner's stock page answered with this many items. */
const STOCK_ITEMS = 1000;
/** The subscriber list answered with this many subscriptions. */
const SUBSCRIPTIONS = 1000;
/** The owner's staff list answered with this many rows, in two currencies. */
const STAFF_ROWS = 200;
const TILE = { serviceId: 'svc-cut-men', name: "Men's haircut" };

const CATALOGUE = mergeTables(MESSAGE_TABLES);
const TEXTS = CATALOGUE.en;
const text = (key: string) => TEXTS[key] ?? key;
const calText = (key: string) => CAL_TEXTS.find((row) => row[0] === key)?.[1] ?? key;
/** The sign-in button in each screen language the cold start is measured in. */
const SUBMIT_TEXTS = [CATALOGUE.en['login.submit'], CATALOGUE.zh['login.submit']];

/** The set-up marks of a device on which every seeded member has been through the first set-up. */
const SET_UP_EVERYONE = USERS.filter((u) => u.role).map((u) => [u.id, membershipIdOf(u)]);

type Control = NonNullable<Sandbox['control']>;
type TestSandbox = Sandbox & { control: Control };

// ---- in the page --------------------------------------------------------------------------------

// Plain JavaScript, so no helper of our own compiler can end up inside the page.
const PAGE_HOOKS = `(() => {
  const bench = { lastClick: null };
  window.__bench = bench;
  addEventListener('click', (e) => { bench.lastClick = e.timeStamp; }, true);
  // the book's clock ticks every 30 s; the bench fires its latest tick itself instead of waiting
  const realSetInterval = window.setInterval.bind(window);
  window.setInterval = (fn, ms, ...rest) => {
    if (ms === 30000 && typeof fn === 'function') bench.tick = fn;
    return realSetInterval(fn, ms, ...rest);
  };
  // a task queued from an animation frame runs once that frame's style, layout and paint are done
  const afterFrame = (resolve) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(null);
  });
  // resolves once check() holds and the next frame has been drawn, looking at every DOM change
  bench.when = (what, check, timeoutMs) => new Promise((resolve, reject) => {
    let done = false;
    const finish = () => {
      if (done || !check()) return;
      done = true;
      observer.disconnect();
      clearTimeout(timer);
      afterFrame(resolve);
    };
    const observer = new MutationObserver(finish);
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    const timer = setTimeout(() => {
      if (done) return;
      done = true;
      observer.disconnect();
      reject(new Error('waited too long for ' + what));
    }, timeoutMs);
    finish();
  });
  bench.arm = (what, check, timeoutMs) => { bench.armed = bench.when(what, check, timeoutMs); bench.armed.catch(() => {}); };
  // the page has gone quiet: no request has finished and the main thread was idle a few times running
  bench.settle = () => new Promise((resolve) => {
    const count = () => performance.getEntriesByType('resource').length;
    let last = count();
    let quiet = 0;
    const look = () => requestIdleCallback(() => {
      const now = count();
      quiet = now === last ? quiet + 1 : 0;
      last = now;
      if (quiet >= 3) resolve();
      else setTimeout(look, 50);
    }, { timeout: 1000 });
    look();
  });
  bench.visible = (el) => !!el && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  bench.resource = (suffix) => {
    const all = performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname.endsWith(suffix));
    const last = all[all.length - 1];
    return last ? { requestStart: last.requestStart, responseEnd: last.responseEnd } : null;
  };
  // the sign-in form ready to take a login: its button painted, the e-mail field enabled and focused
  bench.signInReady = bench.when('the sign-in page', () => {
    const button = [...document.querySelectorAll('form button[type=submit]')].find((b) => ${JSON.stringify(SUBMIT_TEXTS)}.includes(b.textContent.trim()));
    const email = document.querySelector('input[autocomplete=username]');
    return bench.visible(button) && !!email && !email.disabled && document.activeElement === email;
  }, ${WAIT_MS});
  bench.signInReady.catch(() => {});
})();`;

/** Arms a waiter in the page for a condition written in the page's own JavaScript. */
async function arm(page: Page, what: string, check: string): Promise<void> {
  await page.evaluate(`window.__bench.arm(${JSON.stringify(what)}, () => (${check}), ${WAIT_MS})`);
}

const armed = (page: Page) => page.evaluate('window.__bench.armed') as Promise<number>;

/** Waits until what the page was doing is done, as a cashier looks before tapping. */
async function settle(page: Page): Promise<void> {
  await page.evaluate('window.__bench.settle()');
}

async function waitFor(page: Page, what: string, check: string): Promise<void> {
  await arm(page, what, check);
  try {
    await armed(page);
  } catch (e) {
    await page.screenshot({ path: join(ROOT, 'test-results', 'bench-failure.png') }).catch(() => undefined);
    const at = await page.evaluate('location.pathname + location.search').catch(() => '?');
    throw new Error(`${e instanceof Error ? e.message : String(e)} (at ${String(at)}; screenshot in test-results/bench-failure.png)`);
  }
}

type Timing = { requestStart: number; responseEnd: number };

async function resource(page: Page, pathSuffix: string): Promise<Timing> {
  const timing = (await page.evaluate(`window.__bench.resource(${JSON.stringify(pathSuffix)})`)) as Timing | null;
  if (!timing) throw new Error(`no request to …${pathSuffix} was timed`);
  return timing;
}

/** Holds back the real answers to matching requests, so what the page does with them is timed on its own. */
async function delayAnswers(page: Page, pattern: string): Promise<() => Promise<void>> {
  await page.route(pattern, async (route) => {
    const response = await route.fetch();
    await new Promise((r) => setTimeout(r, ANSWER_DELAY_MS));
    await route.fulfill({ response });
  });
  return () => page.unroute(pattern);
}

let navigations = 0;

/** Moves inside the running app (a page load would sign out), as a navigation of the router's own with a key of its own. */
async function goInApp(page: Page, path: string): Promise<void> {
  const key = `bench${++navigations}`;
  await page.evaluate(
    `(() => { history.pushState({ usr: null, key: ${JSON.stringify(key)}, idx: (history.state?.idx ?? 0) + 1 }, '', ${JSON.stringify(path)}); dispatchEvent(new PopStateEvent('popstate')); })()`,
  );
}

const CART_LINES = `document.querySelectorAll('[data-testid=cart-panel] [data-line-id]').length`;
const SALE_LABEL = `document.querySelector('[data-testid=sale-label]')?.textContent`;

// ---- the floor ----------------------------------------------------------------------------------

/** The floor page's script: the bare screens of `benchFloor.tsx` with React in one file, built as production React is. */
async function buildFloor(): Promise<string> {
  const built = await viteBuild({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    mode: 'production',
    plugins: [react()],
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: { write: false, minify: true, lib: { entry: join(ROOT, 'scripts', 'benchFloor.tsx'), formats: ['iife'], name: 'benchFloor', fileName: () => 'bench-floor.js' } },
  });
  const outputs = (Array.isArray(built) ? built : [built]) as Array<{ output?: Array<{ type: string; code?: string }> }>;
  const chunk = outputs.flatMap((o) => o.output ?? []).find((c) => c.type === 'chunk' && c.code);
  if (!chunk?.code) throw new Error('the floor page did not build');
  return chunk.code;
}

/** The floor page: the app's own style sheets, then the bare screens. */
function floorHtml(): string {
  const sheets = readdirSync(join(DIST, 'assets')).filter((f) => f.endsWith('.css'));
  return [
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">',
    ...sheets.map((f) => `<link rel="stylesheet" href="/assets/${f}">`),
    '</head><body><div id="floor"></div><script src="/bench-floor.js"></script></body></html>',
  ].join('');
}

/** A change made by a call, as an answer arriving makes it; or by a tap whose request the server answers at once. */
type FloorCase = { key: string; before: FloorScreen; done: string } & ({ after: FloorScreen } | { tap: string; request: string });

const FLOOR_CASES: readonly FloorCase[] = [
  // append one row to the table and update its total
  ...CART_SIZES.map((n) => ({ key: `cart${n}`, before: { kind: 'cart', lines: n - 1 }, after: { kind: 'cart', lines: n }, done: `${CART_LINES} === ${n}` }) as const),
  // fill the list with new rows
  { key: 'picker', before: { kind: 'picker', rows: 0 }, after: { kind: 'picker', rows: CUSTOMER_ROWS }, done: `document.querySelectorAll('.cust-drawer-list li').length === ${CUSTOMER_ROWS}` },
  // swap one screen for another after a tap and its request, the request's time taken off as for Take
  { key: 'pay', before: { kind: 'pay' }, tap: 'pay-take', request: '/bench-floor-answer', done: `!!document.querySelector('[data-testid=sale-done]')` },
];

/** Each change on the floor page, in a context of its own in the same browser, at the same slowdown. */
async function floorRun(browser: Browser, sandbox: TestSandbox, script: string): Promise<RunFigures> {
  // no service worker of the app's may stand between the page and the files served here
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 }, timezoneId: KL, baseURL: sandbox.url, serviceWorkers: 'block' });
  const figures: RunFigures = {};
  try {
    await serveFloor(context, script);
    await context.addInitScript({ content: PAGE_HOOKS });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto('/bench-floor.html');
    await page.waitForFunction('!!window.__floor');
    for (const c of FLOOR_CASES) {
      await page.evaluate(`window.__floor.prepare(${JSON.stringify(c.before)})`);
      await settle(page);
      await page.evaluate('performance.clearResourceTimings()');
      await arm(page, `the floor's ${c.key}`, c.done);
      if ('after' in c) {
        const at = (await page.evaluate(`window.__floor.change(${JSON.stringify(c.after)})`)) as number;
        figures[c.key] = (await armed(page)) - at;
      } else {
        await page.getByTestId(c.tap).click();
        const done = await armed(page);
        const tapped = (await page.evaluate('window.__bench.lastClick')) as number;
        const asked = await resource(page, c.request);
        figures[c.key] = done - tapped - (asked.responseEnd - asked.requestStart);
      }
    }
  } finally {
    await context.close();
  }
  return figures;
}

async function serveFloor(context: BrowserContext, script: string): Promise<void> {
  const html = floorHtml();
  await context.route('**/bench-floor.html', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }));
  await context.route('**/bench-floor.js', (route) => route.fulfill({ contentType: 'text/javascript; charset=utf-8', body: script }));
  await context.route('**/bench-floor-answer', (route) => route.fulfill({ contentType: 'application/json', body: '{"ok":true}' }));
}

// ---- one run ------------------------------------------------------------------------------------

type RunFigures = Record<string, number>;

async function ringUp(sandbox: TestSandbox, lines: number): Promise<Order> {
  const cashier = await apiSignIn(sandbox, CASHIER);
  let answer = await cashier('POST', '/api/orders', { branchId: BRANCH });
  for (let i = 0; i < lines; i++) answer = await cashier('POST', `/api/orders/${(answer.json.order as Order).id}/lines`, { serviceId: TILE.serviceId });
  if (answer.status !== 200 && answer.status !== 201) throw new Error(`the sandbox refused the sale: ${JSON.stringify(answer.json)}`);
  return answer.json.order as Order;
}

function customerRows(n: number): CustomerSummary[] {
  return Array.from({ length: n }, (_, i) => ({
    id: `bench-c${i}`,
    name: `Anna Customer ${String(i + 1).padStart(3, '0')}`,
    phone: `+6012${String(3000000 + i)}`,
    debt: i % 10 === 0 ? [{ outstandingMinor: 2500, currency: 'MYR' }] : [],
  }));
}

// the browser keeps the shop's time, as its tablets do, so its today is the branch's at any hour
const KL = 'Asia/Kuala_Lumpur';

/**
 * A big salon's day: 30 members on eleven opening hours and 300 bookings of 30 to 90 minutes, some
 * overlapping. The hours lie around the time the bench runs, so the now line is drawn.
 */
function bigDay(date: string, nowMs: number): { day: DaySchedule; week: RosterWeek } {
  const sinceMidnight = Math.floor((nowMs - wallTimeToInstant(date, 0, KL)) / 3_600_000) * 60;
  const opens = Math.min(Math.max(0, sinceMidnight - 300), 1440 - 660);
  const closes = opens + 660;
  const at = (minutes: number) => new Date(wallTimeToInstant(date, minutes, KL)).toISOString();
  const staff = Array.from({ length: CAL_MEMBERS }, (_, i) => ({
    id: `bench-m${i}`,
    name: `Member ${String(i + 1).padStart(2, '0')}`,
    color: null,
    windows: [{ start: at(opens), end: at(closes) }],
  }));
  const statuses = ['confirmed', 'checked_in', 'in_service', 'completed', 'pending_payment'];
  const appointments = Array.from({ length: CAL_BOOKINGS }, (_, i) => {
    const member = staff[i % CAL_MEMBERS];
    const start = opens + Math.floor(i / CAL_MEMBERS) * 60 + ((i * 7) % 4) * 15;
    const end = start + 30 + ((i * 11) % 4) * 20;
    return {
      id: `bench-ap${i}`,
      status: statuses[i % statuses.length],
      version: 1,
      startsAt: at(start),
      endsAt: at(end),
      customer: { name: `Customer ${i + 1}`, phone: '+60123456789', allergyNotes: i % 17 === 0 ? 'Latex' : null },
      lines: [{ id: `bench-l${i}`, staffId: member.id, staffName: member.name, serviceId: 'svc-cut-men', serviceName: "Men's haircut", variantName: '', resourceName: '', startsAt: at(start), endsAt: at(end), priceMinor: 4500, priceIsFrom: false }],
      depositRequiredMinor: 0,
      depositPaidMinor: i % 9 === 0 ? 2000 : 0,
      currency: 'MYR',
      notes: i % 13 === 0 ? 'Regular' : '',
      holdExpiresAt: null,
      nextStatuses: [],
    };
  });
  const day: DaySchedule = {
    branch: { id: BRANCH, name: 'Bangsar', timezone: KL, currency: 'MYR', locale: 'en-MY' },
    open: { start: at(opens), end: at(closes) },
    staff,
    appointments,
  };
  const monday = weekStartOf(date);
  const week: RosterWeek = {
    timezone: KL,
    hours: [0, 1, 2, 3, 4, 5, 6].map((weekday) => ({ weekday, opensAt: '10:00', closesAt: '21:00' })),
    staff: staff.map(({ id, name, color }) => ({ id, name, color })),
    shifts: staff.flatMap((m) =>
      Array.from({ length: 7 }, (_, d) => {
        const when = (minutes: number) => new Date(wallTimeToInstant(addDays(monday, d), minutes, KL)).toISOString();
        return { staffId: m.id, startsAt: when(600), endsAt: when(1260) };
      }),
    ),
    anyShifts: true,
  };
  return { day, week };
}

const CAL_CARDS = `document.querySelectorAll('[data-testid=day-grid] .cal-card').length`;
/** The columns a 1024 px window shows at first hold their bookings: what the cashier sees is drawn. */
const CAL_IN_VIEW = `[0, 1, 2, 3, 4].every((c) => document.querySelectorAll('[data-testid=day-grid] .cal-col[data-col="' + c + '"] .cal-card').length === ${CAL_BOOKINGS / CAL_MEMBERS})`;

/** A cold start in Chinese: a fresh context of its own, the screen language stored, up to the sign-in form. */
async function coldStartIn(browser: Browser, sandbox: TestSandbox, lang: 'zh'): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 }, timezoneId: KL, baseURL: sandbox.url });
  try {
    await context.addInitScript({ content: PAGE_HOOKS });
    await context.addInitScript((l) => localStorage.setItem('orv.locale', l), lang);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto('/checkout/pos', { waitUntil: 'commit' });
    return (await page.evaluate('window.__bench.signInReady')) as number;
  } finally {
    await context.close();
  }
}

async function oneRun(browser: Browser, sandbox: TestSandbox): Promise<RunFigures> {
  sandbox.control.reset();
  if (!openSessionOf(sandbox.state, BRANCH)) openCashSession(sandbox.state, BRANCH, null, 0);
  // the subscriber list needs the feature from the sign-in on, and the session keeps it only while the shop can sell
  if (!sandbox.state.shop.features.includes('subscriptions')) sandbox.state.shop.features.push('subscriptions');
  sandbox.control.script({ method: 'GET', path: '/api/subscriptions/readiness', json: { ready: true, message: '', fakeMode: true } });
  sandbox.control.script({ method: 'GET', path: '/api/subscription-plans', json: { plans: [{ id: 'bench-p1', name: 'Bench plan', priceMinor: 9900, currency: 'MYR', interval: 'month' }] } });
  const figures: RunFigures = {};

  // a new context holds no cache, no service worker and no session
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 }, timezoneId: KL, baseURL: sandbox.url });
  try {
    await context.addInitScript({ content: PAGE_HOOKS });
    // a device every seeded member has set up already: the first-run wizard is not what is measured
    await context.addInitScript((marks) => {
      if (localStorage.getItem('orv.setupDone') === null) localStorage.setItem('orv.setupDone', marks);
    }, JSON.stringify(SET_UP_EVERYONE));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // cold start: the page's time origin is the start of its navigation
    await page.goto('/checkout/pos', { waitUntil: 'commit' });
    figures.start = (await page.evaluate('window.__bench.signInReady')) as number;

    const cashier = USERS.find((u) => u.id === CASHIER);
    if (!cashier) throw new Error('no seeded cashier');
    await page.getByLabel(text('login.email'), { exact: true }).fill(cashier.email);
    await page.getByLabel(text('login.password'), { exact: true }).fill(cashier.password);
    await settle(page);
    await arm(page, 'the register', `location.pathname === '/checkout/pos' && !!document.querySelector('[data-testid=cat-panel] button:not([disabled])')`);
    await page.getByRole('button', { name: text('login.submit'), exact: true }).click();
    figures.signIn = (await armed(page)) - ((await page.evaluate('window.__bench.lastClick')) as number);

    // adding a line: from the server's answer to the painted cart
    const undelayLines = await delayAnswers(page, '**/api/orders/*/lines');
    for (const size of CART_SIZES) {
      const sale = await ringUp(sandbox, size - 1);
      await goInApp(page, `/checkout/pos?order=${encodeURIComponent(sale.id)}`);
      await waitFor(page, `the sale of ${size - 1} lines`, `${SALE_LABEL} === ${JSON.stringify(`#${sale.label}`)} && ${CART_LINES} === ${size - 1}`);
      await settle(page);
      await page.evaluate('performance.clearResourceTimings()');
      await arm(page, `line ${size}`, `${CART_LINES} === ${size}`);
      await page.getByTestId('cat-panel').getByRole('button', { name: new RegExp(`^${TILE.name}`) }).first().click();
      const painted = await armed(page);
      figures[`cart${size}`] = painted - (await resource(page, '/lines')).responseEnd;
    }

    await undelayLines();

    // the customer picker: from the search answer to the painted results
    const undelaySearch = await delayAnswers(page, '**/api/customers?*');
    sandbox.control.script({ method: 'GET', path: '/api/customers', json: { customers: customerRows(CUSTOMER_ROWS), total: CUSTOMER_ROWS } });
    await page.getByTestId('cart-panel').getByRole('button', { name: text('pos.addCustomer') }).click();
    const search = page.getByRole('dialog').getByRole('searchbox');
    await search.waitFor();
    await settle(page);
    await page.evaluate('performance.clearResourceTimings()');
    await arm(page, `${CUSTOMER_ROWS} customers`, `document.querySelectorAll('.cust-drawer-list li').length === ${CUSTOMER_ROWS}`);
    await search.fill('an');
    const listed = await armed(page);
    figures.picker = listed - (await resource(page, '/api/customers')).responseEnd;
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await undelaySearch();

    // taking payment: the tap on Take to the sale-done screen, less the time the server took
    const toPay = await ringUp(sandbox, 1);
    await goInApp(page, `/checkout/pos/${encodeURIComponent(toPay.id)}/pay`);
    await waitFor(page, 'the payment screen', `!!document.querySelector('[data-testid=pay-take]:not([disabled])')`);
    await settle(page);
    await page.evaluate('performance.clearResourceTimings()');
    await arm(page, 'the sale-done screen', `!!document.querySelector('[data-testid=sale-done]')`);
    await page.getByTestId('pay-take').click();
    const done = await armed(page);
    const tapped = (await page.evaluate('window.__bench.lastClick')) as number;
    const payment = await resource(page, '/payments');
    figures.pay = done - tapped - (payment.responseEnd - payment.requestStart);

    // the appointment book: a big day drawn from its answer, and one tick of the now line
    const today = dateInZone(Date.now(), KL);
    const big = bigDay(today, Date.now());
    sandbox.control.script({ method: 'GET', path: '/api/appointments', json: big.day });
    sandbox.control.script({ method: 'GET', path: '/api/shifts', json: big.week });
    const undelayDay = await delayAnswers(page, '**/api/appointments?*');
    await page.evaluate('performance.clearResourceTimings()');
    await arm(page, 'the bookings in view', CAL_IN_VIEW);
    await goInApp(page, '/checkout/appointments');
    const drawn = await armed(page);
    const answered = (await resource(page, '/api/appointments')).responseEnd;
    figures.calDay = drawn - answered;
    await arm(page, `all ${CAL_BOOKINGS} bookings`, `${CAL_CARDS} === ${CAL_BOOKINGS}`);
    figures.calAll = (await armed(page)) - answered;
    await undelayDay();
    await settle(page);
    const before = (await page.evaluate(`document.querySelector('[data-testid=cal-now]')?.style.transform ?? null`)) as string | null;
    if (before === null) throw new Error('the now line is not drawn: the bench day must cover the time of day');
    await page.waitForTimeout(1000);
    await arm(page, 'the now line moved', `document.querySelector('[data-testid=cal-now]')?.style.transform !== ${JSON.stringify(before)}`);
    const ticked = (await page.evaluate('(() => { const t = performance.now(); window.__bench.tick(); return t; })()')) as number;
    figures.calTick = (await armed(page)) - ticked;

    // the same day as a list, and the week's roster of its 30 members, each from the tap
    await settle(page);
    await arm(page, 'the list view', `document.querySelectorAll('[data-testid=agenda] > li').length === ${CAL_BOOKINGS}`);
    await page.getByRole('group', { name: calText('cal.view') }).getByRole('button', { name: calText('cal.view.list'), exact: true }).click();
    figures.calList = (await armed(page)) - ((await page.evaluate('window.__bench.lastClick')) as number);
    await settle(page);
    await arm(page, 'the roster', `document.querySelectorAll('.roster-grid tbody tr').length === ${CAL_MEMBERS}`);
    await page.getByRole('button', { name: `🗓 ${text('ros.button')}` }).click();
    figures.calRoster = (await armed(page)) - ((await page.evaluate('window.__bench.lastClick')) as number);

    await customersPage(page, sandbox, figures);
    await myCustomersSearch(page, sandbox, figures);
    await debtsPage(page, sandbox, figures);
    await subscriptionsPage(page, sandbox, figures);
  } finally {
    await context.close();
  }
  figures.startZh = await coldStartIn(browser, sandbox, 'zh');
  Object.assign(figures, await inboxRun(browser, sandbox));
  Object.assign(figures, await stockRun(browser, sandbox));
  return figures;
}

function listRows(n: number): CustomerListRow[] {
  return Array.from({ length: n }, (_, i) => ({
    id: `bench-l${i}`,
    name: `Anna Customer ${String(i + 1).padStart(4, '0')}`,
    phone: `+6012${String(3000000 + i)}`,
    memberNo: `M${String(i + 1).padStart(5, '0')}`,
    tierCode: i % 10 === 0 ? 'vip' : i % 7 === 0 ? 'gold' : null,
    tags: i % 3 === 0 ? ['regular', 'colour'] : [],
    birthdayThisMonth: i % 25 === 0,
    allergyNotes: i % 40 === 0 ? 'Latex' : null,
    notes: i % 9 === 0 ? 'Prefers the window seat and a quiet session, with green tea before the wash.' : null,
    homeBranchName: 'Bangsar',
    debt: i % 30 === 0 ? [{ outstandingMinor: 2500, currency: 'MYR' }] : [],
    visitCount: i % 12,
    lastVisitAt: new Date(Date.UTC(2025, 0, 1) + i * 3_600_000).toISOString(),
    lifetimeSpendMinor: (i % 12) * 8000,
    currency: 'MYR',
  }));
}

const LIST_ROWS = `document.querySelectorAll('.cu-list > li').length`;

/** The customers page: its first page, "Show 100 more" at 900 rows, and the list filter over 1,000. */
async function customersPage(page: Page, sandbox: TestSandbox, figures: RunFigures): Promise<void> {
  const all = listRows(LIST_PAGES * LIST_PAGE);
  const total = all.length;
  // the picker's scripted search answers every list request until it goes
  sandbox.control.clearScripts();
  for (let p = 0; p < LIST_PAGES; p++) {
    sandbox.control.script({ method: 'GET', path: '/api/customers', times: 1, json: { customers: all.slice(p * LIST_PAGE, (p + 1) * LIST_PAGE), total } });
  }
  const undelay = await delayAnswers(page, '**/api/customers?*');
  await page.evaluate('performance.clearResourceTimings()');
  await arm(page, 'the first page of customers', `${LIST_ROWS} === ${LIST_PAGE}`);
  await goInApp(page, '/checkout/customers');
  figures.listFirst = (await armed(page)) - (await resource(page, '/api/customers')).responseEnd;

  const more = page.getByRole('button', { name: new RegExp(`^${text('cust.br.more').replace('{n}', '\\d+')}$`) });
  for (let loaded = LIST_PAGE; loaded < total - LIST_PAGE; loaded += LIST_PAGE) {
    await more.click();
    await waitFor(page, `${loaded + LIST_PAGE} customers`, `${LIST_ROWS} === ${loaded + LIST_PAGE}`);
  }
  await settle(page);
  await page.evaluate('performance.clearResourceTimings()');
  await arm(page, `${total} customers`, `${LIST_ROWS} === ${total}`);
  await more.click();
  figures.listMore = (await armed(page)) - (await resource(page, '/api/customers')).responseEnd;
  await undelay();

  // the list filter over every loaded row: from the change to the painted list
  const vips = all.filter((r) => r.tierCode === 'vip').length;
  await settle(page);
  await page.evaluate(`addEventListener('change', (e) => { window.__bench.lastChange = e.timeStamp; }, { capture: true, once: true })`);
  await arm(page, 'the VIP members', `${LIST_ROWS} === ${vips}`);
  await page.getByRole('combobox', { name: text('p3.cu.all') }).selectOption('vip');
  figures.listFilter = (await armed(page)) - ((await page.evaluate('window.__bench.lastChange')) as number);
}

const MY_CUSTOMERS = 1000;
// one name in ten holds a "q", so the keystroke leaves a tenth of the list
const FIRST_NAMES = ['Anna', 'Ben', 'Chloe', 'Daniel', 'Emma', 'Farid', 'Grace', 'Hafiz', 'Iris', 'Qistina'];

function portalRows(n: number): PortalCustomer[] {
  return Array.from({ length: n }, (_, i) => ({
    id: `bench-m${i}`,
    name: `${FIRST_NAMES[i % FIRST_NAMES.length]} Customer ${String(i + 1).padStart(4, '0')}`,
    tier: i % 10 === 0 ? 'VIP' : i % 7 === 0 ? 'Gold' : '',
    lastVisitWithMe: new Date(Date.UTC(2025, 0, 1) + i * 3_600_000).toISOString(),
    allergies: i % 40 === 0 ? 'Latex' : '',
    spentWithMeMinor: (i % 12) * 8000,
    visitsWithMe: i % 12,
  }));
}

const MY_CUSTOMER_ROWS = `document.querySelectorAll('[data-testid=my-customers] > li').length`;

/** My customers over 1,000 of the member's customers: a keystroke in the search to the painted list. */
async function myCustomersSearch(page: Page, sandbox: TestSandbox, figures: RunFigures): Promise<void> {
  sandbox.control.clearScripts();
  sandbox.control.script({ method: 'GET', path: '/api/portal/customers', json: { currency: 'MYR', customers: portalRows(MY_CUSTOMERS) } });
  await goInApp(page, '/checkout/me/customers');
  await waitFor(page, `${MY_CUSTOMERS} own customers`, `${MY_CUSTOMER_ROWS} === ${MY_CUSTOMERS}`);
  const search = page.getByRole('searchbox', { name: text('common.search') });
  await settle(page);
  await page.evaluate(`addEventListener('input', (e) => { window.__bench.lastInput = e.timeStamp; }, { capture: true, once: true })`);
  await arm(page, 'the customers with a "q"', `${MY_CUSTOMER_ROWS} === ${MY_CUSTOMERS / FIRST_NAMES.length}`);
  await search.press('q');
  figures.myCustomers = (await armed(page)) - ((await page.evaluate('window.__bench.lastInput')) as number);
}

function inboxClaims(n: number, allPending: boolean): InboxClaim[] {
  const states = [
    { status: 'pending' },
    { status: 'approved', payout: 'separate' },
    { status: 'approved', payout: 'payslip', periodKey: '2025-05', paidAt: '2025-05-31T02:00:00.000Z' },
    { status: 'rejected', rejectReason: 'Duplicate' },
    { status: 'cancelled' },
  ] as const;
  return Array.from({ length: n }, (_, i) => ({
    id: `bench-cl${i}`,
    claimDate: `2025-06-${String((i % 28) + 1).padStart(2, '0')}`,
    category: ['transport', 'supplies', 'meals', 'other'][i % 4],
    amountMinor: 1000 + ((i * 37) % 400) * 100,
    currency: 'MYR',
    branchId: BRANCH,
    branchName: 'Bangsar',
    description: i % 3 === 0 ? 'Grab to the supplier and back' : '',
    receipts: [{ id: `rp-s${(i % 12) + 1}`, url: `/api/request-photos/rp-s${(i % 12) + 1}` }],
    staffId: `m-bench-${i % 25}`,
    staffName: `Team Member ${String((i % 25) + 1).padStart(2, '0')}`,
    ...(allPending ? { status: 'pending' as const } : states[i % states.length]),
  }));
}

const CLAIM_ROWS = `document.querySelectorAll('[data-testid=claim-row]').length`;
/** The inbox draws the first rows of a long list, and more as its end comes near the screen. */
const FIRST_ROWS = Math.min(INBOX_CLAIMS, ROWS_AT_A_TIME);

/** The approvers' inbox: 300 claims under All drawn from their answer, and a tick on All over 300 pending. */
async function inboxRun(browser: Browser, sandbox: TestSandbox): Promise<RunFigures> {
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 }, timezoneId: KL, baseURL: sandbox.url });
  const figures: RunFigures = {};
  try {
    await context.addInitScript({ content: PAGE_HOOKS });
    await context.addInitScript((marks) => {
      if (localStorage.getItem('orv.setupDone') === null) localStorage.setItem('orv.setupDone', marks);
    }, JSON.stringify(SET_UP_EVERYONE));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const manager = USERS.find((u) => u.id === MANAGER);
    if (!manager) throw new Error('no seeded manager');
    await page.goto('/login');
    await page.getByLabel(text('login.email'), { exact: true }).fill(manager.email);
    await page.getByLabel(text('login.password'), { exact: true }).fill(manager.password);
    await page.getByRole('button', { name: text('login.submit'), exact: true }).click();
    await page.getByTestId('native-shell').waitFor();

    // Pending first holds nothing, then All the big list, then Pending the big list of pending claims
    const path = '/api/requests/claims';
    sandbox.control.script({ method: 'GET', path, times: 1, json: { claims: [], categories: [] } });
    sandbox.control.script({ method: 'GET', path, times: 1, json: { claims: inboxClaims(INBOX_CLAIMS, false), categories: [] } });
    sandbox.control.script({ method: 'GET', path, times: 1, json: { claims: inboxClaims(INBOX_CLAIMS, true), categories: [] } });
    await goInApp(page, '/checkout/requests');
    await waitFor(page, 'the empty inbox', `!!document.querySelector('.empty-state')`);
    await settle(page);

    const undelay = await delayAnswers(page, '**/api/requests/claims?*');
    await page.evaluate('performance.clearResourceTimings()');
    await arm(page, `${INBOX_CLAIMS} claims`, `${CLAIM_ROWS} === ${FIRST_ROWS}`);
    await page.getByRole('button', { name: text('ee.status.all'), exact: true }).click();
    figures.inboxAll = (await armed(page)) - (await resource(page, path)).responseEnd;

    await page.getByRole('button', { name: text('ee.status.pending'), exact: true }).click();
    await waitFor(page, `${INBOX_CLAIMS} pending claims`, `document.querySelectorAll('[data-testid=claim-row] input[type=checkbox]').length === ${FIRST_ROWS}`);
    await undelay();
    await settle(page);
    const bulk = JSON.stringify(text('ee.claim.bulk').replace('{n}', String(INBOX_CLAIMS)));
    await arm(page, 'every claim ticked', `[...document.querySelectorAll('.rq-list input[type=checkbox]')].every((b) => b.checked) && [...document.querySelectorAll('button')].some((b) => b.textContent === ${bulk})`);
    await page.getByRole('checkbox', { name: text('ee.status.all'), exact: true }).click();
    figures.inboxTick = (await armed(page)) - ((await page.evaluate('window.__bench.lastClick')) as number);
  } finally {
    await context.close();
  }
  return figures;
}

function stockAnswer(items: number): HqStockSummary {
  return {
    inventory: true,
    suppliers: true,
    branches: [
      { id: 'b1', name: 'Bangsar', currency: 'MYR', stockValueMinor: 4_730_000, items, low: items / 20 },
      { id: 'b2', name: 'Mont Kiara', currency: 'MYR', stockValueMinor: 1_640_050, items, low: 0 },
    ],
    low: [],
    items: Array.from({ length: items }, (_, i) => ({
      id: `bench-it${i}`,
      name: `Stock item ${String(i + 1).padStart(4, '0')} 300 ml`,
      qty: (i * 7) % 60,
      unit: i % 3 === 0 ? 'bottle' : 'jar',
      valueMinor: ((i * 37) % 500) * 100,
      low: i % 20 === 0,
    })),
    payables: null,
    awaiting: [],
  };
}

const STOCK_ROWS = `document.querySelectorAll('[data-testid=hq-stock] tbody tr:not(.hq-more)').length`;
/** The table draws its first rows, and more as its end nears the screen, as the inbox does. */
const FIRST_STOCK_ROWS = Math.min(STOCK_ITEMS, ROWS_AT_A_TIME);

/** The owner's stock page: a search answered with 1,000 items, from the answer to the painted table. */
async function stockRun(browser: Browser, sandbox: TestSandbox): Promise<RunFigures> {
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 }, timezoneId: KL, baseURL: sandbox.url });
  const figures: RunFigures = {};
  try {
    await context.addInitScript({ content: PAGE_HOOKS });
    await context.addInitScript((marks) => {
      if (localStorage.getItem('orv.setupDone') === null) localStorage.setItem('orv.setupDone', marks);
    }, JSON.stringify(SET_UP_EVERYONE));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const owner = USERS.find((u) => u.id === OWNER);
    if (!owner) throw new Error('no seeded owner');
    await page.goto('/login');
    await page.getByLabel(text('login.email'), { exact: true }).fill(owner.email);
    await page.getByLabel(text('login.password'), { exact: true }).fill(owner.password);
    await page.getByRole('button', { name: text('login.submit'), exact: true }).click();
    await page.getByTestId('native-shell').waitFor();

    // the page opens on a short list; the search's answer brings the thousand
    const path = '/api/app/hq/stock';
    sandbox.control.script({ method: 'GET', path, times: 1, json: stockAnswer(10) });
    sandbox.control.script({ method: 'GET', path, times: 1, json: stockAnswer(STOCK_ITEMS) });
    await goInApp(page, '/checkout/hq/stock');
    await waitFor(page, 'the stock page', `${STOCK_ROWS} === 10`);
    const undelay = await delayAnswers(page, '**/api/app/hq/stock?*');
    await settle(page);
    await page.evaluate('performance.clearResourceTimings()');
    await arm(page, `${STOCK_ITEMS} items`, `${STOCK_ROWS} === ${FIRST_STOCK_ROWS}`);
    await page.getByRole('searchbox', { name: text('an.stock.search') }).press('m');
    figures.stockItems = (await armed(page)) - (await resource(page, path)).responseEnd;
    await undelay();
    await staffList(page, sandbox, figures);
  } finally {
    await context.close();
  }
  return figures;
}

function staffRows(n: number): StaffPerformanceRow[] {
  return Array.from({ length: n }, (_, i) => ({
    membershipId: `bench-m${i}`,
    name: `${['Amy', 'Dan', 'Ivan', 'Mei', 'Siti'][i % 5]} Member ${String(i + 1).padStart(3, '0')}`,
    color: null,
    role: 'staff',
    currency: i % 4 === 0 ? 'SGD' : 'MYR',
    salesMinor: ((i * 7919) % 1000) * 1000,
    commissionMinor: ((i * 104729) % 1000) * 100,
    services: (i * 13) % 80,
    customers: (i * 7) % 60,
    rebookingPct: i % 9 === 0 ? null : (i * 11) % 100,
    attendance: { days: i % 23 },
    homeBranches: ['Bangsar'],
    branches: [],
  }));
}

const STAFF_CARDS = `document.querySelectorAll('[data-testid=hq-staff-row]').length`;
const FIRST_CARD = `document.querySelector('[data-testid=hq-staff-row]')?.getAttribute('aria-label')`;

/** The owner's staff list of 200 rows in two currencies: a sort chip, then a search keystroke, to the painted grid. */
async function staffList(page: Page, sandbox: TestSandbox, figures: RunFigures): Promise<void> {
  const rows = staffRows(STAFF_ROWS);
  sandbox.control.script({ method: 'GET', path: '/api/app/hq/staff', json: { staff: rows } });
  await goInApp(page, '/checkout/hq/staff');
  await waitFor(page, `${STAFF_ROWS} staff cards`, `${STAFF_CARDS} === ${STAFF_ROWS}`);
  await settle(page);
  const before = (await page.evaluate(FIRST_CARD)) as string;
  await arm(page, 'the cards by services', `${FIRST_CARD} !== ${JSON.stringify(before)}`);
  await page.getByTestId('hqs-sort-services').click();
  figures.staffSort = (await armed(page)) - ((await page.evaluate('window.__bench.lastClick')) as number);
  await settle(page);
  const matching = rows.filter((r) => r.name.toLowerCase().includes('i')).length;
  await page.evaluate(`addEventListener('input', (e) => { window.__bench.lastInput = e.timeStamp; }, { capture: true, once: true })`);
  await arm(page, 'the cards with an "i"', `${STAFF_CARDS} === ${matching}`);
  await page.getByTestId('hqs-search').press('i');
  figures.staffSearch = (await armed(page)) - ((await page.evaluate('window.__bench.lastInput')) as number);
}

function debtorRows(n: number, shift: number): DebtListAnswer {
  const debts: DebtorRow[] = Array.from({ length: n }, (_, i) => ({
    customerId: `bench-d${i}`,
    name: `Debtor ${String(i + 1).padStart(4, '0')}`,
    phone: `+6013${String(4000000 + i)}`,
    openCount: 1 + (i % 4),
    ageDays: (i * 7 + shift) % 400,
    outstandingMinor: 1000 + ((i * 37 + shift) % 500) * 100,
    currency: i % 25 === 0 ? 'SGD' : 'MYR',
  }));
  return { debts, totals: [{ currency: 'MYR', outstandingMinor: 9_000_000 }], customers: n };
}

const DEBTOR_ROWS = `document.querySelectorAll('[data-testid=debtor-row]').length`;

/** The debts page: a keystroke's answer of every debtor again, with other amounts and ages, to the painted rows. */
async function debtsPage(page: Page, sandbox: TestSandbox, figures: RunFigures): Promise<void> {
  sandbox.control.clearScripts();
  sandbox.control.script({ method: 'GET', path: '/api/debts', times: 1, json: debtorRows(DEBTORS, 0) });
  sandbox.control.script({ method: 'GET', path: '/api/debts', times: 1, json: debtorRows(DEBTORS, 11) });
  await goInApp(page, '/checkout/debts');
  await waitFor(page, `${DEBTORS} debtors`, `${DEBTOR_ROWS} === ${DEBTORS}`);
  const undelay = await delayAnswers(page, '**/api/debts?*');
  await settle(page);
  await page.evaluate('performance.clearResourceTimings()');
  const firstAmount = `document.querySelector('[data-testid=debtor-row] .dr-amount')?.textContent`;
  const before = (await page.evaluate(firstAmount)) as string;
  await arm(page, 'the debtors answered again', `${DEBTOR_ROWS} === ${DEBTORS} && ${firstAmount} !== ${JSON.stringify(before)}`);
  await page.getByRole('searchbox', { name: text('dr.search') }).press('d');
  figures.debtsSearch = (await armed(page)) - (await resource(page, '/api/debts')).responseEnd;
  await undelay();
}

const SUBSCRIPTION_STATES: ReadonlyArray<Partial<Subscription>> = [
  { status: 'active', lastPayment: { status: 'paid', at: '2025-06-01T02:00:00Z' } },
  { status: 'trialing' },
  { status: 'past_due', lastPayment: { status: 'failed', at: '2025-06-01T02:00:00Z', nextAttemptAt: '2025-06-04T02:00:00Z' } },
  { status: 'incomplete' },
  { status: 'active', cancelling: true, endsAt: '2025-07-01T00:00:00Z' },
  { status: 'canceled', endsAt: '2025-05-01T00:00:00Z' },
  { status: 'unpaid', lastPayment: { status: 'failed', at: '2025-05-01T02:00:00Z' } },
  { status: 'trialing', cancelling: true, endsAt: '2025-07-01T00:00:00Z' },
];
const SUBSCRIBER_NAMES = ['Anna', 'Bella', 'Chen', 'Devi', 'Farah', 'Grace', 'Hana', 'Iris', 'Jia', 'Qistina'];

function subscriptionRows(n: number): Subscription[] {
  return Array.from({ length: n }, (_, i) => ({
    id: `bench-sub${i}`,
    customerName: `${SUBSCRIBER_NAMES[i % SUBSCRIBER_NAMES.length]} Subscriber ${String(i + 1).padStart(4, '0')}`,
    customerPhone: i % 5 === 0 ? `+60 12-*** ${String(1000 + i).slice(-4)}` : `+6012${String(3000000 + i)}`,
    planId: `bench-p${i % 4}`,
    planName: `Plan ${i % 4}`,
    priceMinor: 9900 + (i % 4) * 5000,
    currency: 'MYR',
    interval: i % 4 === 3 ? 'year' : 'month',
    intervalCount: i % 4 === 2 ? 3 : 1,
    sellerId: i % 6 === 0 ? null : `bench-m${i % 5}`,
    sellerName: i % 6 === 0 ? null : `Seller ${i % 5}`,
    createdAt: '2025-06-01T02:00:00Z',
    nextBillingAt: '2025-07-01T02:00:00Z',
    cyclesPaid: i % 12,
    ...SUBSCRIPTION_STATES[i % SUBSCRIPTION_STATES.length],
  }));
}

const FIRST_SUBSCRIBER = `document.querySelector('[data-testid=subscriber-row] strong')?.textContent`;

/** The subscriber list of 1,000 subscriptions: a tab switch and a search keystroke, each to the painted rows. */
async function subscriptionsPage(page: Page, sandbox: TestSandbox, figures: RunFigures): Promise<void> {
  sandbox.control.clearScripts();
  const rows = subscriptionRows(SUBSCRIPTIONS);
  sandbox.control.script({ method: 'GET', path: '/api/subscriptions', json: { subscriptions: rows, fakeMode: true } });
  const firstOf = (tab: string, search: string) => JSON.stringify(filterRows(rows, { staff: '', plan: '', search }).find((r) => matchesStatusTab(r, tab))?.customerName);
  await goInApp(page, '/checkout/subscriptions');
  await waitFor(page, `${SUBSCRIPTIONS} subscriptions`, `${FIRST_SUBSCRIBER} === ${firstOf('live', '')}`);
  await settle(page);
  await arm(page, 'the trial tab', `document.querySelector('[data-testid=sub-tab-trialing]')?.getAttribute('aria-selected') === 'true' && ${FIRST_SUBSCRIBER} === ${firstOf('trialing', '')}`);
  await page.getByTestId('sub-tab-trialing').click();
  figures.subsTab = (await armed(page)) - ((await page.evaluate('window.__bench.lastClick')) as number);
  await settle(page);
  await page.evaluate(`addEventListener('input', (e) => { window.__bench.lastInput = e.timeStamp; }, { capture: true, once: true })`);
  await arm(page, 'the subscribers with a "q"', `${FIRST_SUBSCRIBER} === ${firstOf('trialing', 'q')}`);
  await page.getByRole('searchbox', { name: text('sc.filter.search') }).press('q');
  figures.subsSearch = (await armed(page)) - ((await page.evaluate('window.__bench.lastInput')) as number);
}

// ---- the report ---------------------------------------------------------------------------------

const FIGURES: ReadonlyArray<{ key: string; name: string; kind: Figure['kind']; targetMs: number }> = [
  { key: 'start', name: 'cold start to the sign-in page', kind: 'start', targetMs: START_TARGET_MS },
  { key: 'startZh', name: 'cold start to the sign-in page, in Chinese', kind: 'start', targetMs: START_TARGET_MS },
  { key: 'signIn', name: 'sign-in to the register', kind: 'start', targetMs: START_TARGET_MS },
  ...CART_SIZES.map((n) => ({ key: `cart${n}`, name: `add a line, sale of ${n} line${n === 1 ? '' : 's'}`, kind: 'interaction' as const, targetMs: INTERACTION_TARGET_MS })),
  { key: 'picker', name: `customer search, ${CUSTOMER_ROWS} results`, kind: 'interaction', targetMs: INTERACTION_TARGET_MS },
  { key: 'pay', name: 'Take to sale done (server time excluded)', kind: 'interaction', targetMs: INTERACTION_TARGET_MS },
  { key: 'listFirst', name: `customers page, first ${LIST_PAGE} rows`, kind: 'interaction', targetMs: INTERACTION_TARGET_MS },
  { key: 'listMore', name: `customers page, Show ${LIST_PAGE} more at ${(LIST_PAGES - 1) * LIST_PAGE} rows`, kind: 'interaction', targetMs: INTERACTION_TARGET_MS },
  { key: 'listFilter', name: `customers page, list filter over ${LIST_PAGES * LIST_PAGE} rows`, kind: 'interaction', targetMs: INTERACTION_TARGET_MS },
  { key: 'myCustomers', name: `My customers, a keystroke in the search over ${MY_CUSTOMERS} customers`, kind: 'interaction', targetMs: INTERACTION_TARGET_MS },
  { key: 'debtsSearch', name: `debts page, a search answered with ${DEBTORS} debtors`, kind: 'interaction', targetMs: INTERACTION_TARGET_MS },
  { key: 'calDay', name: `appointment book, ${CAL_MEMBERS} members and ${CAL_BOOKINGS} bookings`, kind: 'interaction', targetMs: CAL_TARGET_MS },
  { key: 'calAll', name: '  … and every column out of view too', kind: 'interaction', targetMs: CAL_TARGET_MS },
  { key: 'calTick', name: 'appointment book, a tick of the now line', kind: 'interaction', targetMs: TICK_TARGET_MS },
  { key: 'inboxAll', name: `claims inbox, ${INBOX_CLAIMS} claims under All`, kind: 'interaction', targetMs: INTERACTION_TARGET_MS },
  { key: 'inboxTick', name: `claims inbox, a tick on All over ${INBOX_CLAIMS} claims`, kind: 'interaction', targetMs: INTERACTION_TARGET_MS },
  { key: 'stockItems', name: `owner's stock page, a search answered with ${STOCK_ITEMS.toLocaleString('en')} items`, kind: 'interaction', targetMs: INTERACTION_TARGET_MS },
  { key: 'subsTab', name: `subscriber list of ${SUBSCRIPTIONS.toLocaleString('en')}, a tab switch`, kind: 'interaction', targetMs: INTERACTION_TARGET_MS },
  { key: 'subsSearch', name: `subscriber list of ${SUBSCRIPTIONS.toLocaleString('en')}, a keystroke in the search`, kind: 'interaction', targetMs: INTERACTION_TARGET_MS },
  { key: 'staffSort', name: `owner's staff list, a sort chip over ${STAFF_ROWS} rows in two currencies`, kind: 'interaction', targetMs: INTERACTION_TARGET_MS },
  { key: 'staffSearch', name: `owner's staff list, a search keystroke over ${STAFF_ROWS} rows`, kind: 'interaction', targetMs: INTERACTION_TARGET_MS },
  { key: 'calList', name: 'appointment book, the list view of that day', kind: 'interaction', targetMs: CAL_TARGET_MS },
  { key: 'calRoster', name: `roster of the ${CAL_MEMBERS} members, opened`, kind: 'interaction', targetMs: CAL_TARGET_MS },
];

/** The last page of a long list should cost about what the first one does: at most this many times as much. */
const MORE_VS_FIRST = 1.5;

/** What each language's texts cost the start and what follows it, gzip-compressed, from the build measured. */
function textSizes(): string {
  const manifest = JSON.parse(readFileSync(join(DIST, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const rows = budgetRows(manifest, (file) => gzipSync(readFileSync(join(DIST, file))).length).filter((r) => r.what.startsWith('texts '));
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  return ['Texts per part (gzip): the start part loads before the first render; the rest once the sign-in form is drawn, or at once with a stored session.', ...rows.map((r) => `  ${r.what.padEnd(16)} ${kb(r.bytes).padStart(9)}${r.budget === null ? '' : `  (≤ ${kb(r.budget)})`}`)].join('\n');
}

function progress(line: string): void {
  process.stderr.write(line + '\n');
}

function moreVersusFirst(runs: readonly RunFigures[]): string {
  const first = summarise(runs.map((r) => r.listFirst), WARM_UP).median;
  const more = summarise(runs.map((r) => r.listMore), WARM_UP).median;
  const ratio = more / first;
  const verdict = !Number.isFinite(ratio) ? 'no runs' : ratio <= MORE_VS_FIRST ? 'within' : 'OVER';
  return `Show ${LIST_PAGE} more at ${(LIST_PAGES - 1) * LIST_PAGE} rows costs ${Number.isFinite(ratio) ? ratio.toFixed(2) : '–'}× the first page (target ≤ ${MORE_VS_FIRST}×): ${verdict}`;
}

async function main(): Promise<void> {
  ensureSandboxBuild(progress);
  const loadBefore = loadavg();
  const sandbox = (await startSandbox({ dist: DIST, test: true })) as TestSandbox;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const runs: RunFigures[] = [];
  const floors: RunFigures[] = [];
  try {
    const script = await buildFloor();
    for (let i = 0; i < RUNS; i++) {
      progress(`run ${i + 1} of ${RUNS}${i < WARM_UP ? ' (warm-up, not counted)' : ''}…`);
      runs.push(await oneRun(browser, sandbox));
      floors.push(await floorRun(browser, sandbox, script));
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
  const hasFloor = new Set(FLOOR_CASES.map((c) => c.key));
  const figures: Figure[] = FIGURES.map((f) => ({
    name: f.name,
    kind: f.kind,
    targetMs: f.targetMs,
    samples: runs.map((r) => r[f.key]),
    ...(hasFloor.has(f.key) ? { floor: floors.map((r) => r[f.key]) } : {}),
  }));
  const load = (at: number[]) => at[0].toFixed(1);
  process.stdout.write(
    [
      `Headless Chromium, CPU slowed ${CPU_SLOWDOWN}×, tablet viewport 1024×768; ${RUNS - WARM_UP} runs counted, the first left out as warm-up.`,
      `Interactions: from the server's answer (Take: from the tap, less the server's time) to the next frame drawn after it.`,
      `Floor: the same change on a bare page of React, the app's style sheets and the same DOM shape, without app logic, in the same run; ÷ floor is the median of each run's figure over its floor.`,
      `Machine load (1 min) ${load(loadBefore)} before, ${load(loadavg())} after, on ${cpus().length} cores: figures taken on a busy machine run high.`,
      '',
      reportTable(figures, WARM_UP),
      moreVersusFirst(runs),
      '',
      textSizes(),
      '',
    ].join('\n'),
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((e: unknown) => {
    process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
    process.exit(1);
  });
}
