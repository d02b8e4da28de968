/*
 * Runs the debt rules through tables of cases and compares each result with a literal. The
 * functions take the account, the answers or the instant as arguments, so nothing is mocked and no
 * clock is read. The panel and the repayment dialog share one account, and because `settleFor`
 * builds on `panelFigures`, a break in the second can fail both groups. Most row types are taken
 * from the functions' own signatures, so a changed signature shows up as a type error in the
 * table.
 */
import { describe, expect, it } from 'vitest';
import type { DebtAccount, SaleDebt } from './debtRecords';
import { debtListPath, exportFileName, historySign, last30Sums, pageCurrency, panelFigures, reportRange, settleFor } from './debtRules';

/**
 * `over` is spread last, so a case names only the fields it depends on.
 */
const debt = (over: Partial<SaleDebt>): SaleDebt => ({
  id: 'd1',
  orderLabel: '801',
  createdAt: '2025-01-01T00:00:00Z',
  status: 'open',
  ageDays: 40,
  originalMinor: 5000,
  outstandingMinor: 5000,
  currency: 'MYR',
  ...over,
});

/**
 * MYR stands first on purpose: the panel takes its currency from the first entry still owing. The
 * SGD figures differ from the MYR ones, so a mix-up of currencies shows.
 */
const ACCOUNT: Pick<DebtAccount, 'outstanding' | 'wallet' | 'debts'> = {
  outstanding: [
    { currency: 'MYR', outstandingMinor: 8000 },
    { currency: 'SGD', outstandingMinor: 3000 },
  ],
  wallet: [
    { currency: 'MYR', totalMinor: 5000 },
    { currency: 'SGD', totalMinor: 1200 },
  ],
  debts: [
    debt({ id: 'd-myr', outstandingMinor: 8000 }),
    debt({ id: 'd-sgd', currency: 'SGD', originalMinor: 4000, outstandingMinor: 3000 }),
    debt({ id: 'd-paid', status: 'settled', outstandingMinor: 0 }),
  ],
};

describe('panelFigures', () => {
  // Zero entries must go before the currency is picked: with MYR 0 and SGD 100 the panel opens in
  // SGD, not in MYR with nothing owing.
  it.each<[string, Pick<DebtAccount, 'outstanding' | 'wallet'>, ReturnType<typeof panelFigures>]>([
    ['owing in two currencies', ACCOUNT, { owing: ACCOUNT.outstanding, currency: 'MYR', walletMinor: 5000 }],
    [
      'a zero entry ignored',
      { outstanding: [{ currency: 'MYR', outstandingMinor: 0 }, { currency: 'SGD', outstandingMinor: 100 }], wallet: [] },
      { owing: [{ currency: 'SGD', outstandingMinor: 100 }], currency: 'SGD', walletMinor: 0 },
    ],
    ['nothing owing: the wallet’s currency', { outstanding: [], wallet: [{ currency: 'SGD', totalMinor: 5000 }] }, { owing: [], currency: 'SGD', walletMinor: 5000 }],
    ['nothing at all', { outstanding: [], wallet: [] }, { owing: [], currency: 'MYR', walletMinor: 0 }],
  ])('%s', (_name, account, figures) => {
    expect(panelFigures(account)).toEqual(figures);
  });
});

describe('settleFor', () => {
  // For `d-sgd` the wallet has to be 1200, not the panel's 5000. A debt that is not found falls
  // back to the panel's currency with 0 owing, and the `wallet` flag changes no figure.
  it.each<[string, Parameters<typeof settleFor>[1], ReturnType<typeof settleFor>]>([
    ['the whole account, in the panel’s currency', {}, { currency: 'MYR', owing: 8000, walletMinor: 5000 }],
    ['from the wallet', { wallet: true }, { currency: 'MYR', owing: 8000, walletMinor: 5000 }],
    ['one SGD debt: its currency, what it owes, the SGD wallet', { debtId: 'd-sgd' }, { currency: 'SGD', owing: 3000, walletMinor: 1200 }],
    ['one debt already settled', { debtId: 'd-paid' }, { currency: 'MYR', owing: 0, walletMinor: 5000 }],
    ['one debt that has gone', { debtId: 'd-gone' }, { currency: 'MYR', owing: 0, walletMinor: 5000 }],
  ])('%s', (_name, target, opened) => {
    expect(settleFor(ACCOUNT, target)).toEqual(opened);
  });
});

