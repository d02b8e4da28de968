/*
 * Runs the rules of the package panel and its dialog on tables of literal cases and compares exact
 * results. The rule functions depend on their arguments alone, so the cases share fixed fixtures
 * and can run in any order. Rows give just the fields they are about; each test lays them over
 * defaults that would otherwise pass. The dialog cases follow one input through its two steps:
 * `saveAllowed` decides whether Save may send, then `actionBody` builds the request without
 * checking again.
 */
import { describe, expect, it } from 'vitest';
import type { PaymentMethod } from '../checkout/paymentMethodRecords';
import { formatMoney } from '../foundation/money';
import { customerPackage, packagePool } from '../test/members';
import type { CustomerPackage, PackageLedgerEntry, PackageStatus, PackageTerms } from './packageRecords';
import { actionBody, balanceText, cardActions, ledgerChangeText, ledgerKindKey, ledgerReasonText, mayReverse, poolChips, saveAllowed, type DialogInput } from './packageRules';

/**
 * The rules take the formatter as an argument, so currency and language are fixed once here: 4500
 * minor units read as 45.00.
 */
const money = (minor: number) => formatMoney(minor, 'MYR', 'en');
/**
 * `\s` also matches a no-break space, which currency formatting may put between code and amount
 * and which would not equal the plain space typed in the expected texts.
 */
const plain = (text: string) => text.replace(/\s/g, ' ');
/**
 * Allows everything, so a row with `{}` gets the full set of actions and the other rows switch off
 * just the terms they test.
 */
const TERMS: PackageTerms = { freezeAllowed: true, maxFreezeDays: 30, transferable: true, refundPolicy: 'pro_rata', refundNote: null };
/**
 * The prefixed key is what `chosenCustom` compares with the dialog's choice, while the bare id is
 * what the request sends as `paymentMethodId`.
 */
const custom = (id: string, requiresRef: boolean): PaymentMethod =>
  ({ id, key: `custom:${id}`, kind: 'custom', builtin: null, name: id, nameZh: '', active: true, archived: false, branchIds: [], icon: 'wallet', requiresRef }) as PaymentMethod;

describe('the actions a card offers', () => {
  // Any refund policy other than `none` offers a refund, which is why the made-up word `manager`
  // still gives one. Freeze and transfer need an active package, so a frozen one loses transfer
  // even where its terms allow it.
  it.each<[string, PackageStatus, Partial<PackageTerms>, boolean, string[]]>([
    ['active with every term', 'active', {}, true, ['freeze', 'transfer', 'refund']],
    ['frozen, freeze and transfer allowed', 'frozen', {}, true, ['unfreeze', 'refund']],
    ['active without freezing, transfers or refunds', 'active', { freezeAllowed: false, transferable: false, refundPolicy: 'none' }, true, []],
    ['frozen without refunds', 'frozen', { refundPolicy: 'none' }, true, ['unfreeze']],
    ['a custom refund policy', 'active', { freezeAllowed: false, transferable: false, refundPolicy: 'manager' }, true, ['refund']],
    ['used up', 'exhausted', {}, true, []],
    ['expired', 'expired', {}, true, []],
    ['refunded', 'refunded', {}, true, []],
    ['transferred', 'transferred', {}, true, []],
    ['active, for someone who is not a manager', 'active', {}, false, []],
  ])('%s', (_name, status, terms, manager, actions) => {
    // `toEqual` compares arrays by position, so the rows pin the order of the buttons too.
    expect(cardActions({ status, terms: { ...TERMS, ...terms } }, manager)).toEqual(actions);
  });

  // The first two rows pass and each later one breaks a single condition: already reversed,
  // another kind, not a manager, or a package neither active nor frozen.
  it.each<[PackageStatus, Partial<PackageLedgerEntry>, boolean, boolean]>([
    ['active', { kind: 'redeem' }, true, true],
    ['frozen', { kind: 'redeem' }, true, true],
    ['active', { kind: 'redeem', reversed: true }, true, false],
    ['active', { kind: 'purchase' }, true, false],
    ['active', { kind: 'redeem' }, false, false],
    ['exhausted', { kind: 'redeem' }, true, false],
    ['expired', { kind: 'redeem' }, true, false],
    ['refunded', { kind: 'redeem' }, true, false],
    ['transferred', { kind: 'redeem' }, true, false],
  ])('Reverse on a %s package, row %o, manager %s: %s', (status, row, manager, shown) => {
    expect(mayReverse({ status }, { kind: 'redeem', reversed: false, ...row }, manager)).toBe(shown);
  });
});

