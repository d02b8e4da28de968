// Walks the app as its users do: every page of the route table, as each role that may open it, and a
// few views of a page that its address alone does not show. Browser tests that look at every page
// (the layout at every width, say) share it, so a new route is walked by all of them at once.
import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { matchPath } from 'react-router';
import { bookToday } from '../sandbox/appointments';
import { openCashSession, openSessionOf } from '../sandbox/cash';
import { buildMe } from '../sandbox/me';
import type { Sandbox } from '../sandbox/server';
import type { ShopKind } from '../sandbox/seed/massage';
import { signIn as apiSignIn } from '../sandbox/testClient';
import type { Me } from '../src/foundation/authTypes';
import { itemEnabled, maySell, navItemForPath, pathPermissionFor, permissionHeld } from '../src/shell/nav';
import { seedUser, type SeedRole } from './fixtures';

/** The members whose pages are walked: one of each role. */
export const WALK_ROLES = ['owner', 'manager', 'cashier', 'staff'] as const satisfies readonly SeedRole[];
export type WalkRole = (typeof WALK_ROLES)[number];

type Ctx = { sandbox: Sandbox; role: WalkRole; me: Me };

/** One place of the walk: a route of the table, opened at an address, maybe with a view opened on it. */
export type Stop = {
  /** the route table's pattern */
  route: string;
  /** what a report calls it: the address, and the view when there is one */
  name: string;
  /** the address opened in the app */
  path: string;
  /** opens the view the address does not show by itself (a dialog, a sheet, another tab) */
  open?: (page: Page) => Promise<void>;
  /** what the server must hold for the view, made as another device would, just before it opens */
  prepare?: () => void;
};

type StopPlan = {
  route: string;
  /** the address, when it is not the route itself; none: the role has nothing to open there */
  path?: (ctx: Ctx) => string | null | Promise<string | null>;
  view?: string;
  open?: (page: Page) => Promise<void>;
  prepare?: (ctx: Ctx) => void;
  /** the shop it needs, when not the hair studio */
  shop?: ShopKind;
  /** who may open it beyond the guard's rule: pages that show their content to some roles only */
  only?: (ctx: Ctx) => boolean;
};

const owner = ({ role }: Ctx) => role === 'owner';
const ownerOrManager = ({ role }: Ctx) => role === 'owner' || role === 'manager';

/** The customer's booking nearest to the book's today, which the day view opens on. */
function todaysBookingOf(sandbox: Sandbox, customerId: string): string | null {
  const { seededAt, appointments } = sandbox.state.book;
  const away = (a: (typeof appointments)[number]) => Math.abs(Date.parse(a.lines[0]?.startsAt ?? '') - seededAt) || Infinity;
  const theirs = appointments.filter((a) => a.customerId === customerId && a.branchId === 'b1').sort((a, b) => away(a) - away(b));
  return theirs[0]?.id ?? null;
}

/** A ticket the member may read: one of their own, else, for those who read every ticket, the first. */
function ticketOf({ sandbox, me, role }: Ctx): string | null {
  const tickets = sandbox.state.feedback.tickets;
  const mine = tickets.find((t) => t.createdByMember === me.membership?.id);
  return (mine ?? (ownerOrManager({ sandbox, me, role }) ? tickets[0] : undefined))?.id ?? null;
}

/** A sale of two lines at Bangsar, rung up as the register would, waiting for payment. */
async function saleToPay(sandbox: Sandbox): Promise<string> {
  const cashier = await apiSignIn(sandbox, 'u-cashier');
  let answer = await cashier('POST', '/api/orders', { branchId: 'b1', customerId: 'c-001' });
  const id = (answer.json.order as { id: string }).id;
  for (const serviceId of ['svc-cut-men', 'svc-cut-women']) answer = await cashier('POST', `/api/orders/${id}/lines`, { serviceId });
  return id;
}

