// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { CreditLedgerEntry, CreditSummary } from '../../src/customers/creditRecords';
import { openCashSession } from '../cash';
import { CREDIT_HISTORIES } from '../seed/credit';
import { orderOf, signIn, type Call, type Caller } from '../testClient';
import { sandboxForFile } from '../testSandbox';

/**
 * Drives stored credit through the HTTP routes: the summary, the entries that sales, package
 * refunds and debt payments leave in the ledger, and adjustments made by hand. Before each test a
 * cash session is opened at b1 and the two shared callers sign in; a test then posts through them
 * and reads the summary back to see what was booked. Expected amounts build on seeded balances, so
 * several tests need c-009 to start at 8000 and c-001 at 1000 principal and 500 bonus.
 */
const sandbox = sandboxForFile();
let manager: Caller;
let cashier: Caller;

beforeEach(async () => {
  openCashSession(sandbox.state, 'b1', null, 0);
  manager = await signIn(sandbox, 'u-manager');
  cashier = await signIn(sandbox, 'u-cashier');
});

/**
 * The counter is not reset between tests, so two calls of key() never give the same key. A test
 * that wants a retry must keep the key in a variable.
 */
let keys = 0;
const key = () => `pay-credit-${++keys}`;
const refusal = (c: Call) => [c.status, c.json.error?.code];
const summary = async (id: string, as: Caller = manager) => (await as('GET', `/api/customers/${id}/credit`)).json as unknown as CreditSummary;
/**
 * The body is spread last, so a case states just the fields it tests, its own idempotencyKey
 * included. An empty body leaves both deltas at 0.
 */
const adjust = (id: string, body: Record<string, unknown>, as: Caller = manager) =>
  as('POST', `/api/customers/${id}/credit/adjust`, { kind: 'adjust', currency: 'MYR', principalDeltaMinor: 0, bonusDeltaMinor: 0, reason: 'Goodwill', idempotencyKey: key(), ...body });
/**
 * Boils an entry down to kind, both deltas and the total after it, the last being principal and
 * bonus added up.
 */
const kinds = (ledger: CreditLedgerEntry[]) => ledger.map((e) => [e.kind, e.principalDeltaMinor, e.bonusDeltaMinor, e.principalAfterMinor + e.bonusAfterMinor]);

describe('the credit summary', () => {
  it('gives the balances split, the rules and a ledger of every kind, newest first, that ends at the balance', async () => {
    const tan = await summary('c-001');
    expect(tan.balances).toEqual([{ currency: 'MYR', totalMinor: 1500, principalMinor: 1000, bonusMinor: 500 }]);
    expect(tan.rules).toEqual({ deductionOrder: 'principal_first', bonusExpiryDays: 180, refundable: true });
    // Compared as sets, so neither the order nor repeats of a kind matter here.
    expect(new Set(tan.ledger.map((e) => e.kind))).toEqual(new Set(['topup', 'bonus', 'spend', 'referral', 'expire', 'refund', 'adjust']));
    // The newest entry ends at 1000 and 500, which is the balance of 1500 checked above.
    expect(tan.ledger[0]).toMatchObject({ kind: 'expire', principalAfterMinor: 1000, bonusAfterMinor: 500 });
    expect(tan.ledger).toHaveLength(CREDIT_HISTORIES['c-001'].length);
    expect(Date.parse(tan.ledger[0].createdAt)).toBeGreaterThan(Date.parse(tan.ledger[1].createdAt));

    const rachel = await summary('c-051');
    // One ledger covers both currencies: MYR comes first among the balances, yet the newest entry
    // is in SGD.
    expect(rachel.balances.map((b) => [b.currency, b.totalMinor])).toEqual([
      ['MYR', 12000],
      ['SGD', 3000],
    ]);
    expect(rachel.ledger[0]).toMatchObject({ kind: 'adjust', currency: 'SGD', approvedBy: 'Aisha Rahman' });
  });

  it('opens the ledger of a generated customer with credit at the seeded balance', async () => {
    // The ids compare as text, which works because their numbers are padded to three digits. c-051
    // is left out because she holds two currencies and her newest entry is an adjustment, not the
    // plain pair expected below.
    const c = sandbox.state.customers.find((x) => x.id !== 'c-051' && x.id > 'c-030' && x.credit.length)!;
    const s = await summary(c.id);
    // Reversed to read oldest first. With a total of 11000 and a bonus of 1000, the top-up would
    // end at 10000 and the bonus at 11000.
    expect(kinds(s.ledger).reverse()).toEqual([
      ['topup', c.credit[0].totalMinor - c.credit[0].bonusMinor, 0, c.credit[0].totalMinor - c.credit[0].bonusMinor],
      ['bonus', 0, c.credit[0].bonusMinor, c.credit[0].totalMinor],
    ]);
  });

  it('is for users who keep customers, and answers not_found for a stranger', async () => {
    const staff = await signIn(sandbox, 'u-staff1');
    expect(refusal(await staff('GET', '/api/customers/c-001/credit'))).toEqual([403, 'forbidden']);
    // The manager asks here because the route checks the right before it looks the customer up;
    // the stylist would get 403 for an unknown id too.
    expect(refusal(await manager('GET', '/api/customers/c-nobody/credit'))).toEqual([404, 'not_found']);
  });
});