describe('history cells', () => {
  // The package kind picks the field, not the row: a value package with `sessionsDelta` 3 and no
  // value change stays blank. Zero and null both read as blank, and a plus appears on session
  // gains but not on money.
  it.each<[string, Partial<PackageLedgerEntry>, string]>([
    ['value', { valueDeltaMinor: -4500 }, '-MYR 45.00'],
    ['value', { valueDeltaMinor: 100000 }, 'MYR 1,000.00'],
    ['value', { valueDeltaMinor: 0 }, ''],
    ['value', { valueDeltaMinor: null, sessionsDelta: 3 }, ''],
    ['sessions', { sessionsDelta: 2 }, '+2'],
    ['sessions', { sessionsDelta: -1 }, '-1'],
    ['sessions', { sessionsDelta: 0 }, ''],
    ['sessions', { sessionsDelta: null }, ''],
  ])('a %s package shows %o as "%s"', (kind, row, text) => {
    expect(plain(ledgerChangeText(kind, { valueDeltaMinor: null, sessionsDelta: null, ...row }, money))).toBe(text);
  });

  // Without a reason the line is empty, even when an approver is known, so a name never stands
  // alone. Purchase and redeem rows stay empty whatever they hold.
  it.each<[Partial<PackageLedgerEntry>, string]>([
    [{ kind: 'freeze', reason: 'Travelling', approvedBy: 'Daniel Lim' }, 'Travelling — Daniel Lim'],
    [{ kind: 'refund', reason: 'Moving away', approvedBy: null }, 'Moving away'],
    [{ kind: 'reverse', reason: null, approvedBy: 'Daniel Lim' }, ''],
    [{ kind: 'redeem', reason: 'walk-in', approvedBy: 'Daniel Lim' }, ''],
    [{ kind: 'purchase', reason: 'promo', approvedBy: null }, ''],
  ])('the second line of %o reads "%s"', (row, text) => {
    expect(ledgerReasonText({ kind: 'freeze', reason: null, approvedBy: null, ...row })).toBe(text);
  });

  it('reads a kind outside the table as a purchase', () => {
    // `constructor` is a name every plain object inherits, so a lookup by property would find
    // something for it. Searching the list of kinds does not, and the fallback applies.
    expect([ledgerKindKey('transfer_in'), ledgerKindKey('bonus'), ledgerKindKey('constructor')]).toEqual(['pkg.ledger.transfer_in', 'pkg.ledger.purchase', 'pkg.ledger.purchase']);
  });
});

describe('a card', () => {
  // A missing value balance counts as 0 and still prints as money instead of leaving the figure
  // blank.
  it.each<[Partial<CustomerPackage>, string]>([
    [{ kind: 'value', valueRemainingMinor: 45000 }, 'MYR 450.00'],
    [{ kind: 'value', valueRemainingMinor: null }, 'MYR 0.00'],
    [{ kind: 'sessions', sessionsRemaining: 7, sessionsTotal: 10 }, '7 / 10'],
  ])('shows the balance of %o as "%s"', (pkg, text) => {
    expect(plain(balanceText(customerPackage(pkg), money))).toBe(text);
  });

  it('shows pool chips only for two pools or more', () => {
    expect(poolChips(customerPackage({ pools: [packagePool({ label: 'Blow-dry' })] }))).toEqual([]);
    const two = customerPackage({ pools: [packagePool({ id: 'a', label: 'Manicure', sessionsRemaining: 3, sessionsTotal: 5 }), packagePool({ id: 'b', label: 'Pedicure', sessionsRemaining: 0, sessionsTotal: 5 })] });
    // A pool with nothing left keeps its chip, and chips follow the order of the pools.
    expect(poolChips(two)).toEqual(['Manicure 3/5', 'Pedicure 0/5']);
  });
});

