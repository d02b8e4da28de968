// Each test gets its own sandbox serving the production build, so tests never share data.
import { test as base, expect, type Page } from '@playwright/test';
import { membershipIdOf } from '../sandbox/me';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { USERS } from '../sandbox/seed';
import type { ShopKind } from '../sandbox/seed/massage';
import { mergeTables } from '../src/foundation/catalogue';
import type { Locale } from '../src/foundation/localeLists';
import { MESSAGE_TABLES } from '../src/messages';
import { HELP_INDEX } from '../src/help/helpIndex';

type Control = NonNullable<Sandbox['control']>;

export const test = base.extend<{ sandbox: Sandbox & { control: Control }; shop: ShopKind }>({
  /** the shop the test's sandbox starts as: `test.use({ shop: 'massage' })` for the massage shop */
  shop: ['hair', { option: true }],
  sandbox: async ({ shop }, use) => {
    const sandbox = await startSandbox({ dist: 'dist', test: true, shop });
    await use(sandbox as Sandbox & { control: Control });
    await sandbox.close();
  },
  baseURL: async ({ sandbox }, use) => {
    await use(sandbox.url);
  },
});

export { expect };

const SEED_IDS = {
  owner: 'u-owner',
  manager: 'u-manager',
  cashier: 'u-cashier',
  staff: 'u-staff1',
  /** a stylist of Mont Kiara */
  staffMontKiara: 'u-staff2',
  owner2fa: 'u-owner2fa',
  /** an owner who must first enrol an authenticator app */
  owner2faSetup: 'u-owner2fanew',
  nomember: 'u-nomember',
  /** an owner who must still confirm their e-mail address */
  unverifiedOwner: 'u-unverified',
  /** a member waiting for the owner to confirm theirs */
  waitingStaff: 'u-waiting',
  /** a cashier signed in with a temporary password */
  tempPassword: 'u-temppass',
  /** a shared front-desk kiosk session */
  kiosk: 'u-kiosk',
} as const;

export type SeedRole = keyof typeof SEED_IDS;

export function seedUser(role: SeedRole) {
  const id = SEED_IDS[role];
  const user = USERS.find((u) => u.id === id);
  if (!user) throw new Error(`no seed user ${role}`);
  return user;
}

export async function setLocale(page: Page, locale: string): Promise<void> {
  await page.addInitScript((l) => localStorage.setItem('orv.locale', l), locale);
}

const TEXTS = mergeTables(MESSAGE_TABLES);

/** A text of the app in one of its languages, as the screens show it. */
export function text(lang: Locale, key: string): string {
  return TEXTS[lang][key] ?? TEXTS.en[key] ?? key;
}

/** The set-up marks of a device on which every seeded member has been through the first set-up. */
const SET_UP_EVERYONE = USERS.filter((u) => u.role).map((u) => [u.id, membershipIdOf(u)]);

/** Marks this browser as a device every seeded member has set up, before any page script runs. */
export async function markDeviceSetUp(page: Page): Promise<void> {
  await page.addInitScript((marks) => {
    if (localStorage.getItem('orv.setupDone') === null) localStorage.setItem('orv.setupDone', marks);
  }, JSON.stringify(SET_UP_EVERYONE));
}

/** Marks every page guide as read for every seeded user, so no first-visit hint lies over a story not about it. */
export async function markGuidesSeen(page: Page): Promise<void> {
  const ids = JSON.stringify(HELP_INDEX.map((h) => h.id));
  await page.addInitScript(
    ({ users, list }) => {
      for (const id of users) if (localStorage.getItem('orv.guide.seen.' + id) === null) localStorage.setItem('orv.guide.seen.' + id, list);
    },
    { users: USERS.map((u) => u.id), list: ids },
  );
}

export type SignInOptions = {
  /** false: a device nobody has set up yet, on which the set-up wizard opens (default true) */
  setUpDone?: boolean;
  /** false: a user who has opened no page guide yet, so every guide button pulses (default true) */
  guidesSeen?: boolean;
};

/**
 * Signs in through the sign-in page as a seeded user, answering the two-step question with the
 * seeded code when the login has an app enrolled, and waits for the signed-in frame.
 * The page must show the sign-in texts of `lang`. Unless told otherwise the device counts as set up,
 * so the first-run wizard stays out of stories that are not about it.
 */
export async function signIn(page: Page, role: SeedRole, lang: Locale = 'en', { setUpDone = true, guidesSeen = true }: SignInOptions = {}): Promise<void> {
  const user = seedUser(role);
  if (setUpDone) await markDeviceSetUp(page);
  if (guidesSeen) await markGuidesSeen(page);
  await page.goto('/login');
  await page.getByLabel(text(lang, 'login.email'), { exact: true }).fill(user.email);
  await page.getByLabel(text(lang, 'login.password'), { exact: true }).fill(user.password);
  await page.getByRole('button', { name: text(lang, 'login.submit'), exact: true }).click();
  if (user.twoFactor?.enrolled) {
    await page.getByTestId('totp-code').fill(user.twoFactor.code);
    await page.getByRole('button', { name: text(lang, 'sec.2fa.verify') }).click();
  }
  await expect(page.getByTestId('native-shell')).toBeVisible();
}

/** Moves to a route inside the running app: in a plain browser a page load would end the session. */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
}

export const goTo = goInApp;
