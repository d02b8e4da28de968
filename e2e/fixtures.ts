// Each test gets its own sandbox serving the production build, so tests never share data.
import { test as base, expect, type Page } from '@playwright/test';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { USERS } from '../sandbox/seed';

type Control = NonNullable<Sandbox['control']>;

export const test = base.extend<{ sandbox: Sandbox & { control: Control } }>({
  sandbox: async ({}, use) => {
    const sandbox = await startSandbox({ dist: 'dist', test: true });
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
  owner2fa: 'u-owner2fa',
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

export function seedUser(role: keyof typeof SEED_IDS) {
  const id = SEED_IDS[role];
  const user = USERS.find((u) => u.id === id);
  if (!user) throw new Error(`no seed user ${role}`);
  return user;
}

export async function setLocale(page: Page, locale: string): Promise<void> {
  await page.addInitScript((l) => localStorage.setItem('orv.locale', l), locale);
}

/** Signs in on the sign-in page as a seeded login and waits until the app has moved on from it. */
export async function signIn(page: Page, role: keyof typeof SEED_IDS): Promise<void> {
  const user = seedUser(role);
  await page.goto('/login');
  await page.getByLabel('Email').fill(user.email);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).not.toHaveURL(/\/login$/);
}
