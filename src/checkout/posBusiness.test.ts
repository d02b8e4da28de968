import { afterEach, describe, expect, it, vi } from 'vitest';
import { bizDismissed, businessSettled, setBizDismissed, type CashStatusLoad } from './posBusiness';

describe('putting off the business prompt', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is remembered per branch for the browser session', () => {
    setBizDismissed('b1', true);
    expect(sessionStorage.getItem('orv.bizLater.b1')).toBe('1');
    expect([bizDismissed('b1'), bizDismissed('b2')]).toEqual([true, false]);
    setBizDismissed('b1', false);
    expect(bizDismissed('b1')).toBe(false);
    expect(sessionStorage.getItem('orv.bizLater.b1')).toBeNull();
  });

  it('counts as never put off when the storage cannot be used', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('blocked');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(() => setBizDismissed('b1', true)).not.toThrow();
    expect(bizDismissed('b1')).toBe(false);
  });
});

describe('business settled', () => {
  const open: CashStatusLoad = { data: { open: true, session: null, required: true }, error: null, loading: false };
  const closed: CashStatusLoad = { data: { open: false, session: null, required: true }, error: null, loading: false };
  const loading: CashStatusLoad = { data: null, error: null, loading: true };
  const failed: CashStatusLoad = { data: null, error: 'no', loading: false };
  it.each<[string, CashStatusLoad, boolean, boolean, boolean, boolean]>([
    ['day open', open, false, false, false, true],
    ['day closed', closed, false, false, false, false],
    ['day closed, prompt put off', closed, true, false, false, true],
    ['status still loading', loading, false, false, false, false],
    ['status failed to load', failed, false, false, false, true],
    ['a business dialog is open', open, false, true, false, false],
    ['the set-up wizard is on screen', open, false, false, true, false],
  ])('%s', (_name, cash, dismissed, dialog, setup, settled) => {
    expect(businessSettled(cash, dismissed, dialog, setup)).toBe(settled);
  });
});
