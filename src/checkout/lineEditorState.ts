// What the line editor holds while it is open, what follows from it, and the change it sends.
import { allocate, bpText, computedDiscount, performanceBase, poolCovers, readDecimal, rowBp, splitSum, splitTarget, type LineDiscountChoice } from './lineSums';
import type { CustomerPackage } from './memberRecords';
import { percentToBp, type CatalogRules, type CatalogService, type LinePatchBody, type OrderLine, type OrderLineKind, type StaffRef, type StaffShareType } from './records';

/**
 * addRow stops at this count, but initialEditorState does not trim, so a line saved with more
 * splits opens with them all.
 */
export const MAX_SPLIT_ROWS = 10;
export const NOTES_MAX = 500;

/** Roles offered when the shop has none of its own. */
export const BUILTIN_ROLES = ['primary', 'assistant', 'seller'] as const;

export type DiscountType = 'none' | 'percent' | 'fixed';

/**
 * Both forms of the share sit side by side; the state's splitMode decides which one counts. Edits
 * match on key because staffId can be '' on several rows at once.
 */
export type SplitRow = { key: number; staffId: string; role: string; percentText: string; amountMinor: number | null };

export type LineEditorState = {
  variantId: string | null;
  qty: number;
  /** null: no price typed, the list price holds */
  priceMinor: number | null;
  discountType: DiscountType;
  percentText: string;
  amountMinor: number | null;
  notes: string;
  splitMode: StaffShareType;
  rows: SplitRow[];
  /**
   * Set by each split edit and not cleared here. While it is false, linePatchBody leaves the split
   * out, so rows that were only seeded are not sent.
   */
  splitTouched: boolean;
  /** '' = no package */
  packageId: string;
  valueMinor: number | null;
};

type Performance = CatalogRules['performance'] | null | undefined;

/**
 * `||` lets an empty role code fall back as well, which `??` would not. Kinds other than service
 * and credit_topup take the retail default.
 */
export function defaultRole(kind: OrderLineKind, performance: Performance): string {
  if (kind === 'service') return performance?.defaultServiceRole || 'primary';
  if (kind === 'credit_topup') return performance?.defaultTopupRole || 'seller';
  return performance?.defaultRetailRole || 'seller';
}

export function roleCodes(performance: Performance): string[] {
  const own = performance?.roles?.map((r) => r.code) ?? [];
  return own.length ? own : [...BUILTIN_ROLES];
}

export function isOpenPrice(line: Pick<OrderLine, 'priceType'>): boolean {
  return line.priceType === 'open';
}

/**
 * A line without splits gets one row holding the whole share in both forms, 100 percent and the
 * saved performance base, so it balances in either mode. Without staff on the line its staffId is
 * '', which keeps splitValid false until someone is picked.
 */
export function initialEditorState(line: OrderLine, performance: Performance): LineEditorState {
  const d = line.discount;
  const rows: SplitRow[] = line.splits.length
    ? line.splits.map((s, i) => ({
        key: i,
        staffId: s.staffId,
        role: s.role,
        percentText: s.shareBp === null || s.shareBp === undefined ? '' : bpText(s.shareBp),
        amountMinor: s.shareAmountMinor ?? s.amountMinor,
      }))
    : [{ key: 0, staffId: line.staffId ?? '', role: defaultRole(line.kind, performance), percentText: '100', amountMinor: line.performanceBaseMinor }];
  // An open price not yet set starts as null instead of the line's unitPriceMinor, so no price is
  // sent until one is typed. The split mode comes from the first split alone.
  return {
    variantId: line.variantId,
    qty: line.qty,
    priceMinor: isOpenPrice(line) && !line.priceSet ? null : line.unitPriceMinor,
    discountType: d ? d.type : 'none',
    percentText: d?.type === 'percent' ? bpText(d.value) : '',
    amountMinor: d?.type === 'fixed' ? d.value : null,
    notes: line.notes ?? '',
    splitMode: line.splits[0]?.shareType ?? 'percent',
    rows,
    splitTouched: false,
    packageId: line.redemption?.customerPackageId ?? '',
    valueMinor: line.redemption?.mode === 'value' ? line.redemption.valueMinor : null,
  };
}

/**
 * splitSum and splitTarget share a unit that follows the split mode: basis points for percent,
 * minor units for amount.
 */
export type EditorValues = {
  listPriceMinor: number;
  effectivePriceMinor: number;
  discountMinor: number;
  performanceBaseMinor: number;
  splitSum: number;
  splitTarget: number;
  splitValid: boolean;
  /** the percentage typed as the line discount is not a number */
  discountTextInvalid: boolean;
  /** keys of split rows whose percentage is not a number (percent mode only) */
  invalidRows: ReadonlySet<number>;
};

/**
 * The saved option keeps the price recorded on the line, whatever the catalogue now says. Another
 * option takes the catalogue's price, or the line's when it cannot be found.
 */
