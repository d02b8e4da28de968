// The soak's day at the counter, made from a seed before anything is played: which sales, what they
// hold and how they are paid, what happens between them, and which money request meets which fault
// and what the cashier then does. The same seed and world give the same day.

/** What can go wrong with one money request. */
export const FAULT_KINDS = ['lost_after_commit', 'bad_gateway_after_commit', 'dropped_before_send', 'offline', 'slow', 'double_tap', 'second_tab'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export const FAULT_NAMES: Record<FaultKind, string> = {
  lost_after_commit: 'answer lost after commit',
  bad_gateway_after_commit: '502 after commit',
  dropped_before_send: 'connection dropped before sending',
  offline: 'browser offline 1–3 s',
  slow: 'slow answer (2 s)',
  double_tap: 'double tap',
  second_tab: 'same sale in a second tab',
};

/**
 * What the cashier does after a failure shows: press again as it stands, change the amount and press
 * again (the customer now hands over another sum), leave and come back to the record, or reload the app.
 */
export type Reaction = 'tap_again' | 'edit_and_retry' | 'reopen' | 'refresh';
export type Fault = { kind: FaultKind; reaction: Reaction; offlineMs: number };

export type Item = { id: string; name: string; kind: 'service' | 'retail'; priceMinor: number };
export type Shopper = { id: string; name: string; creditMinor: number; owingMinor: number };
/** A booking waiting for its deposit, made before the day starts. */
export type Booking = { id: string; date: string; customerName: string; depositDueMinor: number };
/** What the seed offers the day: what can be sold, who comes in, who owes, which bookings wait. */
export type World = { items: Item[]; shoppers: Shopper[]; debtors: Shopper[]; bookings: Booking[] };

export type PartMethod = 'cash' | 'external_card' | 'bank_transfer' | 'credit' | 'debt';
/**
 * One Take on the payment screen. `shareBp` is the part of the due at that moment (in whole ringgit);
 * none takes what the screen offers (the due, or the wallet's cap). `tender` taps the first note above
 * the amount, so change is given.
 */
export type PartPlan = { method: PartMethod; shareBp: number | null; tender: boolean; reference: string | null; fault: Fault | null };
export type SalePlan = { n: number; customer: Shopper | null; items: Item[]; parts: PartPlan[] };
export type DeskMethod = 'cash' | 'external_card' | 'bank_transfer';
export type DepositPlan = { n: number; booking: Booking; amountMinor: number; editedMinor: number; method: DeskMethod; reference: string | null; fault: Fault | null };
/** `amountMinor` null: "Pay all". */
export type RepaymentPlan = { n: number; debtor: Shopper; amountMinor: number | null; editedMinor: number; method: DeskMethod; reference: string | null; fault: Fault | null };
export type MovementPlan = { n: number; kind: 'in' | 'out'; amountMinor: number; editedMinor: number; reason: string; fault: Fault | null };

export type Step =
  | { type: 'open'; floatMinor: number; fault: Fault | null }
  | { type: 'sale'; sale: SalePlan }
  | { type: 'deposit'; deposit: DepositPlan }
  | { type: 'repayment'; repayment: RepaymentPlan }
  | { type: 'movement'; movement: MovementPlan }
  | { type: 'close'; fault: Fault | null };

export type DayPlan = { seed: number; sales: number; faultRate: number; steps: Step[] };

export type PlanOptions = { seed: number; sales: number; faultRate: number };

/** A small seeded generator (mulberry32): the day is the same wherever it is made. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A seed from what the user typed: a number as it is, any other text by its characters. */
export function seedOf(text: string | undefined, fallback: number): number {
  if (!text) return fallback >>> 0;
  if (/^\d+$/.test(text)) return Number(text) >>> 0;
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

/** How often each step comes between sales: about one in sixteen sales each. */
const BETWEEN_SALES_RATE = 0.06;
/** The pay-later cap of a customer is RM 500: such a sale stays well under it with its tax. */
const LATER_LIMIT_MINOR = 40000;
const RINGGIT = 100;

type Pick = {
  next: () => number;
  int: (lo: number, hi: number) => number;
  one: <T>(list: readonly T[]) => T;
  weighted: <T extends string>(weights: Record<T, number>) => T;
};

function picker(next: () => number): Pick {
  const int = (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1));
  return {
    next,
    int,
    one: (list) => list[Math.floor(next() * list.length)],
    weighted: (weights) => {
      const entries = Object.entries(weights) as Array<[keyof typeof weights, number]>;
      let r = next() * entries.reduce((a, [, w]) => a + w, 0);
      for (const [key, w] of entries) {
        r -= w;
        if (r < 0) return key;
      }
      return entries[entries.length - 1][0];
    },
  };
}

type Screen = 'pay' | 'dialog' | 'day';

const KINDS_ON: Record<Screen, readonly FaultKind[]> = {
  pay: FAULT_KINDS,
  dialog: FAULT_KINDS.filter((k) => k !== 'second_tab'),
  // the day's opening and closing are refused offline by nothing of their own; the tab does not apply
  day: ['lost_after_commit', 'bad_gateway_after_commit', 'dropped_before_send', 'slow', 'double_tap'],
};

const REACTIONS_ON: Record<Screen, Record<Reaction, number>> = {
  // the payment screen's own rule makes a new payment of a changed amount: its cashier presses again
  pay: { tap_again: 55, edit_and_retry: 0, reopen: 30, refresh: 15 },
  dialog: { tap_again: 40, edit_and_retry: 25, reopen: 25, refresh: 10 },
  day: { tap_again: 60, edit_and_retry: 0, reopen: 40, refresh: 0 },
};

function faultFor(p: Pick, rate: number, screen: Screen): Fault | null {
  if (p.next() >= rate) return null;
  return { kind: p.one(KINDS_ON[screen]), reaction: p.weighted(REACTIONS_ON[screen]), offlineMs: p.int(1000, 3000) };
}

/** A whole number of ringgit between the two shares of an amount, at least one ringgit. */
function partOf(p: Pick, amountMinor: number, loBp: number, hiBp: number): number {
  const ringgit = Math.floor(amountMinor / RINGGIT);
  return Math.max(1, Math.round((ringgit * p.int(loBp, hiBp)) / 10000)) * RINGGIT;
}

function pickItems(p: Pick, items: readonly Item[], count: number, limitMinor: number | null): Item[] {
  for (let attempt = 0; attempt < 20; attempt++) {
    const pool = [...items];
    const chosen: Item[] = [];
    while (chosen.length < count && pool.length) chosen.push(pool.splice(Math.floor(p.next() * pool.length), 1)[0]);
    if (limitMinor === null || chosen.reduce((a, i) => a + i.priceMinor, 0) <= limitMinor) return chosen;
    count = Math.max(1, count - 1);
  }
  return [items.reduce((a, b) => (b.priceMinor < a.priceMinor ? b : a))];
}

type Shape = 'cash' | 'card' | 'split' | 'credit' | 'later';

function planSale(p: Pick, n: number, world: World, rate: number, laterUsed: Set<string>): SalePlan {
  // whoever paid later today owes now, and the register greets them with it: they do not come back
  const shoppers = world.shoppers.filter((s) => !laterUsed.has(s.id));
  const credited = shoppers.filter((s) => s.creditMinor > 0);
  const clear = shoppers.filter((s) => s.owingMinor === 0);
  let shape = p.weighted<Shape>({ cash: 30, card: 20, split: 25, credit: 12, later: 13 });
  if (shape === 'credit' && !credited.length) shape = 'cash';
  if (shape === 'later' && !clear.length) shape = 'card';
  const customer =
    shape === 'credit' ? p.one(credited) : shape === 'later' ? p.one(clear) : p.next() < 0.55 ? p.one(shoppers) : null;
  if (shape === 'later' && customer) laterUsed.add(customer.id);
  const items = pickItems(p, world.items, p.int(1, 5), shape === 'later' ? LATER_LIMIT_MINOR : null);
  const part = (method: PartMethod, shareBp: number | null): PartPlan => ({
    method,
    shareBp,
    tender: method === 'cash' && p.next() < 0.5,
    reference: method === 'external_card' ? `APR-${n}-${p.int(100, 999)}` : method === 'bank_transfer' ? `TRF-${n}-${p.int(100, 999)}` : null,
    fault: faultFor(p, rate, 'pay'),
  });
  const parts: PartPlan[] =
    shape === 'cash'
      ? [part('cash', null)]
      : shape === 'card'
        ? [part('external_card', null)]
        : shape === 'credit'
          ? [part('credit', null), part('cash', null)]
          : shape === 'later'
            ? [part('debt', null)]
            : p.next() < 0.3
              ? [part('external_card', p.int(2000, 4000)), part('bank_transfer', p.int(2000, 5000)), part('cash', null)]
              : [part('external_card', p.int(2000, 8000)), part('cash', null)];
  return { n, customer, items, parts };
}

function deskMethod(p: Pick): DeskMethod {
  return p.weighted<DeskMethod>({ cash: 40, external_card: 30, bank_transfer: 30 });
}

function reference(p: Pick, method: DeskMethod, tag: string): string | null {
  return method === 'cash' ? null : `${method === 'external_card' ? 'APR' : 'TRF'}-${tag}-${p.int(100, 999)}`;
}

/** Where the steps between sales go: after which sale, spread over the day. */
function slots(p: Pick, sales: number, count: number): number[] {
  return Array.from({ length: count }, () => p.int(1, Math.max(1, sales - 1))).sort((a, b) => a - b);
}

export function makePlan(world: World, { seed, sales, faultRate }: PlanOptions): DayPlan {
  const p = picker(rng(seed));
  const count = Math.max(1, Math.round(sales * BETWEEN_SALES_RATE));
  const bookings = [...world.bookings];
  const debtors = [...world.debtors];
  const deposits = slots(p, sales, Math.min(count, bookings.length));
  const repayments = slots(p, sales, Math.min(count, debtors.length));
  const movements = slots(p, sales, count);
  const laterUsed = new Set<string>();
  const steps: Step[] = [{ type: 'open', floatMinor: p.int(4, 10) * 5000, fault: faultFor(p, faultRate, 'day') }];
  let nDeposit = 0;
  let nRepayment = 0;
  let nMovement = 0;
  for (let n = 1; n <= sales; n++) {
    steps.push({ type: 'sale', sale: planSale(p, n, world, faultRate, laterUsed) });
    while (deposits[0] === n) {
      deposits.shift();
      const booking = bookings.splice(Math.floor(p.next() * bookings.length), 1)[0];
      const full = p.next() < 0.5;
      const amountMinor = full ? booking.depositDueMinor : partOf(p, booking.depositDueMinor, 3000, 7000);
      const method = deskMethod(p);
      steps.push({
        type: 'deposit',
        deposit: {
          n: ++nDeposit,
          booking,
          amountMinor,
          editedMinor: Math.max(RINGGIT, amountMinor - 10 * RINGGIT),
          method,
          reference: reference(p, method, `D${nDeposit}`),
          fault: faultFor(p, faultRate, 'dialog'),
        },
      });
    }
    while (repayments[0] === n) {
      repayments.shift();
      const debtor = debtors.splice(Math.floor(p.next() * debtors.length), 1)[0];
      const partial = debtor.owingMinor >= 20 * RINGGIT && p.next() < 0.6 ? partOf(p, debtor.owingMinor, 3000, 7000) : null;
      const method = deskMethod(p);
      steps.push({
        type: 'repayment',
        repayment: {
          n: ++nRepayment,
          debtor,
          amountMinor: partial,
          editedMinor: Math.max(RINGGIT, (partial ?? debtor.owingMinor) - 5 * RINGGIT),
          method,
          reference: reference(p, method, `R${nRepayment}`),
          fault: faultFor(p, faultRate, 'dialog'),
        },
      });
    }
    while (movements[0] === n) {
      movements.shift();
      const kind = p.next() < 0.4 ? 'in' : 'out';
      const amountMinor = (kind === 'in' ? p.int(5, 15) * 10 : p.int(2, 12) * 5) * RINGGIT;
      nMovement += 1;
      steps.push({
        type: 'movement',
        movement: {
          n: nMovement,
          kind,
          amountMinor,
          editedMinor: amountMinor - 5 * RINGGIT,
          // a reason of its own, none a part of another, so each movement is found by it
          reason: `${kind === 'in' ? 'Change top-up' : 'Petty cash'} ${String(nMovement).padStart(3, '0')}`,
          fault: faultFor(p, faultRate, 'dialog'),
        },
      });
    }
  }
  steps.push({ type: 'close', fault: faultFor(p, faultRate, 'day') });
  return { seed, sales, faultRate, steps };
}

/** The faults a step puts on its money requests: one for each press it plans. */
export function faultsOf(step: Step): Array<Fault | null> {
  switch (step.type) {
    case 'sale':
      return step.sale.parts.map((p) => p.fault);
    case 'deposit':
      return [step.deposit.fault];
    case 'repayment':
      return [step.repayment.fault];
    case 'movement':
      return [step.movement.fault];
    default:
      return [step.fault];
  }
}
