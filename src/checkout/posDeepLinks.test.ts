/*
 * Checks how the register's query string becomes one step to take, given the sale already on
 * screen, and that one navigation is acted on once. Parsing is pure and keeps nothing between
 * calls; the guard from `createNavigationOnce` is what holds state.
 */
import { describe, expect, it } from 'vitest';
import { createNavigationOnce, deepLinkStep, wantsNewSale, type DeepLinkStep } from './posDeepLinks';

describe('what the address asks of the register', () => {
  // The third column is the sale on screen. An `order` in the address shuts out both customer and
  // appointment, even when it asks for nothing itself: with `order=o1&appointment=a1` and `o1`
  // shown, there is nothing to open and the appointment is still skipped.
  it.each<[string, string, string | null, DeepLinkStep]>([
    ['a customer link for a sale', 'customer=c1&action=sale', null, { kind: 'saleFor', customerId: 'c1', then: null }],
    ['a customer link without action', 'customer=c1', null, { kind: 'saleFor', customerId: 'c1', then: null }],
    ['a customer link to top up', 'customer=c1&action=topup', 'o9', { kind: 'saleFor', customerId: 'c1', then: 'topup' }],
    ['a customer link to sell a package', 'customer=c1&action=package', null, { kind: 'saleFor', customerId: 'c1', then: 'package' }],
    ['an unknown action still opens a sale', 'customer=c1&action=dance', null, { kind: 'saleFor', customerId: 'c1', then: null }],
    ['a redemption sends nothing', 'customer=c1&action=redeem&name=Tan%20%26%20Co', null, { kind: 'redeem', customerId: 'c1', name: 'Tan & Co' }],
    ['a redemption without a name', 'customer=c1&action=redeem', null, { kind: 'redeem', customerId: 'c1', name: '' }],
    ['a sale named in the address wins over the customer', 'customer=c1&order=o2', null, { kind: 'open', orderId: 'o2' }],
    ['another sale than the one shown', 'order=o2', 'o1', { kind: 'open', orderId: 'o2' }],
    ['the sale already shown asks nothing', 'order=o1', 'o1', { kind: 'none' }],
    ['the shown sale also beats an appointment', 'order=o1&appointment=a1', 'o1', { kind: 'none' }],
    ['an appointment to check out', 'appointment=a1', null, { kind: 'appointment', appointmentId: 'a1' }],
    ['a new sale is not a deep link', 'new=1', null, { kind: 'none' }],
    ['an empty customer is no customer', 'customer=&appointment=a1', null, { kind: 'appointment', appointmentId: 'a1' }],
    ['nothing at all', '', 'o1', { kind: 'none' }],
  ])('%s', (_name, search, shown, step) => {
    expect(deepLinkStep(new URLSearchParams(search), shown)).toEqual(step);
  });

  // The flag is the exact text `1`, and it is reported without regard to other parameters, so a
  // caller has to settle the precedence over `order`.
  it.each([
    ['new=1', true],
    ['new=true', false],
    ['new=1&order=o1', true],
    ['', false],
  ])('new sale wanted for "%s": %s', (search, wanted) => {
    expect(wantsNewSale(new URLSearchParams(search))).toBe(wanted);
  });

  it('handles each navigation once, however often it is asked', () => {
    const once = createNavigationOnce();
    // One key is remembered, the last: `k1` counts as new again once `k2` has come between.
    expect([once('k1'), once('k1'), once('k2'), once('k2'), once('k1')]).toEqual([true, false, true, false, true]);
  });
});
