/*
 * Runs compareBooks on one fixed meant day, first with books that agree with it, then with the
 * same books spoiled one way per case, and pins down exactly which differences come back. MEANT is
 * shared and only read, while books() builds new records on each call, so a case can mutate its
 * copy without touching the next. The expected texts are anchored patterns in the order
 * compareBooks reports them, so rewording or reordering its messages breaks these tests. The fault
 * table is checked separately, from three hand-made records.
 */
import { describe, expect, it } from 'vitest';
import { compareBooks, faultTable, meantDrawerMinor, type Books, type MeantDay } from './soakCheck';

/**
 * Used on both sides: as it stands in the meant sales, spread with a qty in the booked ones. Lines
 * are matched by serviceId; the name only feeds the message.
 */
const CUT = { serviceId: 'svc-cut', name: "Men's haircut" };
const MASK = { serviceId: 'svc-mask', name: 'Hair mask' };

// three sales (a split, cash with a pay-later customer, cash), one deposit, one repayment, two movements
const MEANT: MeantDay = {
  floatMinor: 20000,
  sales: [
    { ref: 'sale 1', orderId: 'o-1', lines: [CUT, MASK], parts: [{ method: 'external_card', amountMinor: 4000 }, { method: 'cash', amountMinor: 5000 }], laterMinor: 0 },
    { ref: 'sale 2', orderId: 'o-2', lines: [CUT], parts: [], laterMinor: 4500 },
    { ref: 'sale 3', orderId: 'o-3', lines: [MASK], parts: [{ method: 'cash', amountMinor: 4500 }], laterMinor: 0 },
  ],
  deposits: [{ ref: 'deposit 1', key: 'ap-1', amounts: [4000, 3000] }],
  repayments: [{ ref: 'repayment 1', key: 'c-4', amounts: [12000] }],
  movements: [
    { ref: 'movement 1', key: 'Change top-up 1', kind: 'in', amounts: [5000, 4500] },
    { ref: 'movement 2', key: 'Petty cash 2', kind: 'out', amounts: [2000] },
  ],
  countedMinor: 20000 + 5000 + 4500 + 4500 - 2000,
};

/**
 * isDeposit must stay false here: deposit payments are left out of the part-by-part comparison,
 * though they still count towards the sale's total.
 */
const paid = (method: string, amountMinor: number) => ({ method, amountMinor, isDeposit: false });

/** The books as they should be: the cashier changed the first movement to 45.00 and that alone was booked. */
function books(): Books {
  // Cash only, 32000 in all: float, the cash part of sale 1, sale 3, the top-up at its changed
  // amount, less petty cash. The card part and the pay-later sale never reach the drawer. It is
  // summed by hand so that meantDrawerMinor is not checked against itself.
  const expected = 20000 + 5000 + 4500 + 4500 - 2000;
  return {
    sales: [
      { id: 'o-1', label: '1001', status: 'paid', lines: [{ ...CUT, qty: 1 }, { ...MASK, qty: 1 }], payments: [paid('external_card', 4000), paid('cash', 5000)], debtMinor: 0, dueMinor: 9000 },
      { id: 'o-2', label: '1002', status: 'paid', lines: [{ ...CUT, qty: 1 }], payments: [], debtMinor: 4500, dueMinor: 4500 },
      { id: 'o-3', label: '1003', status: 'paid', lines: [{ ...MASK, qty: 1 }], payments: [paid('cash', 4500)], debtMinor: 0, dueMinor: 4500 },
      // opened and left empty: no money, nothing to say
      { id: 'o-9', label: '1009', status: 'open', lines: [], payments: [], debtMinor: 0, dueMinor: 0 },
    ],
    deposits: [{ key: 'ap-1', amountMinor: 3000 }],
    repayments: [{ key: 'c-4', amountMinor: 12000 }],
    movements: [
      { key: 'Change top-up 1', kind: 'in', amountMinor: 4500 },
      { key: 'Petty cash 2', kind: 'out', amountMinor: 2000 },
    ],
    drawer: { floatMinor: 20000, expectedMinor: expected, closed: { expectedMinor: expected, countedMinor: expected } },
  };
}

