/*
 * Follows an order line through the editor without rendering it: `initialEditorState` reads the
 * line into state, the row helpers return the next state, `editorValues` works out prices,
 * discount and split validity, and `linePatchBody` turns line and state into the change to send.
 * Money is in whole minor units throughout. Percentages are typed text in the state but basis
 * points in the line and in the body, so "12.5" stands for 1250. Most cases start from the same
 * 4500 line, which lets the expected figures be checked by hand.
 */
import { describe, expect, it } from 'vitest';
import { customerPackage, packagePool } from '../test/members';
import {
  addRow,
  defaultRole,
  editorValues,
  editRow,
  eligiblePackages,
  initialEditorState,
  linePatchBody,
  removeRow,
  roleCodes,
  shownVariants,
  splitEvenly,
  staffChoices,
  switchSplitMode,
  type LineEditorState,
} from './lineEditorState';
import type { CustomerPackage, PackagePool } from './memberRecords';
import type { CatalogRules, CatalogService, LineSplit, OrderLine } from './records';

/**
 * The default service and retail roles differ on purpose, so a test can tell which one was picked.
 * The top-up default is null to exercise the fallback to the retail role.
 */
const PERFORMANCE: CatalogRules['performance'] = {
  roles: [
    { code: 'primary', label: 'Main' },
    { code: 'assistant', label: 'Assistant' },
    { code: 'seller', label: 'Seller' },
  ],
  defaultServiceRole: 'primary',
  defaultRetailRole: 'seller',
  defaultTopupRole: null,
};

/**
 * A fixed-price service line of 4500 with no discount, splits or package. `more` is spread last
 * and only one level deep, so an override replaces a whole nested value such as `redemption`.
 * Price fields are not recalculated: a test that changes one must also set the others it relies
 * on.
 */
function lineOf(more: Partial<OrderLine> = {}): OrderLine {
  return {
    id: 'ln-1',
    kind: 'service',
    name: 'Wash & blow-dry',
    serviceId: 'svc-blowdry',
    variantId: 'var-bd-short',
    variantName: 'Short',
    packageProductId: null,
    qty: 1,
    priceType: 'fixed',
    unitPriceMinor: 4500,
    listPriceMinor: 4500,
    minPriceMinor: null,
    priceSet: true,
    priceOverridden: false,
    discount: null,
    lineDiscountMinor: 0,
    orderDiscountMinor: 0,
    performanceBaseMinor: 4500,
    totalMinor: 4500,
    staffId: 'm-u-staff1',
    staffName: 'Hafiz Omar',
    requested: false,
    notes: null,
    modifiers: [],
    splits: [],
    redemption: null,
    ...more,
  };
}

/**
 * Cast because only the id and the variants are filled in. The retired "Extra long" option is
 * there to show when an inactive variant may still appear.
 */
const ITEM = {
  id: 'svc-blowdry',
  variants: [
    { id: 'var-bd-short', name: 'Short', active: true, priceMinor: 4500, durationMinutes: 30 },
    { id: 'var-bd-long', name: 'Long', active: true, priceMinor: 6500, durationMinutes: 45 },
    { id: 'var-bd-old', name: 'Extra long', active: false, priceMinor: 8000, durationMinutes: 60 },
  ],
} as CatalogService;

/**
 * One credited share, by percentage unless `more` says otherwise. The amount is given by hand and
 * not derived from `shareBp`, so the two need not agree. The staff name repeats the id unless it
 * is overridden.
 */
const split = (staffId: string, shareBp: number | null, amountMinor: number, more: Partial<LineSplit> = {}): LineSplit => ({
  staffId,
  staffName: staffId,
  role: 'primary',
  shareType: 'percent',
  shareBp,
  shareAmountMinor: null,
  amountMinor,
  ...more,
});

