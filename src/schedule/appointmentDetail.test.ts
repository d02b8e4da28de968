/*
 * Checks the rules behind the booking detail as plain functions, without rendering anything.
 * Tables of cases pair a status, a role and the steps the server allows with the controls expected
 * in order. The remaining tests cover the confirmation wording, the sums in minor units, and how
 * loosely shaped message data is read and marked.
 */
import { describe, expect, it } from 'vitest';
import type { MemberRole } from '../foundation/authTypes';
import { lookupMessage } from '../foundation/i18n';
import { confirmationBody, estimateTotal, firstDepositAmount, footerControls, notifyMark, notifyTone, offersConfirmWithoutDeposit, readNotify } from './appointmentDetail';

/**
 * Flattens the controls into short strings so that a case fits on one line. Capitals in CHECKOUT
 * mean the primary button, lower case the quiet one.
 */
const names = (status: string, role: MemberRole, manage: boolean, next: string[]) =>
  footerControls({ status, nextStatuses: next }, role, manage).map((c) =>
    c.kind === 'step' ? `step:${c.to}` : c.kind === 'checkout' ? (c.primary ? 'CHECKOUT' : 'checkout') : c.kind,
  );

describe('the footer', () => {
  it.each<[string, MemberRole, boolean, string[], string[]]>([
    ['pending_payment', 'manager', true, ['confirmed', 'cancelled'], ['cancel', 'move', 'recordDeposit']],
    ['pending_payment', 'manager', true, ['confirmed'], ['move', 'recordDeposit']],
    ['confirmed', 'cashier', true, ['checked_in', 'cancelled', 'no_show'], ['cancel', 'noShow', 'move', 'checkout', 'step:checked_in']],
    ['confirmed', 'staff', true, ['checked_in'], ['move', 'step:checked_in']],
    ['checked_in', 'owner', true, ['in_service', 'cancelled'], ['cancel', 'CHECKOUT']],
    ['checked_in', 'staff', true, ['in_service'], ['step:in_service']],
    ['in_service', 'cashier', true, ['completed'], ['CHECKOUT']],
    ['in_service', 'staff', true, ['completed'], []],
    ['completed', 'owner', true, [], []],
    ['no_show', 'manager', true, [], []],
    ['confirmed', 'owner', false, ['checked_in', 'cancelled', 'no_show'], []],
    ['waitlisted', 'owner', true, ['cancelled'], ['cancel']],
  ])('%s for a %s (manage %s, next %j)', (status, role, manage, next, want) => {
    // Compares order as well as content, since the array is the footer from left to right.
    expect(names(status, role, manage, next)).toEqual(want);
  });

  // Role, status and panel each have a case where they alone withhold the offer, such as the
  // manager whose deposit panel is already open.
  it.each<[string, MemberRole, boolean, boolean]>([
    ['pending_payment', 'owner', false, true],
    ['pending_payment', 'manager', false, true],
    ['pending_payment', 'cashier', false, false],
    ['pending_payment', 'manager', true, false],
    ['confirmed', 'owner', false, false],
  ])('"Confirm without deposit" on %s for a %s with the deposit panel open %s: %s', (status, role, panel, want) => {
    expect(offersConfirmWithoutDeposit(status, role, panel)).toBe(want);
  });
});

describe('the question before cancelling or a no-show', () => {
  // Uses the real English texts, so a missing or reworded entry fails here too.
  const t = (key: string) => lookupMessage('en', key);
  it.each([
    [2000, 'Tan Mei Hua · 14:00. The deposit stays recorded; refunds are handled separately.'],
    [0, 'Tan Mei Hua · 14:00. The time becomes available again.'],
  ])('with a deposit of %i', (paid, want) => {
    expect(confirmationBody({ customer: { name: 'Tan Mei Hua' }, startsAt: '', depositPaidMinor: paid }, '14:00', t)).toBe(want);
  });
});

describe('sums', () => {
  it('counts a missing price as 0, and starts the deposit at what is left', () => {
    const line = { id: 'l', staffId: 's', staffName: 'S', serviceId: 'x', serviceName: 'X', startsAt: '', endsAt: '' };
    // One line lacks the price and the other has null; both add 0, so the sum stays a number.
    expect(estimateTotal({ lines: [line, { ...line, priceMinor: null }] })).toBe(0);
    expect(estimateTotal({ lines: [{ ...line, priceMinor: 4500 }, line] })).toBe(4500);
    expect(firstDepositAmount({ depositRequiredMinor: 5000, depositPaidMinor: 2000 })).toBe(3000);
    // Paid 6000 against 5000 required would leave -1000, which is raised to 0.
    expect(firstDepositAmount({ depositRequiredMinor: 5000, depositPaidMinor: 6000 })).toBe(0);
  });
});

describe('customer messages', () => {
  it('reads rows of an event and a state, and gives an unknown state no tone', () => {
    // The row with a numeric event and the null are dropped. The state "bounced" stays, because
    // reading asks only for strings, not for known states.
    expect(readNotify({ messages: [{ event: 'reminder', state: 'sent' }, { event: 3 }, null, { event: 'x', state: 'bounced' }] })).toEqual([
      { event: 'reminder', state: 'sent' },
      { event: 'x', state: 'bounced' },
    ]);
    expect(readNotify({ messages: 'none' })).toEqual([]);
    // A state outside the known ones, like "bounced", gets the warning mark but a null tone.
    expect([notifyMark('sent_email'), notifyMark('pending'), notifyMark('canceled'), notifyMark('bounced')]).toEqual(['✓ ', '', '⚠ ', '⚠ ']);
    expect([notifyTone('no_whatsapp'), notifyTone('not_connected'), notifyTone('bounced')]).toEqual(['bad', 'warn', null]);
  });
});
