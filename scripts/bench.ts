// How the client feels on a cheap tablet: the production build against the sandbox in headless
// Chromium with the CPU slowed four times, several runs, medians and spreads beside the targets.
// It reports; it never fails on a timing.
import { readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/browser';
import { openCashSession, openSessionOf } from '../sandbox/cash';
import { membershipIdOf } from '../sandbox/me';
import { USERS } from '../sandbox/seed';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { signIn as apiSignIn } from '../sandbox/testClient';
import type { CustomerSummary, Order } from '../src/checkout/records';
import { CUSTOMER_ROWS_AT_ONCE } from '../src/customers/customerList';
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
import { STAFF_CARDS_AT_ONCE } from '../src/staff/staffRules';
import { addDays, dateInZone, wallTimeToInstant, weekStartOf } from '../src/schedule/zoneDates';
import { mergeTables } from '../src/foundation/catalogue';
import { MESSAGE_TABLES } from '../src/messages';
import type { Shot } from './benchFloor';
import { reportTable, summarise, type Figure } from './benchReport';
import { buildFloor } from './floorBuild';
import { budgetRows, type Manifest } from './size-budget';
import { DIST, ensureSandboxBuild } from './sandboxBuild';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

const RUNS = Math.max(2, Number(process.env.BENCH_RUNS) || 7);
/** The parts to time while working on one page (`BENCH_ONLY=book,staff`); all when unset. */
const ONLY = new Set((process.env.BENCH_ONLY ?? '').split(',').map((p) => p.trim()).filter(Boolean));
const PARTS = ['register', 'book', 'customers', 'mycustomers', 'debts', 'subscriptions', 'start', 'inbox', 'stock', 'staff'] as const;
type Part = (typeof PARTS)[number];
const timed = (part: Part) => ONLY.size === 0 || ONLY.has(part);
for (const part of ONLY) if (!(PARTS as readonly string[]).includes(part)) throw new Error(`BENCH_ONLY names no part "${part}"; the parts are ${PARTS.join(', ')}`);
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
  const bench = { lastClick: null, lastInput: null, lastChange: null, shots: {} };
  window.__bench = bench;
  addEventListener('click', (e) => { bench.lastClick = e.timeStamp; }, true);
  addEventListener('input', (e) => { bench.lastInput = e.timeStamp; }, true);
  addEventListener('change', (e) => { bench.lastChange = e.timeStamp; }, true);
  // the page as it stands, for the floor to draw: every element with its attributes, a form field's
  // state, the text between them, and an id that stays with each element from one reading to the next
  const ids = new WeakMap();
  let nextId = 0;
  const idOf = (n) => { let id = ids.get(n); if (id === undefined) { id = ++nextId; ids.set(n, id); } return id; };
  const LEAVE_OUT = new Set(['script', 'noscript', 'template', 'link', 'style', 'meta', 'title']);
  const attrsOf = (el) => { const out = {}; for (const a of el.attributes) out[a.name] = a.value; return out; };
  bench.snapshot = () => {
    const scroll = [];
    const read = (el) => {
      const id = idOf(el);
      const tag = el.localName;
      const field = tag === 'input' || tag === 'select' || tag === 'textarea' ? { value: el.value, checked: !!el.checked } : null;
      if (el.scrollTop || el.scrollLeft) scroll.push([id, el.scrollTop, el.scrollLeft]);
      const children = [];
      if (tag !== 'textarea') for (const c of el.childNodes) {
        if (c.nodeType === 3) children.push(c.data);
        else if (c.nodeType === 1 && !LEAVE_OUT.has(c.localName)) children.push(read(c));
      }
      return [id, tag, attrsOf(el), field, children];
    };
    const active = document.activeElement;
    return {
      path: location.pathname + location.search,
      html: attrsOf(document.documentElement),
      body: attrsOf(document.body),
      sheets: [...document.querySelectorAll('link[rel=stylesheet]')].map((l) => new URL(l.href).pathname),
      nodes: [...document.body.children].filter((c) => !LEAVE_OUT.has(c.localName)).map(read),
      focus: active && active !== document.body ? idOf(active) : null,
      scroll,
      windowScroll: [scrollX, scrollY],
    };
  };
  // the book's clock ticks every 30 s; the bench fires its latest tick itself instead of waiting
  const realSetInterval = window.setInterval.bind(window);
  window.setInterval = (fn, ms, ...rest) => {
    if (ms === 30000 && typeof fn === 'function') bench.tick = fn;
    return realSetInterval(fn, ms, ...rest);
  };
  // a task queued from an animation frame runs once that frame's style, layout and paint are done;
  // a reading asked for is taken as the frame begins, so it holds what that frame draws
  const afterFrame = (resolve, shot) => requestAnimationFrame(() => {
    if (shot) bench.shots[shot] = bench.snapshot();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(null);
  });
  // resolves once check() holds and the next frame has been drawn, looking at every DOM change
  bench.when = (what, check, timeoutMs, shot) => new Promise((resolve, reject) => {
    let done = false;
    const finish = () => {
      if (done || !check()) return;
      done = true;
      observer.disconnect();
      clearTimeout(timer);
      afterFrame(resolve, shot);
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
  bench.arm = (what, check, timeoutMs, shot) => { bench.armed = bench.when(what, check, timeoutMs, shot); bench.armed.catch(() => {}); };
  // a second waiter beside the first, for a later state of the same change
  bench.armAlso = (what, check, timeoutMs, shot) => { bench.also = bench.when(what, check, timeoutMs, shot); bench.also.catch(() => {}); };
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

/** Arms a waiter in the page for a condition written in the page's own JavaScript; `shot` names the reading of the frame it waits for. */
async function arm(page: Page, what: string, check: string, shot?: string): Promise<void> {
  await page.evaluate(`window.__bench.arm(${JSON.stringify(what)}, () => (${check}), ${WAIT_MS}, ${JSON.stringify(shot ?? null)})`);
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

/**
 * Holds back the real answers to matching requests, so what the page does with them is timed on its
 * own. While a reading waits for an answer, the page is read as it stands when the answer lands.
 */
async function delayAnswers(page: Page, pattern: string, reading: Reading | null = null): Promise<() => Promise<void>> {
  await page.route(pattern, async (route) => {
    const response = await route.fetch();
    await new Promise((r) => setTimeout(r, ANSWER_DELAY_MS));
    if (reading?.awaiting) {
      reading.awaiting = false;
      reading.answer = { before: await shoot(page), body: (await response.body()).toString('utf8') };
    }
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

/** How a change is set off: by an answer arriving, by the user's own event, by a tap and the answer to its request, by a call in the page, or by a page load. */
type Trigger =
  | { kind: 'answer' }
  | { kind: 'event'; event: 'click' | 'input' | 'change'; act: (page: Page) => Promise<unknown> }
  | { kind: 'tap'; act: (page: Page) => Promise<unknown>; lessServer: boolean }
  | { kind: 'call' }
  | { kind: 'load' };

/** One change as the app made it: the page before and as the change drew it, and what set it off. */
type FloorCase = { key: string; before: Shot; after: Shot; done: string; trigger: Trigger; answer?: string };

/** The warm-up run reads every change off the app's page for the floor; the runs that count only time them. */
type Reading = { cases: FloorCase[]; awaiting: boolean; answer: { before: Shot; body: string } | null };

const shoot = (page: Page) => page.evaluate('window.__bench.snapshot()') as Promise<Shot>;
const shotOf = (page: Page, key: string) => page.evaluate(`window.__bench.shots[${JSON.stringify(key)}]`) as Promise<Shot>;
const lastEvent = (page: Page, event: 'click' | 'input' | 'change') =>
  page.evaluate(`window.__bench.last${event[0].toUpperCase()}${event.slice(1)}`) as Promise<number>;

/** The next held-back answer is read with the page as it stands when it lands. */
function awaitAnswer(reading: Reading | null): void {
  if (!reading) return;
  reading.awaiting = true;
  reading.answer = null;
}

/** Keeps the change an answer made: the page as the answer found it, the answer, and the frame it drew. */
async function keepAnswer(page: Page, reading: Reading | null, key: string, done: string): Promise<void> {
  if (!reading) return;
  if (!reading.answer) throw new Error(`no answer was read for the floor's ${key}`);
  reading.cases.push({ key, before: reading.answer.before, after: await shotOf(page, key), done, trigger: { kind: 'answer' }, answer: reading.answer.body });
}

/** Times a change the user's own event makes, from the event to the frame drawn; the warm-up run keeps it for the floor. */
async function timeEvent(page: Page, reading: Reading | null, key: string, event: 'click' | 'input' | 'change', what: string, done: string, act: (page: Page) => Promise<unknown>): Promise<number> {
  const before = reading ? await shoot(page) : null;
  await arm(page, what, done, reading ? key : undefined);
  await act(page);
  const ms = (await armed(page)) - (await lastEvent(page, event));
  if (reading && before) reading.cases.push({ key, before, after: await shotOf(page, key), done, trigger: { kind: 'event', event, act } });
  return ms;
}

/** A shot as markup without its ids or field state, to hold the floor's drawing against the app's. */
function shotMarkup(shot: Shot): string {
  const out = (n: Shot['nodes'][number]): string => {
    if (typeof n === 'string') return n;
    const [, tag, attrs, , kids] = n;
    const shown = Object.entries(attrs).filter(([name, value]) => !['value', 'checked', 'selected', 'autofocus'].includes(name) && !value.startsWith('blob:'));
    return `<${tag}${shown.map(([name, value]) => ` ${name}="${value}"`).join('')}>${kids.map(out).join('')}</${tag}>`;
  };
  return shot.nodes.map(out).join('');
}

/** Where the floor's pages live beside the build. */
const FLOOR_DIR = 'bench-floor';
/** The floor's answers, held back as the app's are; the answers to its taps come at once, as the app's do. */
const FLOOR_ANSWERS = '/api/bench-floor/answer/';
const FLOOR_TAPS = '/api/bench-floor/tap/';
const VIEWPORT = '<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">';

/** The floor page: the bare stack and nothing drawn; each change brings the style sheets its page had. */
function floorPage(): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">${VIEWPORT}<script defer src="/${FLOOR_DIR}/floor.js"></script></head><body></body></html>`;
}

/** A floor start page: the sign-in page's style sheets and the page itself, drawn as soon as the bare stack runs. */
function floorStartPage(shot: Shot): string {
  const json = JSON.stringify(shot).replace(/</g, '\\u003c');
  return [
    `<!doctype html><html lang="en"><head><meta charset="utf-8">${VIEWPORT}`,
    `<script defer src="/${FLOOR_DIR}/floor.js"></script>`,
    ...shot.sheets.map((href) => `<link rel="stylesheet" href="${href}">`),
    `<script type="application/json" id="floor-start">${json}</script>`,
    '</head><body></body></html>',
  ].join('');
}

/** Puts the floor's pages beside the build, served as the build's own files are. */
function serveFloor(sandbox: TestSandbox, script: string, cases: readonly FloorCase[]): void {
  sandbox.control.serve(`${FLOOR_DIR}/floor.js`, script);
  sandbox.control.serve(`${FLOOR_DIR}/page.html`, floorPage());
  for (const c of cases) if (c.trigger.kind === 'load') sandbox.control.serve(`${FLOOR_DIR}/${c.key}.html`, floorStartPage(c.after));
}

async function floorContext(browser: Browser, sandbox: TestSandbox): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 }, timezoneId: KL, baseURL: sandbox.url });
  await context.addInitScript({ content: PAGE_HOOKS });
  const page = await context.newPage();
  if (process.env.BENCH_DEBUG) page.on('response', (r) => r.status() >= 400 && progress(`floor: ${r.status()} ${r.url()}`)).on('console', (m) => progress(`floor: ${m.text()}`)).on('pageerror', (e) => progress(`floor error: ${e.message}`));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** Each change on the floor page, in the same browser at the same slowdown, in the order the app made them. */
async function floorRun(browser: Browser, sandbox: TestSandbox, cases: readonly FloorCase[]): Promise<RunFigures> {
  const figures: RunFigures = {};
  for (const c of cases) {
    if (c.answer !== undefined) sandbox.control.script({ method: 'GET', path: FLOOR_ANSWERS + c.key, text: c.answer, contentType: 'application/json; charset=utf-8' });
    if (c.trigger.kind === 'tap') sandbox.control.script({ method: 'POST', path: FLOOR_TAPS + c.key, json: { ok: true } });
  }
  // a cold start in a context of its own, as the app's
  for (const c of cases.filter((k) => k.trigger.kind === 'load')) {
    const { context, page } = await floorContext(browser, sandbox);
    try {
      await page.goto(`/${FLOOR_DIR}/${c.key}.html`, { waitUntil: 'commit' });
      figures[c.key] = (await page.evaluate('window.__bench.signInReady')) as number;
    } finally {
      await context.close();
    }
  }
  const { context, page } = await floorContext(browser, sandbox);
  try {
    await page.goto(`/${FLOOR_DIR}/page.html`);
    await page.waitForFunction('!!window.__floor');
    const undelay = await delayAnswers(page, `**${FLOOR_ANSWERS}*`);
    for (const c of cases) {
      const { trigger } = c;
      if (trigger.kind === 'load') continue;
      // the shots go over as plain data, too deep for the typing of the call
      const pair: unknown = [c.before, c.after];
      await page.evaluate((shots) => window.__floor.prepare(...(shots as [Shot, Shot])), pair);
      await settle(page);
      await page.evaluate('performance.clearResourceTimings()');
      await arm(page, `the floor's ${c.key}`, c.done);
      const url = (trigger.kind === 'tap' ? FLOOR_TAPS : FLOOR_ANSWERS) + c.key;
      if (trigger.kind === 'call') {
        const at = (await page.evaluate('window.__floor.change()')) as number;
        figures[c.key] = (await armed(page)) - at;
      } else if (trigger.kind === 'event') {
        await page.evaluate(`window.__floor.on(${JSON.stringify(trigger.event)})`);
        await trigger.act(page);
        figures[c.key] = (await armed(page)) - (await lastEvent(page, trigger.event));
      } else if (trigger.kind === 'answer') {
        await page.evaluate(`window.__floor.answer(${JSON.stringify(url)})`);
        figures[c.key] = (await armed(page)) - (await resource(page, url)).responseEnd;
      } else {
        await page.evaluate(`window.__floor.tap(${JSON.stringify(url)})`);
        await trigger.act(page);
        const done = await armed(page);
        const tapped = await lastEvent(page, 'click');
        const asked = await resource(page, url);
        figures[c.key] = done - tapped - (trigger.lessServer ? asked.responseEnd - asked.requestStart : 0);
      }
      if (process.env.BENCH_DEBUG) {
        const [app, floor] = [shotMarkup(c.after), shotMarkup(await shoot(page))];
        if (app !== floor) {
          let at = 0;
          while (app[at] === floor[at]) at++;
          progress(`floor ${c.key} differs from the app at ${at}:\n  app:   ${app.slice(Math.max(0, at - 200), at + 200)}\n  floor: ${floor.slice(Math.max(0, at - 200), at + 200)}`);
        } else progress(`floor ${c.key}: the same page (${app.length} characters)`);
      }
    }
    await undelay();
  } finally {
    await context.close();
  }
  return figures;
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
async function coldStartIn(browser: Browser, sandbox: TestSandbox, lang: 'zh', reading: Reading | null): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 }, timezoneId: KL, baseURL: sandbox.url });
  try {
    await context.addInitScript({ content: PAGE_HOOKS });
    await context.addInitScript((l) => localStorage.setItem('orv.locale', l), lang);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto('/checkout/pos', { waitUntil: 'commit' });
    const ready = (await page.evaluate('window.__bench.signInReady')) as number;
    await keepStart(page, reading, 'startZh');
    return ready;
  } finally {
    await context.close();
  }
}

/** The sign-in page as a cold start drew it, for the floor's start page. */
async function keepStart(page: Page, reading: Reading | null, key: string): Promise<void> {
  if (!reading) return;
  const shot = await shoot(page);
  reading.cases.push({ key, before: shot, after: shot, done: 'true', trigger: { kind: 'load' } });
}

async function oneRun(browser: Browser, sandbox: TestSandbox, reading: Reading | null): Promise<RunFigures> {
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
    await keepStart(page, reading, 'start');

    const cashier = USERS.find((u) => u.id === CASHIER);
    if (!cashier) throw new Error('no seeded cashier');
    await page.getByLabel(text('login.email'), { exact: true }).fill(cashier.email);
    await page.getByLabel(text('login.password'), { exact: true }).fill(cashier.password);
    await settle(page);
    const signInBefore = reading ? await shoot(page) : null;
    const register = `location.pathname === '/checkout/pos' && !!document.querySelector('[data-testid=cat-panel] button:not([disabled])')`;
    await arm(page, 'the register', register, reading ? 'signIn' : undefined);
    const submit = (p: Page) => p.getByRole('button', { name: text('login.submit'), exact: true }).click();
    await submit(page);
    figures.signIn = (await armed(page)) - ((await page.evaluate('window.__bench.lastClick')) as number);
    if (reading && signInBefore) reading.cases.push({ key: 'signIn', before: signInBefore, after: await shotOf(page, 'signIn'), done: register, trigger: { kind: 'tap', act: submit, lessServer: false } });

    if (timed('register')) {
      // adding a line: from the server's answer to the painted cart
      const undelayLines = await delayAnswers(page, '**/api/orders/*/lines', reading);
      for (const size of CART_SIZES) {
        const sale = await ringUp(sandbox, size - 1);
        await goInApp(page, `/checkout/pos?order=${encodeURIComponent(sale.id)}`);
        await waitFor(page, `the sale of ${size - 1} lines`, `${SALE_LABEL} === ${JSON.stringify(`#${sale.label}`)} && ${CART_LINES} === ${size - 1}`);
        await settle(page);
        await page.evaluate('performance.clearResourceTimings()');
        const key = `cart${size}`;
        const done = `${CART_LINES} === ${size}`;
        awaitAnswer(reading);
        await arm(page, `line ${size}`, done, reading ? key : undefined);
        await page.getByTestId('cat-panel').getByRole('button', { name: new RegExp(`^${TILE.name}`) }).first().click();
        const painted = await armed(page);
        figures[key] = painted - (await resource(page, '/lines')).responseEnd;
        await keepAnswer(page, reading, key, done);
      }

      await undelayLines();

      // the customer picker: from the search answer to the painted results
      const undelaySearch = await delayAnswers(page, '**/api/customers?*', reading);
      sandbox.control.script({ method: 'GET', path: '/api/customers', json: { customers: customerRows(CUSTOMER_ROWS), total: CUSTOMER_ROWS } });
      await page.getByTestId('cart-panel').getByRole('button', { name: text('pos.addCustomer') }).click();
      const search = page.getByRole('dialog').getByRole('searchbox');
      await search.waitFor();
      await settle(page);
      await page.evaluate('performance.clearResourceTimings()');
      const pickerDone = `document.querySelectorAll('.cust-drawer-list li').length === ${CUSTOMER_ROWS}`;
      awaitAnswer(reading);
      await arm(page, `${CUSTOMER_ROWS} customers`, pickerDone, reading ? 'picker' : undefined);
      await search.fill('an');
      const listed = await armed(page);
      figures.picker = listed - (await resource(page, '/api/customers')).responseEnd;
      await keepAnswer(page, reading, 'picker', pickerDone);
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await undelaySearch();

      // taking payment: the tap on Take to the sale-done screen, less the time the server took
      const toPay = await ringUp(sandbox, 1);
      await goInApp(page, `/checkout/pos/${encodeURIComponent(toPay.id)}/pay`);
      await waitFor(page, 'the payment screen', `!!document.querySelector('[data-testid=pay-take]:not([disabled])')`);
      await settle(page);
      await page.evaluate('performance.clearResourceTimings()');
      const payBefore = reading ? await shoot(page) : null;
      const saleDone = `!!document.querySelector('[data-testid=sale-done]')`;
      await arm(page, 'the sale-done screen', saleDone, reading ? 'pay' : undefined);
      const take = (p: Page) => p.getByTestId('pay-take').click();
      await take(page);
      const done = await armed(page);
      const tapped = (await page.evaluate('window.__bench.lastClick')) as number;
      const payment = await resource(page, '/payments');
      figures.pay = done - tapped - (payment.responseEnd - payment.requestStart);
      if (reading && payBefore) reading.cases.push({ key: 'pay', before: payBefore, after: await shotOf(page, 'pay'), done: saleDone, trigger: { kind: 'tap', act: take, lessServer: true } });
    }

    if (timed('book')) {
      // the appointment book: a big day drawn from its answer, and one tick of the now line
      const today = dateInZone(Date.now(), KL);
      const big = bigDay(today, Date.now());
      sandbox.control.script({ method: 'GET', path: '/api/appointments', json: big.day });
      sandbox.control.script({ method: 'GET', path: '/api/shifts', json: big.week });
      const undelayDay = await delayAnswers(page, '**/api/appointments?*', reading);
      await page.evaluate('performance.clearResourceTimings()');
      awaitAnswer(reading);
      await arm(page, 'the bookings in view', CAL_IN_VIEW, reading ? 'calDay' : undefined);
      // every booking in, armed before the answer too: it may come in the same frame
      const allCards = `${CAL_CARDS} === ${CAL_BOOKINGS}`;
      await page.evaluate(`window.__bench.armAlso(${JSON.stringify(`all ${CAL_BOOKINGS} bookings`)}, () => (${allCards}), ${WAIT_MS}, ${JSON.stringify(reading ? 'calAll' : null)})`);
      await goInApp(page, '/checkout/appointments');
      const drawn = await armed(page);
      const answered = (await resource(page, '/api/appointments')).responseEnd;
      figures.calDay = drawn - answered;
      figures.calAll = ((await page.evaluate('window.__bench.also')) as number) - answered;
      await keepAnswer(page, reading, 'calDay', CAL_IN_VIEW);
      await keepAnswer(page, reading, 'calAll', allCards);
      await undelayDay();
      await settle(page);
      const nowLine = `document.querySelector('[data-testid=cal-now]')?.style.transform`;
      const before = (await page.evaluate(`${nowLine} ?? null`)) as string | null;
      if (before === null) throw new Error('the now line is not drawn: the bench day must cover the time of day');
      await page.waitForTimeout(1000);
      const tickBefore = reading ? await shoot(page) : null;
      const moved = `${nowLine} !== ${JSON.stringify(before)}`;
      await arm(page, 'the now line moved', moved, reading ? 'calTick' : undefined);
      const ticked = (await page.evaluate('(() => { const t = performance.now(); window.__bench.tick(); return t; })()')) as number;
      figures.calTick = (await armed(page)) - ticked;
      if (reading && tickBefore) reading.cases.push({ key: 'calTick', before: tickBefore, after: await shotOf(page, 'calTick'), done: moved, trigger: { kind: 'call' } });

      // the same day as a list, and the week's roster of its 30 members, each from the tap
      await settle(page);
      // the list draws its first batch of bookings, and more as its end nears the screen
      figures.calList = await timeEvent(page, reading, 'calList', 'click', 'the list view', `document.querySelectorAll('[data-testid=agenda] > li.cal-agenda-item').length === ${Math.min(CAL_BOOKINGS, ROWS_AT_A_TIME)}`, (p) =>
        p.getByRole('group', { name: calText('cal.view') }).getByRole('button', { name: calText('cal.view.list'), exact: true }).click(),
      );
      await settle(page);
      figures.calRoster = await timeEvent(page, reading, 'calRoster', 'click', 'the roster', `document.querySelectorAll('.roster-grid tbody tr').length === ${CAL_MEMBERS}`, (p) =>
        p.getByRole('button', { name: `🗓 ${text('ros.button')}` }).click(),
      );
    }

    if (timed('customers')) await customersPage(page, sandbox, figures, reading);
    if (timed('mycustomers')) await myCustomersSearch(page, sandbox, figures, reading);
    if (timed('debts')) await debtsPage(page, sandbox, figures, reading);
    if (timed('subscriptions')) await subscriptionsPage(page, sandbox, figures, reading);
  } finally {
    await context.close();
  }
  if (timed('start')) figures.startZh = await coldStartIn(browser, sandbox, 'zh', reading);
  if (timed('inbox')) Object.assign(figures, await inboxRun(browser, sandbox, reading));
  if (timed('stock') || timed('staff')) Object.assign(figures, await stockRun(browser, sandbox, reading));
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
async function customersPage(page: Page, sandbox: TestSandbox, figures: RunFigures, reading: Reading | null): Promise<void> {
  const all = listRows(LIST_PAGES * LIST_PAGE);
  const total = all.length;
  // the picker's scripted search answers every list request until it goes
  sandbox.control.clearScripts();
  for (let p = 0; p < LIST_PAGES; p++) {
    sandbox.control.script({ method: 'GET', path: '/api/customers', times: 1, json: { customers: all.slice(p * LIST_PAGE, (p + 1) * LIST_PAGE), total } });
  }
  const undelay = await delayAnswers(page, '**/api/customers?*', reading);
  await page.evaluate('performance.clearResourceTimings()');
  // a page draws a screenful of its rows at once, the rest right after
  const firstDone = `${LIST_ROWS} === ${CUSTOMER_ROWS_AT_ONCE}`;
  awaitAnswer(reading);
  await arm(page, 'the first page of customers', firstDone, reading ? 'listFirst' : undefined);
  await goInApp(page, '/checkout/customers');
  figures.listFirst = (await armed(page)) - (await resource(page, '/api/customers')).responseEnd;
  await keepAnswer(page, reading, 'listFirst', firstDone);

  const more = page.getByRole('button', { name: new RegExp(`^${text('cust.br.more').replace('{n}', '\\d+')}$`) });
  for (let loaded = LIST_PAGE; loaded < total - LIST_PAGE; loaded += LIST_PAGE) {
    await more.click();
    await waitFor(page, `${loaded + LIST_PAGE} customers`, `${LIST_ROWS} === ${loaded + LIST_PAGE}`);
  }
  await settle(page);
  await page.evaluate('performance.clearResourceTimings()');
  const moreDone = `${LIST_ROWS} === ${total - LIST_PAGE + CUSTOMER_ROWS_AT_ONCE}`;
  awaitAnswer(reading);
  await arm(page, `${total} customers`, moreDone, reading ? 'listMore' : undefined);
  await more.click();
  figures.listMore = (await armed(page)) - (await resource(page, '/api/customers')).responseEnd;
  await keepAnswer(page, reading, 'listMore', moreDone);
  await undelay();

  // the list filter over every loaded row: from the change to the painted list
  const vips = all.filter((r) => r.tierCode === 'vip').length;
  await settle(page);
  figures.listFilter = await timeEvent(page, reading, 'listFilter', 'change', 'the VIP members', `${LIST_ROWS} === ${vips}`, (p) =>
    p.getByRole('combobox', { name: text('p3.cu.all') }).selectOption('vip'),
  );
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

const MY_CUSTOMER_ROWS = `document.querySelectorAll('[data-testid=my-customers] > li:not(.mw-more)').length`;

/** My customers over 1,000 of the member's customers: a keystroke in the search to the painted list. */
async function myCustomersSearch(page: Page, sandbox: TestSandbox, figures: RunFigures, reading: Reading | null): Promise<void> {
  sandbox.control.clearScripts();
  sandbox.control.script({ method: 'GET', path: '/api/portal/customers', json: { currency: 'MYR', customers: portalRows(MY_CUSTOMERS) } });
  await goInApp(page, '/checkout/me/customers');
  // the list draws a batch of rows at a time, and more as its end nears the screen
  await waitFor(page, `${MY_CUSTOMERS} own customers`, `${MY_CUSTOMER_ROWS} === ${Math.min(MY_CUSTOMERS, ROWS_AT_A_TIME)}`);
  await settle(page);
  const matching = `${MY_CUSTOMER_ROWS} === ${Math.min(MY_CUSTOMERS / FIRST_NAMES.length, ROWS_AT_A_TIME)} && ${namesHold('[data-testid=my-customers] > li:not(.mw-more)', 'q')}`;
  figures.myCustomers = await timeEvent(page, reading, 'myCustomers', 'input', 'the customers with a "q"', matching, (p) =>
    p.getByRole('searchbox', { name: text('common.search') }).press('q'),
  );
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
async function inboxRun(browser: Browser, sandbox: TestSandbox, reading: Reading | null): Promise<RunFigures> {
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

    const undelay = await delayAnswers(page, '**/api/requests/claims?*', reading);
    await page.evaluate('performance.clearResourceTimings()');
    const allDone = `${CLAIM_ROWS} === ${FIRST_ROWS}`;
    awaitAnswer(reading);
    await arm(page, `${INBOX_CLAIMS} claims`, allDone, reading ? 'inboxAll' : undefined);
    await page.getByRole('button', { name: text('ee.status.all'), exact: true }).click();
    figures.inboxAll = (await armed(page)) - (await resource(page, path)).responseEnd;
    await keepAnswer(page, reading, 'inboxAll', allDone);

    await page.getByRole('button', { name: text('ee.status.pending'), exact: true }).click();
    await waitFor(page, `${INBOX_CLAIMS} pending claims`, `document.querySelectorAll('[data-testid=claim-row] input[type=checkbox]').length === ${FIRST_ROWS}`);
    await undelay();
    await settle(page);
    const bulk = JSON.stringify(text('ee.claim.bulk').replace('{n}', String(INBOX_CLAIMS)));
    const ticked = `[...document.querySelectorAll('.rq-list input[type=checkbox]')].every((b) => b.checked) && [...document.querySelectorAll('button')].some((b) => b.textContent === ${bulk})`;
    figures.inboxTick = await timeEvent(page, reading, 'inboxTick', 'click', 'every claim ticked', ticked, (p) => p.getByRole('checkbox', { name: text('ee.status.all'), exact: true }).click());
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
async function stockRun(browser: Browser, sandbox: TestSandbox, reading: Reading | null): Promise<RunFigures> {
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
    if (timed('stock')) await stockItems(page, figures, reading);
    if (timed('staff')) await staffList(page, sandbox, figures, reading);
  } finally {
    await context.close();
  }
  return figures;
}

/** The owner's stock page: the search's answer of 1,000 items to the painted table. */
async function stockItems(page: Page, figures: RunFigures, reading: Reading | null): Promise<void> {
  const path = '/api/app/hq/stock';
  await goInApp(page, '/checkout/hq/stock');
  await waitFor(page, 'the stock page', `${STOCK_ROWS} === 10`);
  const undelay = await delayAnswers(page, '**/api/app/hq/stock?*', reading);
  await settle(page);
  await page.evaluate('performance.clearResourceTimings()');
  const stockDone = `${STOCK_ROWS} === ${FIRST_STOCK_ROWS}`;
  awaitAnswer(reading);
  await arm(page, `${STOCK_ITEMS} items`, stockDone, reading ? 'stockItems' : undefined);
  await page.getByRole('searchbox', { name: text('an.stock.search') }).press('m');
  figures.stockItems = (await armed(page)) - (await resource(page, path)).responseEnd;
  await keepAnswer(page, reading, 'stockItems', stockDone);
  await undelay();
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
/** Every drawn row's name (its first strong) holds the text, in any case. */
const namesHold = (rows: string, text: string) =>
  `[...document.querySelectorAll(${JSON.stringify(rows)})].every((row) => (row.querySelector('strong')?.textContent ?? '').toLowerCase().includes(${JSON.stringify(text)}))`;
const FIRST_CARD = `document.querySelector('[data-testid=hq-staff-row]')?.getAttribute('aria-label')`;

/** The owner's staff list of 200 rows in two currencies: a sort chip, then a search keystroke, to the painted grid. */
async function staffList(page: Page, sandbox: TestSandbox, figures: RunFigures, reading: Reading | null): Promise<void> {
  const rows = staffRows(STAFF_ROWS);
  sandbox.control.script({ method: 'GET', path: '/api/app/hq/staff', json: { staff: rows } });
  await goInApp(page, '/checkout/hq/staff');
  // the grid draws its first batch of cards, and more as its end nears the screen
  await waitFor(page, `${STAFF_ROWS} staff cards`, `${STAFF_CARDS} === ${Math.min(STAFF_ROWS, ROWS_AT_A_TIME)}`);
  await settle(page);
  const before = (await page.evaluate(FIRST_CARD)) as string;
  figures.staffSort = await timeEvent(page, reading, 'staffSort', 'click', 'the cards by services', `${FIRST_CARD} !== ${JSON.stringify(before)}`, (p) => p.getByTestId('hqs-sort-services').click());
  await settle(page);
  const matching = rows.filter((r) => r.name.toLowerCase().includes('i')).length;
  // a keystroke draws a screenful of the matching cards at once, the rest of a batch right after
  const searched = `${STAFF_CARDS} === ${Math.min(matching, STAFF_CARDS_AT_ONCE)} && ${namesHold('[data-testid=hq-staff-row]', 'i')}`;
  figures.staffSearch = await timeEvent(page, reading, 'staffSearch', 'input', 'the cards with an "i"', searched, (p) => p.getByTestId('hqs-search').press('i'));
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
async function debtsPage(page: Page, sandbox: TestSandbox, figures: RunFigures, reading: Reading | null): Promise<void> {
  sandbox.control.clearScripts();
  sandbox.control.script({ method: 'GET', path: '/api/debts', times: 1, json: debtorRows(DEBTORS, 0) });
  sandbox.control.script({ method: 'GET', path: '/api/debts', times: 1, json: debtorRows(DEBTORS, 11) });
  await goInApp(page, '/checkout/debts');
  await waitFor(page, `${DEBTORS} debtors`, `${DEBTOR_ROWS} === ${DEBTORS}`);
  const undelay = await delayAnswers(page, '**/api/debts?*', reading);
  await settle(page);
  await page.evaluate('performance.clearResourceTimings()');
  const firstAmount = `document.querySelector('[data-testid=debtor-row] .dr-amount')?.textContent`;
  const before = (await page.evaluate(firstAmount)) as string;
  const done = `${DEBTOR_ROWS} === ${DEBTORS} && ${firstAmount} !== ${JSON.stringify(before)}`;
  awaitAnswer(reading);
  await arm(page, 'the debtors answered again', done, reading ? 'debtsSearch' : undefined);
  await page.getByRole('searchbox', { name: text('dr.search') }).press('d');
  figures.debtsSearch = (await armed(page)) - (await resource(page, '/api/debts')).responseEnd;
  await keepAnswer(page, reading, 'debtsSearch', done);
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
async function subscriptionsPage(page: Page, sandbox: TestSandbox, figures: RunFigures, reading: Reading | null): Promise<void> {
  sandbox.control.clearScripts();
  const rows = subscriptionRows(SUBSCRIPTIONS);
  sandbox.control.script({ method: 'GET', path: '/api/subscriptions', json: { subscriptions: rows, fakeMode: true } });
  const firstOf = (tab: string, search: string) => JSON.stringify(filterRows(rows, { staff: '', plan: '', search }).find((r) => matchesStatusTab(r, tab))?.customerName);
  await goInApp(page, '/checkout/subscriptions');
  await waitFor(page, `${SUBSCRIPTIONS} subscriptions`, `${FIRST_SUBSCRIBER} === ${firstOf('live', '')}`);
  await settle(page);
  const trial = `document.querySelector('[data-testid=sub-tab-trialing]')?.getAttribute('aria-selected') === 'true' && ${FIRST_SUBSCRIBER} === ${firstOf('trialing', '')}`;
  figures.subsTab = await timeEvent(page, reading, 'subsTab', 'click', 'the trial tab', trial, (p) => p.getByTestId('sub-tab-trialing').click());
  await settle(page);
  figures.subsSearch = await timeEvent(page, reading, 'subsSearch', 'input', 'the subscribers with a "q"', `${FIRST_SUBSCRIBER} === ${firstOf('trialing', 'q')}`, (p) =>
    p.getByRole('searchbox', { name: text('sc.filter.search') }).press('q'),
  );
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
  let cases: FloorCase[] = [];
  try {
    const script = await buildFloor();
    for (let i = 0; i < RUNS; i++) {
      progress(`run ${i + 1} of ${RUNS}${i < WARM_UP ? ' (warm-up, not counted; the changes are read for the floor)' : ''}…`);
      // the warm-up run reads each change off the page: the reading costs time, and its figures are left out
      const reading: Reading | null = i === 0 ? { cases: [], awaiting: false, answer: null } : null;
      runs.push(await oneRun(browser, sandbox, reading));
      if (reading) {
        cases = reading.cases;
        serveFloor(sandbox, script, cases);
      }
      floors.push(await floorRun(browser, sandbox, cases));
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
  const hasFloor = new Set(cases.map((c) => c.key));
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
      `Floor: the same change on a bare page of React, React Router and the app's style sheets, drawing the page as the app drew it before and after, without app logic, in the same run; ÷ floor is the median of each run's figure over its floor.`,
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