describe('opening the editor', () => {
  it('starts a line without splits with one full share for its own team member', () => {
    // The line has no splits, so its own `staffId` supplies the row: the full 100 % and the whole
    // 4500. `splitTouched` stays false because this row was filled in by the editor, not by the
    // user.
    const state = initialEditorState(lineOf(), PERFORMANCE);
    expect(state.rows).toEqual([{ key: 0, staffId: 'm-u-staff1', role: 'primary', percentText: '100', amountMinor: 4500 }]);
    expect(state.splitMode).toBe('percent');
    expect(state.splitTouched).toBe(false);
  });

  // Each row names only the fields it is about. The discount value 1250 is in basis points and
  // becomes the text "12.5", while a fixed 700 stays a number and leaves the percentage text
  // empty.
  it.each<[string, Partial<OrderLine>, Partial<LineEditorState>]>([
    ['a percentage discount as a percentage', { discount: { type: 'percent', value: 1250 } }, { discountType: 'percent', percentText: '12.5', amountMinor: null }],
    ['an amount discount in minor units', { discount: { type: 'fixed', value: 700 } }, { discountType: 'fixed', percentText: '', amountMinor: 700 }],
    ['an open price not set yet as no price', { priceType: 'open', priceSet: false, unitPriceMinor: null }, { priceMinor: null }],
    ['an open price already set', { priceType: 'open', priceSet: true, unitPriceMinor: 3000 }, { priceMinor: 3000 }],
    [
      'a value package with the amount taken from it',
      { redemption: { customerPackageId: 'cp-3', mode: 'value', valueMinor: 2000, packageName: 'Spa', sessionsUsed: null, sessionsLeftAfter: null, coveredMinor: 2000, valueLeftAfterMinor: 43000 } },
      { packageId: 'cp-3', valueMinor: 2000 },
    ],
    [
      'an amount split with its shares',
      { splits: [split('a', null, 3000, { shareType: 'amount', shareAmountMinor: 3000 }), split('b', null, 1500, { shareType: 'amount' })] },
      { splitMode: 'amount' },
    ],
  ])('reads %s', (_name, more, expected) => {
    expect(initialEditorState(lineOf(more), PERFORMANCE)).toMatchObject(expected);
  });

  // A top-up has no default role of its own here and takes the retail one, `seller`. A package
  // sale also follows the retail default, shown by changing that to `assistant`. Without any
  // performance rules, a service line still gets `primary`.
  it.each<[OrderLine['kind'], CatalogRules['performance'] | null, string]>([
    ['service', PERFORMANCE, 'primary'],
    ['retail', PERFORMANCE, 'seller'],
    ['credit_topup', PERFORMANCE, 'seller'],
    ['package_sale', { ...PERFORMANCE, defaultRetailRole: 'assistant' }, 'assistant'],
    ['service', null, 'primary'],
  ])('gives a %s line the default role', (kind, performance, role) => {
    expect(defaultRole(kind, performance)).toBe(role);
  });

  it('offers the built-in roles when the shop has none of its own', () => {
    // An empty role list must not leave the role picker without choices, so the built-in codes
    // stand in for it.
    expect(roleCodes({ ...PERFORMANCE, roles: [] })).toEqual(['primary', 'assistant', 'seller']);
    expect(roleCodes(PERFORMANCE)).toEqual(['primary', 'assistant', 'seller']);
  });

  it("shows the active options and the line's own retired one, and the team with anyone credited who left", () => {
    expect(shownVariants(ITEM, { variantId: 'var-bd-short' }).map((v) => v.id)).toEqual(['var-bd-short', 'var-bd-long']);
    // The retired option is offered only when the line already uses it; otherwise opening such a
    // line would show no selected option.
    expect(shownVariants(ITEM, { variantId: 'var-bd-old' }).map((v) => v.id)).toEqual(['var-bd-short', 'var-bd-long', 'var-bd-old']);
    const staff = [{ id: 'a', name: 'Aisha' }];
    // Someone credited on the line but no longer on the team is added after the current staff,
    // under the name stored in the split. Aisha is in both lists and appears once, with her team
    // name rather than the split's.
    expect(staffChoices(staff, { splits: [split('a', 5000, 1), { ...split('gone', 5000, 1), staffName: 'Former Stylist' }] })).toEqual([
      { id: 'a', name: 'Aisha' },
      { id: 'gone', name: 'Former Stylist' },
    ]);
  });
});