export function listPriceOf(line: OrderLine, variantId: string | null, item: CatalogService | undefined): number {
  if (variantId === line.variantId) return line.listPriceMinor;
  return item?.variants.find((v) => v.id === variantId)?.priceMinor ?? line.listPriceMinor;
}

function discountChoice(state: LineEditorState): LineDiscountChoice {
  if (state.discountType === 'percent') {
    // Empty and unreadable text both count as 0, so the totals stay numbers while the user types;
    // discountTextInvalid reports the unreadable case.
    const read = readDecimal(state.percentText);
    return { type: 'percent', bp: read.kind === 'number' ? percentToBp(read.value) : 0 };
  }
  if (state.discountType === 'fixed') return { type: 'fixed', minor: state.amountMinor };
  return { type: 'none' };
}

/**
 * Each figure feeds the next: list price, effective price, discount, performance base, split
 * target. With the quantity raised from 1 to 2 at 4500, 10 percent off gives 900, and an order
 * discount of 200 leaves a base of 9000 - 900 - 200 = 7900.
 */
export function editorValues(line: OrderLine, state: LineEditorState, item: CatalogService | undefined): EditorValues {
  const listPriceMinor = listPriceOf(line, state.variantId, item);
  // `??` keeps a typed 0 as a real price; `||` would bring the list price back.
  const effectivePriceMinor = state.priceMinor ?? listPriceMinor;
  const discountMinor = computedDiscount(discountChoice(state), effectivePriceMinor, state.qty);
  const base = performanceBase(line, { variantId: state.variantId, unitPriceMinor: effectivePriceMinor, qty: state.qty, discountMinor });
  const sum = splitSum(state.splitMode, state.rows);
  // In amount mode the target moves with the base, so a new quantity or price can unbalance a
  // split that matched before.
  const target = splitTarget(state.splitMode, base);
  // Empty text is not listed, though it adds 0 to the sum just as unreadable text does. Rows of
  // "100" and "x" still reach 10000, so splitValid does not stand in for this set.
  const invalidRows = new Set(
    state.splitMode === 'percent' ? state.rows.filter((r) => readDecimal(r.percentText).kind === 'invalid').map((r) => r.key) : [],
  );
  return {
    listPriceMinor,
    effectivePriceMinor,
    discountMinor,
    performanceBaseMinor: base,
    splitSum: sum,
    splitTarget: target,
    splitValid: state.rows.length > 0 && state.rows.every((r) => r.staffId !== '') && sum === target,
    discountTextInvalid: state.discountType === 'percent' && readDecimal(state.percentText).kind === 'invalid',
    invalidRows,
  };
}

/** The options offered: the item's active ones, and the line's own even when it was retired. */
export function shownVariants(item: CatalogService | undefined, line: Pick<OrderLine, 'variantId'>) {
  return (item?.variants ?? []).filter((v) => v.active || v.id === line.variantId);
}

/** The catalogue's team, and anyone already credited on the line who is no longer in it. */
export function staffChoices(staff: readonly StaffRef[], line: Pick<OrderLine, 'splits'>): StaffRef[] {
  const known = new Set(staff.map((s) => s.id));
  const extra = line.splits.filter((s) => !known.has(s.staffId)).map((s) => ({ id: s.staffId, name: s.staffName ?? s.staffId }));
  return [...staff, ...extra];
}

/** Active packages in the sale's currency with a pool that covers the line and still holds something. */
export function eligiblePackages(
  packages: readonly CustomerPackage[],
  saleCurrency: string,
  line: Pick<OrderLine, 'kind' | 'serviceId'>,
  variantId: string | null,
): CustomerPackage[] {
  // One pool must meet both conditions: sessions left in a pool that does not cover the line do
  // not help. For a value package the balance sits on the package, and the pool only decides
  // coverage.
  return packages.filter(
    (p) =>
      p.status === 'active' &&
      p.currency === saleCurrency &&
      p.pools.some(
        (pool) =>
          poolCovers(pool, line.kind, line.serviceId, variantId) &&
          (p.kind === 'value' ? (p.valueRemainingMinor ?? 0) > 0 : (pool.sessionsRemaining ?? 0) > 0),
      ),
  );
}

// ---- the split box ----

const touched = (state: LineEditorState, rows: SplitRow[], more: Partial<LineEditorState> = {}): LineEditorState => ({
  ...state,
  ...more,
  rows,
  splitTouched: true,
});

export function editRow(state: LineEditorState, key: number, change: Partial<Omit<SplitRow, 'key'>>): LineEditorState {
  return touched(
    state,
    state.rows.map((r) => (r.key === key ? { ...r, ...change } : r)),
  );
}

export function addRow(state: LineEditorState, roles: readonly string[], fallbackRole: string): LineEditorState {
  if (state.rows.length >= MAX_SPLIT_ROWS) return state;
  // One above the highest key present, so keys 0 and 2 give 3, where the row count would repeat 2.
  // The -1 makes the first key 0 when there are no rows.
  const key = Math.max(-1, ...state.rows.map((r) => r.key)) + 1;
  const role = roles.find((code) => code !== fallbackRole) ?? fallbackRole;
  return touched(state, [...state.rows, { key, staffId: '', role, percentText: '', amountMinor: null }]);
}