const PLANS: readonly StopPlan[] = [
  { route: '/checkout/home' },
  { route: '/checkout/hq', only: owner },
  {
    route: '/checkout/hq',
    view: 'this month',
    only: owner,
    open: async (page) => {
      await page.getByTestId('hq-home').getByRole('tab').nth(1).click();
      await expect(page.getByTestId('hq-home').getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
    },
  },
  { route: '/checkout/hq/claims', only: owner },
  { route: '/checkout/hq/leave', only: owner },
  { route: '/checkout/hq/stock', only: owner },
  { route: '/checkout/hq/sales', only: owner },
  { route: '/checkout/hq/branches', only: owner },
  { route: '/checkout/hq/staff', only: owner },
  { route: '/checkout/hq/staff/:id', path: () => '/checkout/hq/staff/m-u-staff1', only: owner },
  { route: '/checkout/pos' },
  { route: '/checkout/pos/:orderId/pay', path: async ({ sandbox }) => `/checkout/pos/${await saleToPay(sandbox)}/pay` },
  { route: '/checkout/cash' },
  {
    route: '/checkout/cash',
    view: 'open drawer',
    prepare: ({ sandbox }) => {
      if (!openSessionOf(sandbox.state, 'b1')) openCashSession(sandbox.state, 'b1', null, 20000);
    },
  },
  { route: '/checkout/attendance' },
  { route: '/checkout/me' },
  { route: '/checkout/me/account' },
  { route: '/checkout/me/payslips' },
  { route: '/checkout/me/bank' },
  { route: '/checkout/me/performance' },
  { route: '/checkout/me/customers' },
  { route: '/checkout/me/claims' },
  { route: '/checkout/me/leave' },
  { route: '/checkout/me/feedback' },
  { route: '/checkout/me/feedback', view: 'new ticket', path: () => '/checkout/me/feedback?new=1' },
  {
    route: '/checkout/me/feedback',
    view: 'ticket',
    path: (ctx) => {
      const id = ticketOf(ctx);
      return id ? `/checkout/me/feedback?ticket=${id}` : null;
    },
  },
  { route: '/checkout/whatsapp', only: ownerOrManager },
  { route: '/checkout/requests' },
  { route: '/checkout/device' },
  { route: '/checkout/customers' },
  { route: '/checkout/customers', view: 'profile', path: () => '/checkout/customers?open=c-001' },
  {
    route: '/checkout/customers',
    view: 'customer form',
    path: () => '/checkout/customers?open=c-001',
    open: async (page) => {
      await page.getByRole('dialog').locator('.dlg-foot .btn-primary').click();
      await expect(page.getByRole('dialog').locator('.cf-chips').first()).toBeVisible();
    },
  },
  // the book's day, whatever the device's clock says: the branch's zone may be a day ahead
  { route: '/checkout/appointments', path: ({ sandbox }) => `/checkout/appointments?date=${bookToday(sandbox.state, 'b1')}` },
  {
    route: '/checkout/appointments',
    view: 'booking',
    path: ({ sandbox }) => {
      const id = todaysBookingOf(sandbox, 'c-001');
      return id ? `/checkout/appointments?date=${bookToday(sandbox.state, 'b1')}&appt=${id}` : null;
    },
  },
  {
    route: '/checkout/appointments',
    view: 'list',
    path: ({ sandbox }) => `/checkout/appointments?date=${bookToday(sandbox.state, 'b1')}`,
    open: async (page) => {
      await page.locator('.appt-views button').nth(1).click();
      await expect(page.getByTestId('agenda')).toBeVisible();
    },
  },
  {
    route: '/checkout/appointments',
    view: 'status filter',
    path: ({ sandbox }) => `/checkout/appointments?date=${bookToday(sandbox.state, 'b1')}`,
    open: async (page) => {
      await page.locator('.appt-strip-actions [data-popover-trigger]').first().click();
      await expect(page.locator('.cal-pop-panel')).toBeVisible();
    },
  },
  { route: '/checkout/rotation', shop: 'massage' },
  { route: '/checkout/package-customers' },
  { route: '/checkout/subscriptions' },
  { route: '/checkout/subscriptions', view: 'payment failed', path: () => '/checkout/subscriptions?status=past_due' },
  { route: '/checkout/subscriptions', view: 'pending payment', open: async (page) => page.getByRole('tab').nth(1).click() },
  { route: '/checkout/debts' },
  { route: '/checkout/photos' },
];

/** The route table's patterns, read from its source so that a new route cannot slip past the walk. */
export function routeTablePatterns(): string[] {
  const source = readFileSync(new URL('../src/shell/routes.tsx', import.meta.url), 'utf8');
  const table = source.slice(source.indexOf('GUARDED_PAGES'), source.indexOf('];', source.indexOf('GUARDED_PAGES')));
  return [...table.matchAll(/\[\s*'(\/checkout\/[^']*)'/g)].map((m) => m[1]);
}

/** The patterns of the route table the walk has no stop for; empty while the walk covers the table. */
export function unwalkedRoutes(): string[] {
  const walked = new Set(PLANS.map((p) => p.route));
  return routeTablePatterns().filter((r) => !walked.has(r));
}

/** The guard's rule for a path: the page's permission and feature, and the may-sell flag of the register. */
export function guardAdmits(me: Me, path: string): boolean {
  const pathname = path.split('?')[0];
  const item = navItemForPath(pathname);
  if (!permissionHeld(me, item?.permission) || !permissionHeld(me, pathPermissionFor(pathname))) return false;
  if (item && !itemEnabled(me, item)) return false;
  return !(pathname.startsWith('/checkout/pos') && !maySell(me));
}

/** The session a seeded member gets, as the sandbox builds it for the app. */
export function meOf(sandbox: Sandbox, role: WalkRole): Me {
  const user = sandbox.state.users.find((u) => u.id === seedUser(role).id) ?? seedUser(role);
  return buildMe(sandbox.state, user, { token: '', userId: user.id, branchId: user.branchIds[0] ?? null });
}

/** The stops of one role in the shop of the sandbox, in the table's order. */
export async function stopsFor(sandbox: Sandbox, role: WalkRole, shop: ShopKind = 'hair'): Promise<Stop[]> {
  const me = meOf(sandbox, role);
  const ctx: Ctx = { sandbox, role, me };
  const stops: Stop[] = [];
  for (const plan of PLANS) {
    // a page of one shop is walked in that shop; every other page in the hair studio
    if ((plan.shop ?? 'hair') !== shop) continue;
    if (!guardAdmits(me, plan.route.replace(/:[a-zA-Z]+/g, 'x'))) continue;
    if (plan.only && !plan.only(ctx)) continue;
    const path = plan.path ? await plan.path(ctx) : plan.route;
    if (!path) continue;
    if (!matchPath(plan.route, path.split('?')[0])) throw new Error(`${path} is not an address of ${plan.route}`);
    const prepare = plan.prepare;
    stops.push({
      route: plan.route,
      name: plan.view ? `${plan.route} (${plan.view})` : plan.route,
      path,
      open: plan.open,
      prepare: prepare ? () => prepare(ctx) : undefined,
    });
  }
  return stops;
}

/**
 * Waits until the page has settled: no loading placeholder or busy mark left, and nothing in the
 * document changed for a moment. Gives up quietly after a few seconds, so a page that keeps ticking
 * (a clock, a countdown) is still looked at.
 */
export async function settle(page: Page, quietMs = 250): Promise<void> {
  await page.evaluate(
    ({ quiet }) =>
      new Promise<void>((done) => {
        const start = performance.now();
        let last = performance.now();
        const seen = new MutationObserver(() => (last = performance.now()));
        seen.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
        const busy = () => !!document.querySelector('.skeleton, [aria-busy="true"]');
        const tick = () => {
          const now = performance.now();
          if ((now - last >= quiet && !busy()) || now - start > 6000) {
            seen.disconnect();
            requestAnimationFrame(() => requestAnimationFrame(() => done()));
          } else setTimeout(tick, 50);
        };
        void document.fonts.ready.then(tick);
      }),
    { quiet: quietMs },
  );
}

/** Opens a stop inside the running app (a page load would end the session) and waits for it to settle. */
export async function openStop(page: Page, stop: Stop): Promise<void> {
  const go = (to: string) =>
    page.evaluate((path) => {
      window.history.pushState({}, '', path);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, to);
  await page.keyboard.press('Escape').catch(() => undefined);
  stop.prepare?.();
  // a page reads its address when it opens: another view of the same page opens it afresh
  const here = await page.evaluate(() => window.location.pathname);
  if (here === stop.path.split('?')[0]) {
    await go('/checkout/device');
    await expect(page.getByTestId('device-setup')).toBeVisible();
  }
  await go(stop.path);
  await expect(page.getByTestId('native-shell')).toBeVisible();
  await settle(page);
  if (stop.open) {
    await stop.open(page);
    await settle(page);
  }
}