describe('the split box', () => {
  // Three rows with keys 0, 1 and 2: the line's own team member at 100 %, then two added rows with
  // nobody chosen and no share.
  const three = (): LineEditorState => {
    let s = initialEditorState(lineOf(), PERFORMANCE);
    s = addRow(s, roleCodes(PERFORMANCE), 'primary');
    return addRow(s, roleCodes(PERFORMANCE), 'primary');
  };

  it('adds a person with no one chosen and the first role other than the default, up to ten', () => {
    const s = three();
    expect(s.rows.slice(1)).toEqual([
      { key: 1, staffId: '', role: 'assistant', percentText: '', amountMinor: null },
      { key: 2, staffId: '', role: 'assistant', percentText: '', amountMinor: null },
    ]);
    expect(s.splitTouched).toBe(true);
    // Starting from three rows, twelve more additions would make fifteen; those past the tenth row
    // change nothing. With `primary` as the only role there is no other to prefer, so the added
    // row takes the default itself.
    let full = s;
    for (let i = 0; i < 12; i += 1) full = addRow(full, ['primary'], 'primary');
    expect(full.rows).toHaveLength(10);
    expect(full.rows[9].role).toBe('primary');
  });

  // 10000 basis points over three rows is 3333 each with 1 left over, and the first row takes it:
  // 3334 + 3333 + 3333 = 10000.
  it('splits three people evenly to 33.34 %, 33.33 % and 33.33 %, adding up to 100 %', () => {
    const s = splitEvenly(three(), 10000);
    expect(s.rows.map((r) => r.percentText)).toEqual(['33.34', '33.33', '33.33']);
    // The added rows have no team member yet, and a split is valid only when every row has one, so
    // ids are filled in before the validity check.
    const values = editorValues(lineOf(), { ...s, rows: s.rows.map((r) => ({ ...r, staffId: `m${r.key}` })) }, ITEM);
    expect([values.splitSum, values.splitTarget, values.splitValid]).toEqual([10000, 10000, true]);
  });

  it('keeps one row at least', () => {
    const one = initialEditorState(lineOf(), PERFORMANCE);
    expect(removeRow(one, 0).rows).toHaveLength(1);
    // The remaining rows keep their keys, so the row after the removed one stays 2 instead of
    // moving up to 1.
    const s = three();
    expect(removeRow(s, 1).rows.map((r) => r.key)).toEqual([0, 2]);
  });

  // The amounts must add up to the base with no unit lost. Half of 10001 is 5000.5, so the first
  // row gets 5001 and the second 5000. With every share blank there is no proportion to follow,
  // and the first row takes all 4500.
  it.each<[string, string[], number, Array<number | null>]>([
    ['a 50/50 split of 10001', ['50', '50'], 10001, [5001, 5000]],
    ['shares typed with a decimal comma', ['12,5', '87,5'], 8000, [1000, 7000]],
    ['a share that is not a number counts 0', ['abc', '100'], 4500, [0, 4500]],
    ['no shares at all: all to the first', ['', ''], 4500, [4500, 0]],
  ])('turns %s into amounts', (_name, texts, base, amounts) => {
    const start: LineEditorState = {
      ...initialEditorState(lineOf(), PERFORMANCE),
      rows: texts.map((percentText, key) => ({ key, staffId: `m${key}`, role: 'primary', percentText, amountMinor: null })),
    };
    const s = switchSplitMode(start, 'amount', base);
    expect(s.splitMode).toBe('amount');
    expect(s.rows.map((r) => r.amountMinor)).toEqual(amounts);
  });

  // 2000 of 3000 is 66.67 % and 1000 is 33.33 %, which together make exactly 100 %. A row without
  // an amount becomes "0" rather than an empty text.
  it('turns amounts back into percentages of 100 %', () => {
    const start: LineEditorState = {
      ...initialEditorState(lineOf(), PERFORMANCE),
      splitMode: 'amount',
      rows: [
        { key: 0, staffId: 'a', role: 'primary', percentText: '', amountMinor: 2000 },
        { key: 1, staffId: 'b', role: 'assistant', percentText: '', amountMinor: 1000 },
        { key: 2, staffId: 'c', role: 'assistant', percentText: '', amountMinor: null },
      ],
    };
    expect(switchSplitMode(start, 'percent', 3000).rows.map((r) => r.percentText)).toEqual(['66.67', '33.33', '0']);
  });

  // The target is the line's 4500 and there is no tolerance: 3000 + 1499 = 4499 is refused.
  // Matching amounts are not enough either, as the last row has the right sum but nobody chosen.
  it.each<[string, Array<[string, number | null]>, boolean]>([
    ['amounts that add up to the line', [['a', 3000], ['b', 1500]], true],
    ['amounts one unit short', [['a', 3000], ['b', 1499]], false],
    ['a row without a team member', [['a', 3000], ['', 1500]], false],
  ])('an amount split with %s is valid: %s', (_name, rows, valid) => {
    const s: LineEditorState = {
      ...initialEditorState(lineOf(), PERFORMANCE),
      splitMode: 'amount',
      rows: rows.map(([staffId, amountMinor], key) => ({ key, staffId, role: 'primary', percentText: '', amountMinor })),
    };
    expect(editorValues(lineOf(), s, ITEM).splitValid).toBe(valid);
  });
});

