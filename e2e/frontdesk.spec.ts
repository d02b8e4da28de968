import type { Locator, Page } from '@playwright/test';
import { openCashSession } from '../sandbox/cash';
import { BRANCHES, CATEGORIES, CUSTOMER_PACKAGES, CUSTOMERS, PAYMENT_METHODS, SERVICES, SHOP, STAFF, TIERS } from '../sandbox/seed';
import type { Sandbox } from '../sandbox/server';
import { initialsOf } from '../src/checkout/posLayout';
import type { Locale } from '../src/foundation/localeLists';
import { nameInitials } from '../src/shell/displayText';
import { expect, goInApp, setLocale, signIn, test, text } from './fixtures';

/** A text with amounts in it, whatever blank the number format puts after the currency. */
const money = (s: string) => new RegExp(s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/ /g, '\\s'));

/** Every screen of the road fits the window: nothing sticks out sideways. */
async function fitsTheWindow(page: Page): Promise<void> {
  const [wide, inner] = await page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth]);
  expect(wide).toBeLessThanOrEqual(inner);
}

/** In view as the screen first shows it: the page itself not scrolled. */
async function inViewUnscrolled(page: Page, target: Locator): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, 0));
  await expect(target).toBeInViewport({ ratio: 1 });
}

/** In view where it is, and nothing lies over it where a finger or an eye would go. */
async function uncovered(target: Locator): Promise<void> {
  await expect(target).toBeInViewport({ ratio: 1 });
  const free = await target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!hit && (el === hit || el.contains(hit));
  });
  expect(free).toBe(true);
}

