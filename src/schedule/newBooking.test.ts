/*
 * Runs the rules behind the new-booking dialog on small literal inputs: who may perform the chosen
 * services, what request goes out, when the customer entry is complete and which free time is
 * marked. Request cases start from one base choice and override a few fields. The slot cases share
 * one list parsed by readSlots, so the parser and markedSlot are exercised together. No case
 * changes the shared data, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogService } from '../checkout/records';
import { bookingBody, customerReady, eligibleMembers, markedSlot, readSlots, type BookingChoice, type CustomerChoice } from './newBooking';
import type { DayStaff } from './records';

/**
 * An empty eligibleStaffIds means anyone may do the service, so a restricted one has to list at
 * least one id.
 */
const service = (id: string, eligibleStaffIds: string[], deposit = 'none'): CatalogService => ({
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
  durationMinutes: 30,
  eligibleStaffIds,
  deposit: { type: deposit },
  variants: [],
});
const staff: DayStaff[] = ['a', 'b', 'c'].map((id) => ({ id, name: id, windows: [] }));

describe('eligible members', () => {
  // With nothing chosen, every() is true and all three stay. For s1 (a, b) and s2 (b, c), a fails
  // s2 and c fails s1, which leaves b: the lists are intersected, not merged.
  it.each([
    ['no service chosen: everyone', [], ['a', 'b', 'c']],
    ['a service anyone may do', [service('s', [])], ['a', 'b', 'c']],
    ['two services sharing one member', [service('s1', ['a', 'b']), service('s2', ['b', 'c'])], ['b']],
    ['two services sharing nobody', [service('s1', ['a']), service('s2', ['c'])], []],
  ])('%s', (_name, chosen, want) => {
    expect(eligibleMembers(staff, chosen).map((m) => m.id)).toEqual(want);
  });
});

describe('the request body', () => {
  // The order of staff matters: the first id, b, is the one an "Anyone" booking falls back to.
  const slot = { startsAt: '2025-03-10T06:00:00.000Z', localTime: '14:00', staff: ['b', 'c'] };
  // Cases are spread over this object shallowly, so one that changes the slot has to supply a
  // whole slot.
  const base: BookingChoice = {
    branchId: 'b1',
    slot,
    customer: { kind: 'picked', id: 'c-001', name: 'Tan Mei Hua' },
    serviceIds: ['s1', 's2'],
    staffId: '',
    massageShop: false,
    requested: false,
    collectDeposit: true,
  };

  it.each<[string, Partial<BookingChoice>, unknown]>([
    [
      '"Anyone" books every line on the first member the slot lists',
      {},
      { lines: [{ serviceId: 's1', staffId: 'b' }, { serviceId: 's2', staffId: 'b' }] },
    ],
    ['a chosen member takes every line', { staffId: 'c' }, { lines: [{ serviceId: 's1', staffId: 'c' }, { serviceId: 's2', staffId: 'c' }] }],
    ['"asked for" is sent in a massage shop with a member and the box ticked', { staffId: 'c', massageShop: true, requested: true, serviceIds: ['s1'] }, { lines: [{ serviceId: 's1', staffId: 'c', requested: true }] }],
    ['not outside a massage shop', { staffId: 'c', requested: true, serviceIds: ['s1'] }, { lines: [{ serviceId: 's1', staffId: 'c' }] }],
    ['not with "Anyone", even with the box ticked before', { massageShop: true, requested: true, serviceIds: ['s1'] }, { lines: [{ serviceId: 's1', staffId: 'b' }] }],
    ['no member at all when the slot lists none and nobody is chosen', { slot: { ...slot, staff: [] }, serviceIds: ['s1'] }, { lines: [{ serviceId: 's1' }] }],
    ['the deposit switch off waives it', { collectDeposit: false }, { deposit: 'waive' }],
    ['"collect" otherwise, also without deposit services', {}, { deposit: 'collect' }],
    [
      'a new customer: the name trimmed, an empty phone as null',
      { customer: { kind: 'new', name: '  Ivy Tan ', phone: '  ', phoneValid: true } },
      { customer: { name: 'Ivy Tan', phone: null } },
    ],
  ])('%s', (_name, choice, want) => {
    expect(bookingBody({ ...base, ...choice })).toMatchObject(want as object);
  });

  it('keeps the fields in their order and names a picked customer by id alone', () => {
    const body = bookingBody(base);
    // Keys keep insertion order, which places customerId where bookingBody spreads the customer
    // part. The exact list also shows that the picked customer's name is not sent.
    expect(Object.keys(body)).toEqual(['branchId', 'startsAt', 'source', 'customerId', 'lines', 'deposit']);
    expect(body).toMatchObject({ branchId: 'b1', startsAt: slot.startsAt, source: 'staff', customerId: 'c-001' });
  });
});

describe('when Book may be pressed', () => {
  // phoneValid is the caller's verdict; customerReady does not read the phone itself, so an empty
  // one passes while the flag is true.
  it.each<[string, CustomerChoice, boolean]>([
    ['a picked customer', { kind: 'picked', id: 'c', name: 'X' }, true],
    ['a new customer with a name and an empty phone', { kind: 'new', name: 'Ivy', phone: '', phoneValid: true }, true],
    ['a name of blanks', { kind: 'new', name: '   ', phone: '+60123456789', phoneValid: true }, false],
    ['a phone the field refuses', { kind: 'new', name: 'Ivy', phone: '12', phoneValid: false }, false],
    ['no customer yet', { kind: 'none' }, false],
  ])('%s', (_name, customer, ready) => {
    expect(customerReady(customer)).toBe(ready);
  });
});

describe('the marked slot', () => {
  // The first slot keeps a and b and drops 7 and null, the second reads as having no members, and
  // the third lacks startsAt and is dropped whole.
  const slots = readSlots({
    slots: [
      { startsAt: '2025-03-10T14:00:00+08:00', localTime: '14:00', staff: [{ id: 'a', name: 'A' }, 'b', 7, null] },
      { startsAt: '2025-03-10T06:15:00.000Z', localTime: '14:15', staff: null },
      { localTime: '14:30' },
    ],
  });

  it('reads members as {id} or bare ids and skips the rest', () => {
    expect(slots.map((s) => s.staff)).toEqual([['a', 'b'], []]);
  });

  // Times are compared as instants: 14:00 at +08:00 is 06:00Z, so the first case matches although
  // the strings differ, and the slot's own spelling comes back. A chosen slot is returned before
  // the tap is looked at.
  it.each([
    ['the tapped instant, though the server writes an offset', null, '2025-03-10T06:00:00.000Z', '2025-03-10T14:00:00+08:00'],
    ['the chosen slot over the tapped instant', '2025-03-10T06:15:00.000Z', '2025-03-10T06:00:00.000Z', '2025-03-10T06:15:00.000Z'],
    ['nothing for a tap at a time not offered', null, '2025-03-10T07:00:00.000Z', null],
    ['nothing without a tap', null, undefined, null],
  ])('%s', (_name, chosen, tapped, want) => {
    expect(markedSlot(slots, chosen, tapped)).toBe(want);
  });
});
