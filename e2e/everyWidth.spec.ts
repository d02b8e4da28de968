// Every page at every width: each page of the route table, as each role that may open it, on a phone,
// a tablet upright and on its side, and a laptop, in English and in Chinese. Nothing may stick out of
// the window, no control may be out of reach, and no label or amount may be cut by its box.
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import type { ShopKind } from '../sandbox/seed/massage';
import type { Locale } from '../src/foundation/localeLists';
import { expect, setLocale, signIn, test } from './fixtures';
import { layoutFindings, type Finding, type LayoutRules } from './layoutFindings';
import { openStop, settle, stopsFor, unwalkedRoutes, WALK_ROLES, type Stop, type WalkRole } from './pageWalk';

const WIDTHS = [
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
  { width: 1024, height: 768 },
  { width: 1280, height: 800 },
] as const;

const LANGS: readonly Locale[] = ['en', 'zh'];

/** What the layout may do by design, each by the rule that gives it. */
const RULES: LayoutRules = {
  ellipsis: [
    // the shop's name in the top bar, and the branch chip and choice beside it
    '.brand-name',
    '.branch-chip',
    // the day grid's member names, the team filter's names and the list view's service line
    '.cal-head-name',
    '.cal-pop-name',
    '.cal-agenda-sub',
    // a booking card has the size of its time span and its share of the column
    '.cal-card',
  ],
  sideways: [
    // the day grid's member columns keep their least width and scroll, both ways, under its head
    // row and time column
    '.cal-grid',
  ],
};

/** A customer whose name runs to 500 characters, one long word of it, on every page that names her. */
const LONG_NAME = `Tan Mei Hua ${'Abcdefghij'.repeat(49)}`.slice(0, 500);

function stretchName(sandbox: Sandbox): void {
  const customer = sandbox.state.customers.find((c) => c.id === 'c-001');
  if (customer) customer.name = LONG_NAME;
}

type Seen = { width: number; height: number; stop: Stop; findings: Finding[] };

async function walkStops(page: Page, stops: readonly Stop[]): Promise<Seen[]> {
  const seen: Seen[] = [];
  for (const stop of stops) {
    await page.setViewportSize(WIDTHS[0]);
    await openStop(page, stop);
    for (const size of WIDTHS) {
      if (size !== WIDTHS[0]) {
        await page.setViewportSize(size);
        await settle(page, 100);
      }
      const findings = await layoutFindings(page, RULES);
      if (findings.length) seen.push({ ...size, stop, findings });
    }
  }
  return seen;
}

function report(role: string, lang: Locale, seen: readonly Seen[]): string {
  return seen
    .map(
      (s) =>
        `${role} · ${lang} · ${s.width}×${s.height} · ${s.stop.name}\n` +
        s.findings.map((f) => `    ${f.kind.padEnd(15)} ${f.what} — ${f.detail}`).join('\n'),
    )
    .join('\n');
}

/** One sign-in per member and language; the members and languages run side by side. */
function matrix(shop: ShopKind) {
  for (const role of WALK_ROLES) {
    for (const lang of LANGS) {
      test(`${role} in ${lang}`, async ({ page, sandbox }) => {
        test.setTimeout(360_000);
        const stops = await stopsFor(sandbox, role as WalkRole, shop);
        test.skip(stops.length === 0, 'no page of this shop for this member');
        stretchName(sandbox);
        page.setDefaultTimeout(10_000);
        await page.setViewportSize(WIDTHS[0]);
        await setLocale(page, lang);
        // a member new to the app: every page guide still invites them in
        await signIn(page, role, lang, { guidesSeen: false });
        const seen = await walkStops(page, stops);
        expect(seen.length, `pages that do not fit:\n${report(role, lang, seen)}`).toBe(0);
      });
    }
  }
}

test('the walk covers every route of the table', () => {
  expect(unwalkedRoutes()).toEqual([]);
});

test.describe('the hair studio', () => {
  matrix('hair');
});

test.describe('the massage shop', () => {
  test.use({ shop: 'massage' });
  matrix('massage');
});