describe('the soak compares its books with what it meant', () => {
  it('finds nothing when every sale is paid once to its total and the drawer adds up', () => {
    expect(compareBooks(MEANT, books())).toEqual([]);
    // The top-up is booked once at 4500, one of its meant amounts, so that figure is used; taking
    // its first amount, 5000, would give 32500.
    expect(meantDrawerMinor(MEANT, books())).toBe(32000);
  });

  it.each<[string, (b: Books) => void, Array<{ ref: string; what: RegExp }>]>([
    [
      'a split part booked twice',
      (b) => {
        // Still adds up to the 9000 due, so the total check stays silent and only the count of
        // each method and amount can tell.
        b.sales[0].payments = [paid('external_card', 4000), paid('external_card', 4000), paid('cash', 1000)];
      },
      [
        { ref: 'sale 1 (#1001)', what: /^paid twice: card RM 40\.00 booked 2×, meant 1×$/ },
        { ref: 'sale 1 (#1001)', what: /^a payment nobody meant: cash RM 10\.00$/ },
        { ref: 'sale 1 (#1001)', what: /^payment missing: cash RM 50\.00$/ },
      ],
    ],
    [
      'a sale the cashier finished that the books lost',
      (b) => {
        // One difference only: the meant drawer takes its cash from the script's parts, not from
        // the booked sales, so it stays at 32000.
        b.sales.splice(2, 1);
      },
      [{ ref: 'sale 3', what: /^lost: the sale is not in the books$/ }],
    ],
    [
      'a sale left unpaid',
      (b) => {
        b.sales[2].status = 'open';
        b.sales[2].payments = [];
      },
      [
        { ref: 'sale 3 (#1003)', what: /^lost: left open, not paid$/ },
        { ref: 'sale 3 (#1003)', what: /^payment missing: cash RM 45\.00$/ },
        { ref: 'sale 3 (#1003)', what: /^paid RM 0\.00 against its total of RM 45\.00$/ },
      ],
    ],
    [
      'a line added twice',
      (b) => {
        // Quantities are summed per service, 1 + 1 against 1 meant. dueMinor is left at 4500,
        // which keeps the total check quiet.
        b.sales[1].lines.push({ ...CUT, qty: 1 });
      },
      [{ ref: 'sale 2 (#1002)', what: /^duplicate line: Men's haircut ×2, meant ×1$/ }],
    ],
    [
      'money on a sale nobody rang up',
      (b) => {
        // Index 3 is the empty open sale, which no meant sale points to; without money or lines it
        // goes unreported.
        b.sales[3].payments = [paid('bank_transfer', 2500)];
      },
      [{ ref: '#1009', what: /^payment without its sale: transfer RM 25\.00$/ }],
    ],
    [
      'a deposit taken at the first amount and again at the changed one',
      (b) => {
        // Either amount alone would be accepted; two entries for one meant step is the fault, and
        // amounts are not compared once the count is too high.
        b.deposits = [
          { key: 'ap-1', amountMinor: 4000 },
          { key: 'ap-1', amountMinor: 3000 },
        ];
      },
      [{ ref: 'deposit 1', what: /^deposit booked 2× \(RM 40\.00, RM 30\.00\), meant 1×$/ }],
    ],
    [
      'a repayment that never arrived',
      (b) => {
        b.repayments = [];
      },
      [{ ref: 'repayment 1', what: /^repayment lost: not in the books$/ }],
    ],
    [
      'a drawer whose expected cash is off while every record agrees',
      (b) => {
        // The counted cash stays at the meant 32000, so only the two expected figures differ.
        b.drawer = { floatMinor: 20000, expectedMinor: 33000, closed: { expectedMinor: 33000, countedMinor: 32000 } };
      },
      [
        { ref: 'the drawer', what: /^expects RM 330\.00; float \+ cash takings \+ movements make RM 320\.00$/ },
        { ref: 'the drawer', what: /^closed expecting RM 330\.00, meant RM 320\.00$/ },
      ],
    ],
    [
      'a day never opened',
      (b) => {
        b.drawer = null;
      },
      [{ ref: 'the drawer', what: /^the day was never opened$/ }],
    ],
  ])('%s', (_name, spoil, found) => {
    const b = books();
    spoil(b);
    const differences = compareBooks(MEANT, b);
    expect(differences).toEqual(found.map((f) => ({ ref: f.ref, what: expect.stringMatching(f.what) })));
  });
});

describe('the fault table', () => {
  it('counts faults by kind, with retries and outcomes, and sums them', () => {
    const out = faultTable([
      { kind: 'lost_after_commit', step: 'sale 1', outcome: 'tapped_again', retries: 1 },
      { kind: 'lost_after_commit', step: 'deposit 1', outcome: 'reopened', retries: 2 },
      { kind: 'double_tap', step: 'sale 2', outcome: 'absorbed', retries: 0 },
    ]).split('\n');
    // Columns are joined by two spaces and names contain single ones, so splitting on two or more
    // keeps a name whole.
    const row = (name: string) => out.find((l) => l.startsWith(name))!.trim().split(/\s{2,}/);
    // After the name come injected, retries (1 + 2 = 3), then one count per outcome in the order
    // of OUTCOMES: one tapped again, one reopened.
    expect(row('answer lost after commit')).toEqual(['answer lost after commit', '2', '3', '0', '1', '0', '1', '0', '0']);
    expect(row('double tap')).toEqual(['double tap', '1', '0', '1', '0', '0', '0', '0', '0']);
    expect(row('all')).toEqual(['all', '3', '3', '1', '1', '0', '1', '0', '0']);
  });
});