describe('the register books its credit in the ledger', () => {
  it('a top-up sold and paid is a top-up and a bonus entry under the sale; credit spent is a spend entry', async () => {
    let o = orderOf(await cashier('POST', '/api/orders', { branchId: 'b1', customerId: 'c-009' }));
    o = orderOf(await cashier('POST', `/api/orders/${o.id}/lines`, { topupMinor: 10000 }));
    orderOf(await cashier('POST', `/api/orders/${o.id}/payments`, { method: 'cash', amountMinor: 10000, currency: 'MYR', idempotencyKey: key() }));
    let s = await summary('c-009');
    // The bonus stands before the top-up because the ledger is newest first and the bonus is
    // booked second.
    expect(s.ledger.slice(0, 2).map((e) => [e.kind, e.orderLabel, e.principalDeltaMinor, e.bonusDeltaMinor])).toEqual([
      ['bonus', o.label, 0, 1000],
      ['topup', o.label, 10000, 0],
    ]);
    // The sale of 10000 adds 11000 to the wallet, as it brings a bonus of 1000. Of the 19000 now
    // held, 18000 is principal.
    expect(s.balances[0]).toMatchObject({ totalMinor: 8000 + 11000, bonusMinor: 1000 });

    let spend = orderOf(await cashier('POST', '/api/orders', { branchId: 'b1', customerId: 'c-009' }));
    spend = orderOf(await cashier('POST', `/api/orders/${spend.id}/lines`, { serviceId: 'svc-cut-men' }));
    await cashier('POST', `/api/orders/${spend.id}/payments`, { method: 'credit', amountMinor: 4500, currency: 'MYR', idempotencyKey: key() });
    // Taking 4500 from 18000 principal leaves 13500, and the bonus of 1000 is not touched.
    s = await summary('c-009');
    // principal first, as the shop's rule says
    expect(s.ledger[0]).toMatchObject({ kind: 'spend', orderLabel: spend.label, principalDeltaMinor: -4500, bonusDeltaMinor: 0, principalAfterMinor: 13500, bonusAfterMinor: 1000 });
  });

  it('a package refunded to store credit is an adjustment of principal naming the package', async () => {
    await manager('POST', '/api/customer-packages/cp-1/refund', { method: 'credit', reference: null, reason: 'Moving away', idempotencyKey: key() });
    const [entry] = (await summary('c-001')).ledger;
    // The refunded sum is not written down here: the balance after is checked against the entry's
    // own delta, added to the seeded 1000, and the next line makes sure that delta is above zero.
    expect(entry).toMatchObject({ kind: 'adjust', bonusDeltaMinor: 0, reason: 'Blow-dry card ×10: Moving away', approvedBy: 'Daniel Lim', principalAfterMinor: 1000 + entry.principalDeltaMinor });
    expect(entry.principalDeltaMinor).toBeGreaterThan(0);
  });

  it('a debt repaid from the wallet is a spend entry', async () => {
    const c = sandbox.state.customers.find((x) => x.id === 'c-004')!;
    // The wallet is set straight in the state, so no ledger entry explains these 5000; the
    // repayment of 3000 must then end at 2000.
    c.credit = [{ currency: 'MYR', totalMinor: 5000, bonusMinor: 0 }];
    await manager('POST', '/api/customers/c-004/debt/settle', { amountMinor: 3000, method: 'wallet', currency: 'MYR', idempotencyKey: key() });
    expect((await summary('c-004')).ledger[0]).toMatchObject({ kind: 'spend', principalDeltaMinor: -3000, principalAfterMinor: 2000 });
  });
});