describe('what the editor works out', () => {
  // An unset price falls back to the list price, so two at 4500 give a base of 9000. The discount
  // applies to the whole quantity: 10 % of 9000 is 900, leaving 8100. A variant missing from the
  // catalogue keeps the line's own list price.
  it.each<[string, Partial<LineEditorState>, { listPriceMinor: number; effectivePriceMinor: number; discountMinor: number; performanceBaseMinor: number }]>([
    ['nothing changed', {}, { listPriceMinor: 4500, effectivePriceMinor: 4500, discountMinor: 0, performanceBaseMinor: 4500 }],
    ['another option', { variantId: 'var-bd-long', priceMinor: 6500 }, { listPriceMinor: 6500, effectivePriceMinor: 6500, discountMinor: 0, performanceBaseMinor: 6500 }],
    ['an option no longer in the catalogue', { variantId: 'var-gone' }, { listPriceMinor: 4500, effectivePriceMinor: 4500, discountMinor: 0, performanceBaseMinor: 4500 }],
    ['no price typed', { priceMinor: null, qty: 2 }, { listPriceMinor: 4500, effectivePriceMinor: 4500, discountMinor: 0, performanceBaseMinor: 9000 }],
    ['a percentage off two', { qty: 2, discountType: 'percent', percentText: '10' }, { listPriceMinor: 4500, effectivePriceMinor: 4500, discountMinor: 900, performanceBaseMinor: 8100 }],
  ])('%s', (_name, change, expected) => {
    const state = { ...initialEditorState(lineOf(), PERFORMANCE), ...change };
    expect(editorValues(lineOf(), state, ITEM)).toMatchObject(expected);
  });

  // "1O" ends in the letter O, not a zero, so it must be marked rather than read as 1. An empty
  // discount percentage is merely not filled in yet and is not marked.
  it('marks a percentage that is not a number, in the discount and in a split row', () => {
    const base = initialEditorState(lineOf(), PERFORMANCE);
    const values = editorValues(lineOf(), { ...editRow(base, 0, { percentText: 'half' }), discountType: 'percent', percentText: '1O' }, ITEM);
    expect(values.discountTextInvalid).toBe(true);
    expect([...values.invalidRows]).toEqual([0]);
    expect(editorValues(lineOf(), { ...base, discountType: 'percent', percentText: '' }, ITEM).discountTextInvalid).toBe(false);
  });
});

describe('packages the line may be paid with', () => {
  // A pool with three sessions left and none reserved by a cart. Unless a test overrides it, the
  // covered services are those `packagePool` sets.
  const pool = (more: Partial<PackagePool> = {}): PackagePool =>
    packagePool({ id: 'pool', anyProduct: false, sessionsRemaining: 3, sessionsLeftAfterCart: null, ...more });
  const pkg = (id: string, more: Partial<CustomerPackage> = {}): CustomerPackage =>
    customerPackage({ id, name: id, sessionsRemaining: 3, sessionsTotal: 10, pools: [pool()], ...more });

  // Every package but "ok" and "wallet" differs in one way that rules it out. For a value package
  // the remaining money decides: "wallet" passes with 500 left and no session count, while
  // "empty-wallet" is refused at 0 although its pool still shows three sessions.
  it('offers active ones in the sale currency with a covering pool that still holds something', () => {
    const packages = [
      pkg('ok'),
      pkg('frozen', { status: 'frozen' }),
      pkg('sgd', { currency: 'SGD' }),
      pkg('used-up', { pools: [pool({ sessionsRemaining: 0 })] }),
      pkg('other-item', { pools: [pool({ eligible: [{ serviceId: 'svc-fringe', serviceName: 'Fringe', kind: 'service', active: true }] })] }),
      pkg('wallet', { kind: 'value', valueRemainingMinor: 500, pools: [pool({ anyService: true, sessionsRemaining: null })] }),
      pkg('empty-wallet', { kind: 'value', valueRemainingMinor: 0, pools: [pool({ anyService: true })] }),
    ];
    expect(eligiblePackages(packages, 'MYR', lineOf(), 'var-bd-short').map((p) => p.id)).toEqual(['ok', 'wallet']);
  });
});

