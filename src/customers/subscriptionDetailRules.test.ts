/*
 * Runs the subscription detail's rules as plain functions on small records, with nothing rendered
 * or fetched. Each record starts as an active subscription with only an id, and a case adds just
 * the fields its rule reads. Texts go through the English messages, so rewording one of those used
 * here changes the expected facts line.
 */
import { describe, expect, it } from 'vitest';
import { lookupMessage } from '../foundation/i18n';
import type { Subscription } from './subscriptionRecords';
import { cancelEndsAt, cardText, detailActions, factsParts, shortLink, showsDemo, type DetailAction } from './subscriptionDetailRules';

const t = (key: string, params?: Record<string, string | number>) => lookupMessage('en', key, params);
/**
 * The overrides are spread last, so a case's own status replaces "active".
 */
const sub = (over: Partial<Subscription>): Subscription => ({ id: 's', status: 'active', ...over });
const ENDS = '2025-06-30T00:00:00Z';

describe('the actions of the detail', () => {
  // The columns are the overrides, then the list for a manager, then the one for a cashier. An end
  // date swaps "cancel" for "resume" and removes "change"; it is endsAt that decides, as the
  // unpaid row shows without the cancelling flag.
  it.each<[string, Partial<Subscription>, DetailAction[], DetailAction[]]>([
    ['active', {}, ['change', 'cancel', 'card', 'cancelNow'], ['change', 'cancel', 'card']],
    ['active and ending', { endsAt: ENDS, cancelling: true }, ['resume', 'card', 'cancelNow'], ['resume', 'card']],
    ['active with a booked change', { pendingChange: { toPlanName: 'Lite' } }, ['cancel', 'card', 'cancelNow'], ['cancel', 'card']],
    ['trialing', { status: 'trialing' }, ['change', 'cancel', 'card', 'cancelNow'], ['change', 'cancel', 'card']],
    ['past due', { status: 'past_due' }, ['cancel', 'card', 'cancelNow'], ['cancel', 'card']],
    ['unpaid and ending', { status: 'unpaid', endsAt: ENDS }, ['resume', 'card', 'cancelNow'], ['resume', 'card']],
    ['a sign-up not paid yet', { status: 'incomplete' }, ['cancelNow'], []],
    ['paused', { status: 'paused' }, [], []],
    ['ended', { status: 'canceled', endsAt: ENDS }, [], []],
  ])('%s: an owner or manager gets %j, a cashier %j', (_name, over, managerActions, cashierActions) => {
    // toEqual compares order too, which matters because the list is also the order of the buttons.
    expect(detailActions(sub(over), true)).toEqual(managerActions);
    expect(detailActions(sub(over), false)).toEqual(cashierActions);
  });

  // The columns after the overrides are test mode, manager and the expected result. Each refusal
  // breaks one condition of the first row, so no single condition can be dropped unnoticed.
  it.each<[string, Partial<Subscription>, boolean | null, boolean, boolean]>([
    ['a live one in test mode, for a manager', {}, true, true, true],
    ['for a cashier', {}, true, false, false],
    ['outside test mode', {}, false, true, false],
    ['an ended one', { status: 'canceled' }, true, true, false],
    ['a sign-up', { status: 'incomplete' }, true, true, false],
  ])('shows the test-mode card for %s: %s', (_name, over, fake, manager, shown) => {
    expect(showsDemo(sub(over), fake, manager)).toBe(shown);
  });
});

describe('the facts line', () => {
  // The last four digits are a string, which keeps the leading zeros of "0005".
  it.each([
    [{ brand: 'visa', last4: '4242' }, 'VISA •••• 4242'],
    [{ brand: null, last4: '0005' }, 'CARD •••• 0005'],
    [{ brand: '', last4: '0005' }, 'CARD •••• 0005'],
    [null, null],
  ])('writes the card %j as %s', (card, text) => {
    expect(cardText(card)).toBe(text);
  });

  it('joins since, trial, the end or the next billing, the payments, the card and the branch', () => {
    const trial = sub({ status: 'trialing', startedAt: '2025-03-01T04:00:00Z', trialEnd: '2025-03-08T04:00:00Z', nextBillingAt: '2025-03-08T04:00:00Z', cyclesPaid: 0, card: { brand: 'visa', last4: '4242' }, branchName: 'Bangsar' });
    // No payments still gives "0 payments", since that part is added without a condition, while
    // the since, card and branch parts appear only when their fields are filled.
    expect(factsParts(trial, t, 'en-GB')).toEqual(['Since 1 Mar 2025', 'Trial until 8 Mar 2025', 'Next billing 8 Mar 2025', '0 payments', 'VISA •••• 4242', 'Bangsar']);
    // the end wins over the next billing, and trial days only show while trialing
    expect(factsParts(sub({ trialEnd: '2025-03-08T04:00:00Z', endsAt: '2025-07-01T04:00:00Z', nextBillingAt: '2025-04-01T04:00:00Z', cyclesPaid: 3 }), t, 'en-GB')).toEqual(['Ends 1 Jul 2025', '3 payments']);
  });
});

describe('the end a cancellation gives', () => {
  // The preview wins even when it is later than the period's end: 1 August is returned over 1
  // June.
  it.each<[string, Partial<Subscription>, string | null]>([
    ['the preview', { cancelPreview: { endsAt: '2025-08-01T00:00:00Z' }, currentPeriodEnd: '2025-06-01T00:00:00Z' }, '2025-08-01T00:00:00Z'],
    ['else the period end', { cancelPreview: null, currentPeriodEnd: '2025-06-01T00:00:00Z' }, '2025-06-01T00:00:00Z'],
    ['else none', {}, null],
  ])('is %s', (_name, over, end) => {
    expect(cancelEndsAt(sub(over))).toBe(end);
  });
});

describe('a long link', () => {
  it('shows 48 characters and "…", and a short one whole', () => {
    // The address has 59 characters, so it is cut to 48 plus the ellipsis. Its first 48 alone sit
    // exactly on the limit and come back unchanged, because only a longer text is cut.
    const url = 'https://billing.example.com/pay/inv-04-1-0123456789abcdef01';
    expect(shortLink(url)).toBe(`${url.slice(0, 48)}…`);
    expect(shortLink(url.slice(0, 48))).toBe(url.slice(0, 48));
  });
});