const LINES = [/^Men's haircut/, /^Fringe trim/, /^Beard trim & shape/];

type Screen = 'register' | 'sale' | 'payment' | 'done';

/** The main road as a cashier walks it: a member, three lines, part by card, the rest in cash, the next sale. */
async function mainRoad(page: Page, lang: Locale, phone: boolean, reached: (screen: Screen) => Promise<void> = async () => {}) {
  const t = (key: string, params?: Record<string, string>) =>
    Object.entries(params ?? {}).reduce((s, [k, v]) => s.replace(`{${k}}`, v), text(lang, key));
  await goInApp(page, '/checkout/pos');
  await expect(page.getByTestId('cat-panel')).toBeVisible();
  await expect(page.getByTestId('pos')).toHaveAttribute('data-layout', phone ? 'phone' : 'split');
  await fitsTheWindow(page);

  // the day was opened at 09:30 in Kuala Lumpur: both lines of the head tell that one time
  await expect(page.getByTestId('pos-sub')).toContainText(lang === 'zh' ? '9:30 起营业' : 'Open since 9:30 am');
  await expect(page.getByTestId('biz-pill')).toContainText(lang === 'zh' ? '9:30 起' : 'since 9:30 am');
  await reached('register');

  await page.getByTestId('new-sale').click();
  const who = page.getByRole('dialog', { name: t('tm.pick.title') });
  await who.getByRole('searchbox').fill('Tan Mei');
  await who.getByRole('button', { name: /Tan Mei Hua/ }).click();
  await expect(who).toBeHidden();

  for (const [i, name] of LINES.entries()) {
    await page.getByTestId('cat-panel').getByRole('button', { name }).click();
    if (phone) await expect(page.getByTestId('cart-bar')).toContainText(t('tp.pos.cartBar', { n: String(i + 1), amount: '' }).trim());
    else await expect(page.getByTestId('cart-panel').locator('[data-line-id]')).toHaveCount(i + 1);
  }
  await expect(page.getByTestId('cart-line-adding')).toHaveCount(0);
  await fitsTheWindow(page);

  if (phone) {
    await inViewUnscrolled(page, page.getByTestId('cart-bar'));
    await page.getByTestId('cart-bar').getByRole('button').click();
  }
  const cart = page.getByTestId('cart-panel');
  await expect(cart.locator('[data-line-id]')).toHaveCount(3);
  // the shop renamed its gold tier, so every language shows the shop's name
  const gold = TIERS.find((x) => x.code === 'gold')!;
  await expect(cart.locator('.pos-total-row').filter({ hasText: t('tier.pos.discount', { tier: gold.names?.[lang] ?? gold.label }) })).toBeVisible();
  const charge = cart.getByRole('button', { name: money(t('pos.charge', { amount: 'RM 80.75' })) });
  await inViewUnscrolled(page, charge);
  await inViewUnscrolled(page, cart.locator('.pos-grand'));
  await reached('sale');
  await charge.click();

  // the payment screen: part on the card terminal, the rest in cash with change
  const takeButton = page.getByTestId('pay-take');
  await expect(takeButton).toBeEnabled();
  await fitsTheWindow(page);
  await inViewUnscrolled(page, takeButton);
  await page.getByTestId('pay-m-external_card').click();
  await page.getByLabel(t('pay.amount'), { exact: true }).fill('50');
  await page.getByTestId('pay-ref').fill('APR-1');
  await takeButton.click();
  await expect(page.getByTestId('pay-due')).toHaveText(money('RM 30.75'));

  await page.getByTestId('pay-m-cash').click();
  await page.getByLabel(t('pay.cashReceived'), { exact: true }).fill('50');
  await expect(page.getByTestId('pay-change')).toHaveText(money('RM 19.25'));
  await uncovered(page.getByTestId('pay-change'));
  await fitsTheWindow(page);
  await inViewUnscrolled(page, takeButton);
  await reached('payment');
  await takeButton.click();

  await expect(page.getByTestId('sale-done')).toBeVisible();
  await fitsTheWindow(page);
  await reached('done');
  await page.getByTestId('sale-done-new').click();
  await expect(page).toHaveURL(/\/checkout\/pos$/);
  await expect(page.getByTestId('new-sale')).toBeVisible();
  await inViewUnscrolled(page, page.getByTestId('new-sale'));
}

/** The day at Bangsar was opened at 09:30 Kuala Lumpur time. */
function openTheDay(sandbox: Sandbox): void {
  openCashSession(sandbox.state, 'b1', 'Mei Ling Tan', 20000).openedAt = '2030-01-01T01:30:00Z';
}

const SIZES = [
  { width: 360, height: 740, phone: true },
  { width: 390, height: 844, phone: true },
  { width: 768, height: 1024, phone: false },
  { width: 1024, height: 768, phone: false },
  { width: 1280, height: 800, phone: false },
];

for (const size of SIZES) {
  test.describe(`the front desk at ${size.width}×${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('rings up a member sale, splits it between card and cash and starts the next', async ({ page, sandbox }) => {
      openTheDay(sandbox);
      await signIn(page, 'cashier');
      await mainRoad(page, 'en', size.phone);
    });
  });
}

test.describe('the front desk in Chinese', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  /** Words of the shop's own data, which stay as the shop wrote them. */
  const DATA = [
    SHOP.name,
    ...BRANCHES.map((b) => b.name),
    ...SERVICES.map((x) => x.name),
    ...CATEGORIES.map((c) => c.name),
    ...STAFF.map((x) => x.name),
    ...CUSTOMERS.map((c) => c.name),
    ...CUSTOMER_PACKAGES.map((p) => p.name),
    ...PAYMENT_METHODS.map((m) => m.nameZh || m.name),
    ...TIERS.map((x) => x.names?.zh ?? x.label),
    // people shown by their initials
    ...[...STAFF, ...CUSTOMERS].flatMap((x) => [initialsOf(x.name), nameInitials(x.name)]),
    // the branch's tax as the shop names it, and the messaging app by its own name
    'SST',
    'WhatsApp',
  ]
    .filter(Boolean)
    .sort((a, b) => b.length - a.length);

  /** The English words left in the screen's headings, buttons, labels and the register's head lines. */
  async function englishWords(page: Page): Promise<string[]> {
    const shown = await page.evaluate(() => {
      const els = document.querySelectorAll(
        'h1, h2, h3, button, label, [role=tab], [data-testid=pos-sub], [data-testid=biz-pill], .pos-total-row dt, .pay-total-row dt, .pay-due',
      );
      return [...els].filter((el) => (el as HTMLElement).offsetParent !== null).map((el) => (el as HTMLElement).innerText);
    });
    const words: string[] = [];
    for (let line of shown) {
      for (const name of DATA) line = line.split(name).join(' ');
      // amounts, currency codes, the terminal code and sale numbers are not words
      line = line.replace(/\b(RM|MYR)\b/g, ' ').replace(/APR-1|#\d+/g, ' ');
      words.push(...(line.match(/[A-Za-z]{2,}/g) ?? []));
    }
    return [...new Set(words)];
  }

  test('rings up, takes payment and starts again with no English on the way', async ({ page, sandbox }) => {
    openTheDay(sandbox);
    await setLocale(page, 'zh');
    await signIn(page, 'cashier', 'zh');
    const found: Record<string, string[]> = {};
    await mainRoad(page, 'zh', false, async (screen) => {
      const words = await englishWords(page);
      if (words.length) found[screen] = words;
    });
    expect(found).toEqual({});
  });
});