describe('adjusting credit by hand', () => {
  it('books a deduction of principal as an adjustment approved by the manager', async () => {
    // The blanks around the reason are there to show that it is stored trimmed. The seeded 8000
    // less 1000 gives the 7000 expected twice below.
    const done = await adjust('c-009', { principalDeltaMinor: -1000, reason: '  Wrong top-up  ' });
    expect(done.status).toBe(201);
    const s = await summary('c-009');
    expect(s.ledger[0]).toMatchObject({ kind: 'adjust', principalDeltaMinor: -1000, bonusDeltaMinor: 0, principalAfterMinor: 7000, reason: 'Wrong top-up', approvedBy: 'Daniel Lim' });
    expect(s.balances[0].totalMinor).toBe(7000);
  });

  it('pays a refund of principal out and books the payout with its branch and reference', async () => {
    await adjust('c-009', { kind: 'refund', principalDeltaMinor: -5000, reason: 'Moving away', payout: { method: 'bank_transfer', branchId: 'b1', reference: ' TRX-88 ' } });
    expect((await summary('c-009')).ledger[0]).toMatchObject({ kind: 'refund', principalDeltaMinor: -5000, principalAfterMinor: 3000 });
    // A payout carries the amount as a positive 5000, although the entry's delta is -5000, and its
    // reference has lost the blanks sent with it.
    expect(sandbox.state.creditBook.payouts).toEqual([
      expect.objectContaining({ customerId: 'c-009', method: 'bank_transfer', amountMinor: 5000, currency: 'MYR', branchId: 'b1', reference: 'TRX-88', by: 'Daniel Lim' }),
    ]);
  });

  it('books a retry under the same key once, and refuses the key with other details', async () => {
    // The key is drawn once and kept in the body, so both calls below send the same one, and the
    // third differs from them in the amount alone.
    const body = { kind: 'refund', principalDeltaMinor: -2000, reason: 'Moving away', payout: { method: 'cash' }, idempotencyKey: key() };
    const first = await adjust('c-009', body);
    expect(await adjust('c-009', body)).toEqual(first);
    expect(refusal(await adjust('c-009', { ...body, principalDeltaMinor: -3000 }))).toEqual([409, 'idempotency_conflict']);
    // Both the ledger and the payouts are counted, since a retry that ran twice would pay the
    // money out twice as well.
    expect((await summary('c-009')).ledger.filter((e) => e.kind === 'refund')).toHaveLength(1);
    expect(sandbox.state.creditBook.payouts).toHaveLength(1);
  });

  // The first two rows go one unit past the 1000 principal and 500 bonus held. The checks run in a
  // fixed order, so each row is valid up to the rule it names: ' ok ' has four characters but
  // trims to two, and the transfer's reference trims to nothing.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['more principal than she holds', { principalDeltaMinor: -1001 }, 409, 'insufficient_credit'],
    ['more bonus than she holds', { bonusDeltaMinor: -501 }, 409, 'insufficient_credit'],
    ['no amount', {}, 400, 'amount_required'],
    ['a part of a minor unit', { principalDeltaMinor: 10.5 }, 400, 'amount_invalid'],
    ['a reason of two characters', { principalDeltaMinor: 100, reason: ' ok ' }, 400, 'reason_required'],
    ['another kind', { kind: 'gift', principalDeltaMinor: 100 }, 400, 'validation'],
    ['a refund that adds', { kind: 'refund', principalDeltaMinor: 100, payout: { method: 'cash' } }, 400, 'validation'],
    ['a refund of principal without a payout', { kind: 'refund', principalDeltaMinor: -100 }, 400, 'payment_method_invalid'],
    ['a transfer without its reference', { kind: 'refund', principalDeltaMinor: -100, payout: { method: 'bank_transfer', reference: '  ' } }, 400, 'reference_required'],
    ['a payout at a branch not hers', { kind: 'refund', principalDeltaMinor: -100, payout: { method: 'cash', branchId: 'b2' } }, 403, 'forbidden'],
  ])('refuses %s and books nothing', async (_name, body, status, code) => {
    expect(refusal(await adjust('c-001', body))).toEqual([status, code]);
    // The ledger still has its seeded length, so the refusal came before anything was booked.
    expect((await summary('c-001')).ledger).toHaveLength(CREDIT_HISTORIES['c-001'].length);
  });

  it('refuses refunds while the shop has them off, but still takes adjustments', async () => {
    // The rule is switched off directly in the state. The refund below is otherwise complete, with
    // a cash payout and enough principal, so the refusal can come from the rule alone.
    sandbox.state.creditBook.rules.refundable = false;
    expect(refusal(await adjust('c-009', { kind: 'refund', bonusDeltaMinor: 0, principalDeltaMinor: -100, payout: { method: 'cash' } }))).toEqual([409, 'not_refundable']);
    expect((await adjust('c-009', { principalDeltaMinor: -100 })).status).toBe(201);
    expect((await summary('c-009')).rules.refundable).toBe(false);
  });

  it('refunds a bonus alone without a payout, and takes a currency she holds none of as a new balance', async () => {
    // Taking all 500 of bonus needs no payout, because a payout is asked for just when principal
    // goes down.
    expect((await adjust('c-001', { kind: 'refund', bonusDeltaMinor: -500 })).status).toBe(201);
    expect(sandbox.state.creditBook.payouts).toEqual([]);
    // A currency not held counts as a balance of zero, so adding to it passes the check for enough
    // credit and opens a second balance after MYR.
    expect((await adjust('c-001', { currency: 'JPY', principalDeltaMinor: 500 })).status).toBe(201);
    expect((await summary('c-001')).balances.map((b) => [b.currency, b.principalMinor, b.bonusMinor])).toEqual([
      ['MYR', 1000, 0],
      ['JPY', 500, 0],
    ]);
  });

  it('is for owners and managers only', async () => {
    expect(refusal(await adjust('c-001', { principalDeltaMinor: 100 }, cashier))).toEqual([403, 'forbidden']);
    // The owner passes the same isManager gate that stops the cashier.
    const owner = await signIn(sandbox, 'u-owner');
    expect((await adjust('c-001', { principalDeltaMinor: 100 }, owner)).status).toBe(201);
  });
});
