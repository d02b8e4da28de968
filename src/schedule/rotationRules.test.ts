/*
 * Checks the rotation page's rules as plain functions, with literal input and the exact result
 * expected, so nothing is rendered and no server or clock takes part. Most groups are tables whose
 * first column names the edge case in the test's title. The reordering cases share one list of
 * ids, which stays usable because both functions answer with a new array. The board gate is the
 * exception: it keeps a count between calls, so the order of the calls in its test matters.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogService } from '../checkout/records';
import type { RotationEvent } from './rotationRecords';
import {
  activeVariants,
  assignBody,
  boardGate,
  dropOrder,
  feeOrZero,
  logLines,
  minutesLeft,
  moveOrder,
  readMinutes,
  reportDefaults,
  reportQuery,
  saleLink,
  serviceChoices,
  shownStatus,
} from './rotationRules';

describe('shownStatus', () => {
  it.each([
    ['idle', false, false, 'idle'],
    ['busy', false, false, 'busy'],
    ['busy', true, false, 'busy'],
    ['paused', true, false, 'break'],
    ['paused', true, true, 'paused'],
    ['paused', false, true, 'paused'],
  ] as const)('%s, on a break %s, paused %s shows %s', (status, onBreak, paused, shown) => {
    // 'break' needs three things at once: status paused, onBreak true and paused false. A busy
    // entry on a break therefore stays 'busy', and a manager's pause wins over the break.
    expect(shownStatus({ status, onBreak, paused })).toBe(shown);
  });
});

describe('minutesLeft', () => {
  const until = '2025-03-17T10:00:00.000Z';
  const at = Date.parse(until);
  it.each([
    ['30 s ahead', at - 30_000, 1],
    ['at until', at, 0],
    ['59 s past', at + 59_000, 0],
    ['60 s past', at + 60_000, -1],
    ['10 min 1 s past', at + 601_000, -10],
  ])('%s is %i', (_name, now, minutes) => {
    // Object.is tells -0 from 0. At 59 s past, Math.ceil(-59000 / 60000) gives -0, which
    // minutesLeft must turn into a plain 0. At 601 s past the quotient is about -10.02, and
    // rounding up gives -10.
    expect(Object.is(minutesLeft(until, now), minutes)).toBe(true);
  });
});

describe('reordering', () => {
  const ids = ['a', 'b', 'c'];
  it.each([
    ['a on c', 'a', 'c', ['b', 'a', 'c']],
    ['c on a', 'c', 'a', ['c', 'a', 'b']],
    ['b on c', 'b', 'c', ['a', 'b', 'c']],
    ['a on itself', 'a', 'a', null],
    ['nothing dragged', null, 'a', null],
    ['a card no longer there', 'x', 'a', null],
  ])('dropping %s sends %j', (_name, dragged, target, order) => {
    // The dragged id is taken out first and then put right before the target: 'a' on 'c' leaves b,
    // c and goes in at index 1. Dropping 'b' on 'c' changes nothing, yet it returns the order and
    // not null, since null is kept for no drag, a drop on itself or an id missing from the list.
    expect(dropOrder(ids, dragged, target)).toEqual(order);
  });

  it.each([
    [1, -1, ['b', 'a', 'c']],
    [1, 1, ['a', 'c', 'b']],
    [0, -1, ['a', 'b', 'c']],
    [2, 1, ['a', 'b', 'c']],
  ] as const)('moving the card at %i by %i gives %j', (index, delta, order) => {
    // A step past either end, such as index 0 by -1, gives back an equal list and not the null
    // that dropOrder uses.
    expect(moveOrder(ids, index, delta)).toEqual(order);
  });
});

describe('assignBody', () => {
  it.each([
    ['nothing chosen, box off', { staffId: null, serviceId: '', variantId: '', createSale: false }, { branchId: 'b1', createSale: false }],
    ['a requested therapist', { staffId: 'm-1', serviceId: '', variantId: '', createSale: false }, { branchId: 'b1', staffId: 'm-1', createSale: false }],
    ['a service and its option', { serviceId: 'svc-1', variantId: 'var-1', createSale: true }, { branchId: 'b1', serviceId: 'svc-1', variantId: 'var-1', createSale: true }],
    ['an option left without its service', { serviceId: '', variantId: 'var-1', createSale: true }, { branchId: 'b1', createSale: true }],
  ])('%s', (_name, choices, body) => {
    // Null and empty choices are left out of the body, while createSale goes in even when false.
    // The option depends on its service: 'var-1' with an empty serviceId is dropped.
    expect(assignBody({ branchId: 'b1', ...choices })).toEqual(body);
  });
});

describe('service choices', () => {
  // The defaults pass every test in serviceChoices, so a case shows one reason for exclusion by
  // overriding one field. `more` is spread last so that it wins.
  const svc = (id: string, more: Partial<CatalogService> = {}): CatalogService => ({
    id,
    name: id,
    kind: 'service',
    active: true,
    availableHere: true,
    categoryId: null,
    priceType: 'fixed',
    branchPriceMinor: 1000,
    priceIsFrom: false,
    minPriceMinor: null,
    durationMinutes: 60,
    eligibleStaffIds: [],
    deposit: { type: 'none' },
    variants: [],
    ...more,
  });

  it('offers the active treatments offered here, in catalogue order', () => {
    // Deleting the key leaves availableHere undefined, which counts as offered because the filter
    // refuses only an explicit false. The Partial type is what lets the compiler accept the
    // delete.
    const unknownHere = { ...svc('no-flag') } as Partial<CatalogService>;
    delete unknownHere.availableHere;
    const list = [svc('thai'), svc('off', { active: false }), svc('elsewhere', { availableHere: false }), svc('oil', { kind: 'retail' }), unknownHere as CatalogService, svc('tuina')];
    expect(serviceChoices(list).map((s) => s.id)).toEqual(['thai', 'no-flag', 'tuina']);
  });

  it('offers only the active options', () => {
    const variant = (id: string, active: boolean) => ({ id, name: id, active, priceMinor: 1, durationMinutes: 60 });
    expect(activeVariants(svc('thai', { variants: [variant('60', true), variant('120', false)] })).map((v) => v.id)).toEqual(['60']);
    // A service whose options are all off gives an empty list, the same answer as no service at
    // all.
    expect(activeVariants(svc('thai', { variants: [variant('120', false)] }))).toEqual([]);
    expect(activeVariants(undefined)).toEqual([]);
  });
});

describe('settings fields', () => {
  it.each([
    ['', 60],
    ['0', 60],
    ['abc', 60],
    ['1', 5],
    ['3', 5],
    ['120', 120],
    ['600', 600],
    ['700', 600],
  ])('busy time %j is stored as %i', (text, minutes) => {
    // Zero is caught before the limits apply, so '0' becomes 60 and not 5, while '1' is raised to
    // 5 and '700' is cut to 600.
    expect(readMinutes(text)).toBe(minutes);
  });

  it('stores a cleared fee as no fee', () => {
    expect([feeOrZero(null), feeOrZero(0), feeOrZero(1500)]).toEqual([0, 0, 1500]);
  });
});

describe('the report query', () => {
  it('opens on the first of the month to today, per day', () => {
    expect(reportDefaults('2025-03-17')).toEqual({ from: '2025-03-01', to: '2025-03-17', group: 'day' });
    // The start is the first eight characters, '2025-03-', with '01' added, so on the first of a
    // month both ends are the same day.
    expect(reportDefaults('2025-03-01')).toEqual({ from: '2025-03-01', to: '2025-03-01', group: 'day' });
  });

  it('names the branch only when there is an active one, every value encoded', () => {
    const controls = { from: '2025-03-01', to: '2025-03-17', group: 'month' } as const;
    expect(reportQuery(controls, 'b1')).toBe('from=2025-03-01&to=2025-03-17&group=month&branchId=b1');
    expect(reportQuery(controls, '')).toBe('from=2025-03-01&to=2025-03-17&group=month');
    // Left as it is, the & would end the branch value and start another parameter. The comparison
    // is on the whole text, so the order of the parameters counts too.
    expect(reportQuery(controls, 'b&1=x')).toBe('from=2025-03-01&to=2025-03-17&group=month&branchId=b%261%3Dx');
  });
});

describe('the log and the links', () => {
  it('shows at most the first 60 lines', () => {
    const events: RotationEvent[] = Array.from({ length: 75 }, (_, i) => ({ id: `e${i}`, at: '2025-03-17T10:00:00Z', kind: 'join' }));
    // The cut keeps the front of the list in the order given: of e0 to e74, e0 to e59 remain.
    expect(logLines(events).map((e) => e.id)).toEqual(events.slice(0, 60).map((e) => e.id));
  });

  it('encodes the sale id of the register link', () => {
    expect(saleLink('checkout', 'o-1')).toBe('/checkout/pos?order=o-1');
    expect(saleLink('checkout', 'o/1&x=2')).toBe('/checkout/pos?order=o%2F1%26x%3D2');
  });
});

describe('boardGate', () => {
  it('drops a load sent before an action was applied, and keeps one sent after', () => {
    const gate = boardGate();
    // The mark is the count of applied actions when the load leaves, here 0. After applied() the
    // count is 1, so mark 0 is stale and a new mark of 1 is not. A caller must take the mark
    // before sending, not when the answer arrives.
    const before = gate.mark();
    expect(gate.isStale(before)).toBe(false);
    gate.applied();
    expect(gate.isStale(before)).toBe(true);
    const after = gate.mark();
    expect(gate.isStale(after)).toBe(false);
  });
});