describe('Save', () => {
  // As it stands this input may be saved: a freeze with a reason of exactly the minimum length.
  // The cash method does no harm there, because the method is looked at for refunds alone.
  const input = (over: Partial<DialogInput> = {}): DialogInput => ({ kind: 'freeze', reason: 'ok', receiverId: null, method: 'cash', reference: '', customs: [], ...over });
  // One method asks for a reference and one does not. `custom:boost` in the table matches neither
  // key, so Save is refused even though no reference rule applies to it.
  const customs = [custom('tng', true), custom('grabpay', false)];

  // The reason and the reference are trimmed before they are judged: `  x  ` has five characters
  // but counts as one, and three blanks count as no reference.
  it.each<[string, Partial<DialogInput>, boolean]>([
    ['a reason of one character', { reason: 'x' }, false],
    ['one character with spaces around it', { reason: '  x  ' }, false],
    ['two characters', { reason: 'ok' }, true],
    ['a transfer without a receiver', { kind: 'transfer' }, false],
    ['a transfer to someone', { kind: 'transfer', receiverId: 'c-003' }, true],
    ['a refund in cash', { kind: 'refund', method: 'cash' }, true],
    ['a refund to store credit', { kind: 'refund', method: 'credit' }, true],
    ['a refund to the card terminal without a reference', { kind: 'refund', method: 'external_card' }, false],
    ['a bank transfer with a blank reference', { kind: 'refund', method: 'bank_transfer', reference: '   ' }, false],
    ['a bank transfer with a reference', { kind: 'refund', method: 'bank_transfer', reference: 'TRX-1' }, true],
    ['a custom method that requires a reference, without one', { kind: 'refund', method: 'custom:tng', customs }, false],
    ['a custom method that requires a reference, with one', { kind: 'refund', method: 'custom:tng', reference: 'A1', customs }, true],
    ['a custom method without that rule', { kind: 'refund', method: 'custom:grabpay', customs }, true],
    ['a custom method no longer offered', { kind: 'refund', method: 'custom:boost', customs }, false],
  ])('%s: %s', (_name, over, allowed) => {
    expect(saveAllowed(input(over), false)).toBe(allowed);
  });

  it('is never allowed while a request runs', () => {
    // The same input passes when nothing is running, so the busy flag alone causes the refusal.
    expect(saveAllowed(input(), true)).toBe(false);
  });

  // The third column is the ledger id, which only the reversal uses. The cash row drops `TRX`
  // because cash needs no reference, and the body then carries null instead of a leftover from
  // another method.
  it.each<[string, Partial<DialogInput>, string | undefined, Record<string, unknown>]>([
    ['a freeze', { reason: '  Away  ' }, undefined, { reason: 'Away' }],
    ['a transfer', { kind: 'transfer', receiverId: 'c-3' }, undefined, { toCustomerId: 'c-3', reason: 'ok' }],
    ['a reversal', { kind: 'reverse' }, 'l-9', { ledgerId: 'l-9', reason: 'ok' }],
    ['a cash refund, a reference left from another method', { kind: 'refund', reference: 'TRX' }, undefined, { method: 'cash', reference: null, reason: 'ok', idempotencyKey: 'pkg-1' }],
    ['a bank transfer', { kind: 'refund', method: 'bank_transfer', reference: ' TRX-1 ' }, undefined, { method: 'bank_transfer', reference: 'TRX-1', reason: 'ok', idempotencyKey: 'pkg-1' }],
    ['a custom method', { kind: 'refund', method: 'custom:tng', reference: 'A1', customs: [custom('tng', true)] }, undefined, { method: 'custom', paymentMethodId: 'tng', reference: 'A1', reason: 'ok', idempotencyKey: 'pkg-1' }],
  ])('sends %s as the body', (_name, over, ledgerId, body) => {
    // Every row passes the key `pkg-1`, yet only refund bodies may hold it; `toEqual` fails on an
    // extra field with a value, so a key leaking into a freeze or transfer would show.
    expect(actionBody(input(over), ledgerId, 'pkg-1')).toEqual(body);
  });
});