describe('historySign', () => {
  it.each([
    ['give', '+'],
    ['settle', '\u2212'],
    ['reduce', '\u2212'],
    ['write_off', '\u2212'],
  ])('%s → %s', (kind, sign) => {
    expect(historySign(kind)).toBe(sign);
  });
});

describe('the report range and the export’s name', () => {
  // 01:00 on 1 March at UTC+8 is 17:00 UTC on 28 February, so the range ends on the 28th. Going
  // back 29 days gives 30 January, which makes 30 dates with both ends counted; the 2024 row
  // crosses a leap day.
  it.each([
    // 01:00 on 1 March in a UTC+8 shop
    ['2025-03-01T01:00:00+08:00', { from: '2025-01-30', to: '2025-02-28' }, 'debts-2025-02-28.csv'],
    ['2024-03-01T01:00:00+08:00', { from: '2024-01-31', to: '2024-02-29' }, 'debts-2024-02-29.csv'],
    ['2025-03-01T09:00:00+08:00', { from: '2025-01-31', to: '2025-03-01' }, 'debts-2025-03-01.csv'],
  ])('at %s', (iso, range, name) => {
    // The offset is part of the text, so the instant is the same in whatever time zone the tests
    // run.
    const at = Date.parse(iso);
    expect(reportRange(at)).toEqual(range);
    expect(exportFileName(at)).toBe(name);
  });
});

describe('last30Sums', () => {
  it('adds each kind over every method and currency, and nothing for other kinds', () => {
    // The `give` entries add up as bare minor units, 5000 + 1000 = 6000, and the `reduce` of 400
    // appears in no sum.
    expect(
      last30Sums([
        { kind: 'give', amountMinor: 5000, currency: 'MYR' },
        { kind: 'give', amountMinor: 1000, currency: 'SGD' },
        { kind: 'settle', method: 'cash', amountMinor: 700 },
        { kind: 'settle', method: 'custom:tng', amountMinor: 300 },
        { kind: 'write_off', amountMinor: 900 },
        { kind: 'reduce', amountMinor: 400 },
      ]),
    ).toEqual({ give: 6000, settle: 1000, write_off: 900 });
    expect(last30Sums(null)).toEqual({ give: 0, settle: 0, write_off: 0 });
  });
});

describe('pageCurrency', () => {
  // An aging entry full of zeroes still names the currency, since only its `currency` is read.
  it.each<[Parameters<typeof pageCurrency>[0], Parameters<typeof pageCurrency>[1], string]>([
    [{ totals: [{ currency: 'SGD', outstandingMinor: 1 }] }, { aging: [] }, 'SGD'],
    [{ totals: [] }, { aging: [{ currency: 'SGD', '0_30': 0, '31_60': 0, '61_90': 0, '90_plus': 0 }] }, 'SGD'],
    [null, null, 'MYR'],
  ])('%j with %j → %s', (list, report, currency) => {
    expect(pageCurrency(list, report)).toBe(currency);
  });
});

describe('debtListPath', () => {
  // The `&` in the search must come out as `%26`, or it would start a new parameter.
  it.each<[Parameters<typeof debtListPath>[0], string, string]>([
    ['amount', '', '/api/debts?sort=amount'],
    ['age', '  ', '/api/debts?sort=age'],
    ['name', '', '/api/debts?sort=name&dir=asc'],
    ['amount', ' Tan & Co ', '/api/debts?sort=amount&q=Tan+%26+Co'],
  ])('%s with %j', (sort, search, path) => {
    expect(debtListPath(sort, search)).toBe(path);
  });
});