/**
 * The last row stays. The removed share is not handed to the others, so the sum falls short until
 * they are edited.
 */
export function removeRow(state: LineEditorState, key: number): LineEditorState {
  if (state.rows.length <= 1) return state;
  return touched(
    state,
    state.rows.filter((r) => r.key !== key),
  );
}

/**
 * The target must be in the unit of the current mode, as editorValues gives it. 10000 over three
 * rows becomes 33.34, 33.33 and 33.33.
 */
export function splitEvenly(state: LineEditorState, target: number): LineEditorState {
  const shares = allocate(target, state.rows.map(() => 1));
  return touched(
    state,
    state.rows.map((r, i) => (state.splitMode === 'percent' ? { ...r, percentText: bpText(shares[i]) } : { ...r, amountMinor: shares[i] })),
  );
}

/**
 * The old shares serve as weights, so the proportions carry over and the result adds up even if
 * the old split did not: 30 and 30 percent become two halves of the base. With no weight at all,
 * the first row takes everything.
 */
export function switchSplitMode(state: LineEditorState, mode: StaffShareType, performanceBaseMinor: number): LineEditorState {
  if (mode === state.splitMode) return state;
  if (mode === 'amount') {
    const amounts = allocate(performanceBaseMinor, state.rows.map((r) => rowBp(r.percentText)));
    return touched(
      state,
      state.rows.map((r, i) => ({ ...r, amountMinor: amounts[i] })),
      { splitMode: mode },
    );
  }
  // Amounts of 3000 and 1500 become 6667 and 3333 basis points, shown as 66.67 and 33.33.
  const bps = allocate(10000, state.rows.map((r) => r.amountMinor ?? 0));
  return touched(
    state,
    state.rows.map((r, i) => ({ ...r, percentText: bpText(bps[i]) })),
    { splitMode: mode },
  );
}

// ---- saving ----

export function packageChanged(line: OrderLine, state: LineEditorState, chosen: CustomerPackage | undefined): boolean {
  const redemption = line.redemption;
  if (state.packageId !== (redemption?.customerPackageId ?? '')) return true;
  // An amount counts as a change only for a value package, so the caller has to pass the record
  // that matches packageId.
  return chosen?.kind === 'value' && state.valueMinor !== (redemption?.valueMinor ?? null);
}

/** The fields of the line that the user changed, as the server takes them. */
export function linePatchBody(line: OrderLine, state: LineEditorState, chosen: CustomerPackage | undefined): LinePatchBody {
  const body: LinePatchBody = {};
  if (state.variantId !== line.variantId && state.variantId) body.variantId = state.variantId;
  // An open price with none set is sent even when it equals unitPriceMinor, because entering it is
  // itself the change.
  if (state.priceMinor !== null && (state.priceMinor !== line.unitPriceMinor || (isOpenPrice(line) && !line.priceSet))) {
    body.unitPriceMinor = state.priceMinor;
  }
  // Quantity and discount go out on a save whether or not they changed; a top-up line gets no
  // quantity or discount.
  if (line.kind !== 'credit_topup') {
    body.qty = state.qty;
    body.discount = lineDiscountBody(state);
  }
  // Notes left blank become '' after trimming and are sent as null, but only if the line had notes
  // before.
  const notes = state.notes.trim();
  if (notes !== (line.notes ?? '')) body.notes = notes || null;
  if (state.splitTouched) {
    body.split = {
      mode: state.splitMode,
      rows: state.rows.map((r) => ({
        staffId: r.staffId,
        role: r.role,
        value: state.splitMode === 'percent' ? rowBp(r.percentText) : (r.amountMinor ?? 0),
      })),
    };
  }
  if (packageChanged(line, state, chosen)) {
    body.redeem = state.packageId
      ? {
          customerPackageId: state.packageId,
          ...(chosen?.kind === 'value' && state.valueMinor ? { valueMinor: state.valueMinor } : {}),
        }
      : null;
  }
  // a session pays the line in full, so there is nothing to take off it
  if (state.packageId && chosen && chosen.kind !== 'value') delete body.discount;
  return body;
}

/**
 * A percentage or amount that comes to 0 gives null, the same as choosing no discount. "12.5"
 * gives 1250 basis points.
 */
function lineDiscountBody(state: LineEditorState): LinePatchBody['discount'] {
  if (state.discountType === 'percent') {
    const read = readDecimal(state.percentText);
    const bp = read.kind === 'number' ? percentToBp(read.value) : 0;
    return bp === 0 ? null : { type: 'percent', value: bp };
  }
  if (state.discountType === 'fixed') return state.amountMinor ? { type: 'fixed', value: state.amountMinor } : null;
  return null;
}
