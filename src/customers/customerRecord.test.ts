/*
 * Checks the small rules customer screens share: who counts as VIP, how links carry a customer to
 * another page, and which text key a ledger entry gets. The link cases matter most for ids and
 * names holding characters with a meaning in a URL.
 */
import { describe, expect, it } from 'vitest';
import {
  creditLedgerLabel,
  customerBookingLink,
  customerProfileLink,
  customerRegisterLink,
  isVip,
  pointsLedgerLabel,
} from './customerRecord';

describe('isVip', () => {
  // The whole code or tag must equal "vip" once lower-cased, so "vipgold" and "notvip" do not
  // count.
  it.each<[string, string | null, string[], boolean]>([
    ['tier VIP', 'VIP', [], true],
    ['tier vip', 'vip', [], true],
    ['tag Vip', null, ['regular', 'Vip'], true],
    ['tier vipgold', 'vipgold', [], false],
    ['tag notvip', 'gold', ['notvip'], false],
    ['neither', null, [], false],
  ])('%s', (_case, tierCode, tags, expected) => {
    expect(isVip({ tierCode, tags })).toBe(expected);
  });
});

describe('customer links', () => {
  it.each<[string, string, string, string]>([
    ['a plain id and name', 'c-001', 'Tan Mei Hua', '/checkout/pos?customer=c-001&action=sale&name=Tan%20Mei%20Hua'],
    ['a name with & and blanks', 'c-2', 'Lim & Sons Co', '/checkout/pos?customer=c-2&action=sale&name=Lim%20%26%20Sons%20Co'],
    ['a Chinese name', 'c-3', '李嘉欣', '/checkout/pos?customer=c-3&action=sale&name=%E6%9D%8E%E5%98%89%E6%AC%A3'],
    ['an id with & and #', 'x&action=topup#1', 'A', '/checkout/pos?customer=x%26action%3Dtopup%231&action=sale&name=A'],
  ])('open the register for %s', (_case, id, name, link) => {
    expect(customerRegisterLink('checkout', id, 'sale', name)).toBe(link);
    // The origin is there only because URL cannot parse a bare path.
    const query = new URL(link, 'http://app').searchParams;
    // Reading the query back shows why ids are encoded: a raw `x&action=topup#1` would make the
    // first action "topup" and push the name into the fragment.
    expect([query.get('customer'), query.get('action'), query.get('name')]).toEqual([id, 'sale', name]);
  });

  it('keep the workspace and every action', () => {
    expect(customerRegisterLink('owner', 'c-1', 'redeem', 'A')).toBe('/owner/pos?customer=c-1&action=redeem&name=A');
    expect(customerRegisterLink('checkout', 'c-1', 'topup', 'A')).toBe('/checkout/pos?customer=c-1&action=topup&name=A');
  });

  it('encode the id for the appointment book and the customers page', () => {
    expect(customerBookingLink('checkout', 'x&y#z')).toBe('/checkout/appointments?customer=x%26y%23z');
    expect(customerBookingLink('owner', 'c-1')).toBe('/owner/appointments?customer=c-1');
    expect(customerProfileLink('x&open=c-2')).toBe('/checkout/customers?open=x%26open%3Dc-2');
  });
});

describe('ledger labels', () => {
  // "constructor" is a name every plain object inherits, so a bare lookup would return a function
  // in place of a key. The own-property check sends it to the adjustment label, like any unknown
  // kind.
  it.each([
    [pointsLedgerLabel('earn'), 'mb.pl.earn'],
    [pointsLedgerLabel('migrated'), 'mb.pl.adjust'],
    [pointsLedgerLabel('constructor'), 'mb.pl.adjust'],
    [creditLedgerLabel('spend'), 'crm.ledger.spend'],
    [creditLedgerLabel('gift'), 'crm.ledger.adjust'],
  ])('%s is %s', (got, key) => {
    expect(got).toBe(key);
  });
});