describe('the change a save sends', () => {
  // These casts carry only an id and a kind; the kind is what separates a session package from a
  // value package in the cases below.
  const SESSIONS = { id: 'cp-1', kind: 'sessions' } as CustomerPackage;
  const WALLET = { id: 'cp-3', kind: 'value' } as CustomerPackage;
  // A line already paid in part from `cp-3`, with 2000 taken. The package cases compare against
  // this, since only a change of package or amount puts `redeem` in the body.
  const withRedemption = lineOf({
    redemption: { customerPackageId: 'cp-3', mode: 'value', valueMinor: 2000, packageName: 'Spa', sessionsUsed: null, sessionsLeftAfter: null, coveredMinor: 2000, valueLeftAfterMinor: 0 },
  });

  // Each row gives the line, an edit applied to its opening state, the chosen package and the
  // expected body. Leaving a field out keeps what the line has, while null clears it, as with
  // emptied notes or a package given up. A session package drops the discount field even though
  // 500 was typed. A top-up sends neither quantity nor discount. In the touched split, 10000 and
  // 4000 go out as typed: the body does not check the sum, which is the job of `splitValid`.
  it.each<[string, OrderLine, (s: LineEditorState) => LineEditorState, CustomerPackage | undefined, object]>([
    ['nothing changed: quantity and no discount only', lineOf(), (s) => s, undefined, { qty: 1, discount: null }],
    [
      'another option at its price',
      lineOf(),
      (s) => ({ ...s, variantId: 'var-bd-long', priceMinor: 6500 }),
      undefined,
      { variantId: 'var-bd-long', unitPriceMinor: 6500, qty: 1, discount: null },
    ],
    ['a percentage typed with a comma', lineOf(), (s) => ({ ...s, discountType: 'percent', percentText: '12,5' }), undefined, { qty: 1, discount: { type: 'percent', value: 1250 } }],
    ['a percentage of 0 as no discount', lineOf(), (s) => ({ ...s, discountType: 'percent', percentText: '0' }), undefined, { qty: 1, discount: null }],
    ['an amount off', lineOf(), (s) => ({ ...s, discountType: 'fixed', amountMinor: 500 }), undefined, { qty: 1, discount: { type: 'fixed', value: 500 } }],
    [
      'the price of an open-price line set to its suggestion',
      lineOf({ priceType: 'open', priceSet: false, unitPriceMinor: null, listPriceMinor: 20000 }),
      (s) => ({ ...s, priceMinor: 20000 }),
      undefined,
      { unitPriceMinor: 20000, qty: 1, discount: null },
    ],
    ['notes trimmed', lineOf(), (s) => ({ ...s, notes: '  shade 7.1 ' }), undefined, { qty: 1, discount: null, notes: 'shade 7.1' }],
    ['notes emptied', lineOf({ notes: 'old' }), (s) => ({ ...s, notes: '  ' }), undefined, { qty: 1, discount: null, notes: null }],
    [
      'a touched split in percentages',
      lineOf(),
      (s) => editRow(addRow(s, ['primary', 'assistant'], 'primary'), 1, { staffId: 'm-st-jason', percentText: '40' }),
      undefined,
      {
        qty: 1,
        discount: null,
        split: {
          mode: 'percent',
          rows: [
            { staffId: 'm-u-staff1', role: 'primary', value: 10000 },
            { staffId: 'm-st-jason', role: 'assistant', value: 4000 },
          ],
        },
      },
    ],
    [
      'a session package instead of the discount',
      lineOf(),
      (s) => ({ ...s, packageId: 'cp-1', discountType: 'fixed', amountMinor: 500 }),
      SESSIONS,
      { qty: 1, redeem: { customerPackageId: 'cp-1' } },
    ],
    ['a value package with its amount cleared', withRedemption, (s) => ({ ...s, valueMinor: null }), WALLET, { qty: 1, discount: null, redeem: { customerPackageId: 'cp-3' } }],
    ['a value package with a new amount', withRedemption, (s) => ({ ...s, valueMinor: 3000 }), WALLET, { qty: 1, discount: null, redeem: { customerPackageId: 'cp-3', valueMinor: 3000 } }],
    ['the same value package and amount', withRedemption, (s) => s, WALLET, { qty: 1, discount: null }],
    ['the package given up', withRedemption, (s) => ({ ...s, packageId: '' }), undefined, { qty: 1, discount: null, redeem: null }],
    ['a top-up: only its amount', lineOf({ kind: 'credit_topup', unitPriceMinor: 10000, listPriceMinor: 10000 }), (s) => ({ ...s, priceMinor: 20000 }), undefined, { unitPriceMinor: 20000 }],
  ])('%s', (_name, line, edit, chosen, body) => {
    // The edit starts from the state of this same line, so any field it leaves alone counts as
    // unchanged. `toEqual` treats a key holding undefined as absent but tells null apart, which is
    // the distinction the body depends on.
    expect(linePatchBody(line, edit(initialEditorState(line, PERFORMANCE)), chosen)).toEqual(body);
  });
});
