// How the register changes a sale: one change at a time, each answer put in place whole, and an
// answer never shown over one that was asked for later.
import { seg, type ApiOptions } from '../foundation/api';
import type { Order, OrderAnswer } from './records';

export type ChangeQueue = {
  /** Runs the task once every earlier task has settled, and hands back its own outcome. */
  queueChange<T>(task: () => Promise<T>): Promise<T>;
};

export function createChangeQueue(onBusy: (count: number) => void = () => {}): ChangeQueue {
  let tail: Promise<unknown> = Promise.resolve();
  let busy = 0;
  return {
    queueChange<T>(task: () => Promise<T>): Promise<T> {
      busy += 1;
      onBusy(busy);
      const run = tail.then(task);
      // a failed task holds nothing up: the next one starts once this one has settled either way
      tail = run.then(
        () => undefined,
        () => undefined,
      );
      return run.finally(() => {
        busy -= 1;
        onBusy(busy);
      });
    },
  };
}

/** Numbers requests as they are sent; an answer may show only when nothing sent after it has shown. */
export type AnswerGate = {
  ticket(): number;
  admit(ticket: number): boolean;
  /** Whatever is on its way now is older than what the screen shows next. */
  supersede(): void;
};

export function createAnswerGate(): AnswerGate {
  let sent = 0;
  let shown = 0;
  return {
    ticket: () => ++sent,
    admit(ticket) {
      if (ticket <= shown) return false;
      shown = ticket;
      return true;
    },
    supersede() {
      shown = ++sent;
    },
  };
}

export type SaleRequest = { path: string; options?: ApiOptions };

/** What the engine needs of the screen that shows it; the screen hands in fresh ones as it changes. */
export type SaleScreen = {
  /** the active branch, for a new sale */
  branchId: () => string | null;
  /** puts a sale on the screen (and names it in the address) */
  show: (order: Order) => void;
};

export type SaleEngineDeps = {
  send: (path: string, options?: ApiOptions) => Promise<OrderAnswer>;
  setError: (text: string | null) => void;
  errorText: (err: unknown) => string;
  onBusy?: (count: number) => void;
  /** the sale on screen when the register opens */
  initial?: Order | null;
};

export type SaleEngine = ChangeQueue & {
  connect(screen: SaleScreen): void;
  /** the sale most recently put in place; queued tasks read it when they run */
  latest(): Order | null;
  /** Sends a request that answers a sale and shows it, unless something asked for later already shows. */
  request(req: SaleRequest): Promise<{ order: Order; shown: boolean }>;
  /** Puts a sale the server just answered in place (a dialog's own save). */
  applyAnswer(order: Order): void;
  /** Shows a local edit of the sale that the answer on its way then overwrites. */
  applyLocal(order: Order): void;
  /** No sale on screen; answers still on their way are dropped. */
  reset(): void;
  reloadOrder(): Promise<void>;
  /** Queued: sends the change made from the latest sale; on failure shows the text and reloads the sale. */
  runOrderChange(make: (latest: Order | null) => SaleRequest | null): Promise<Order | null>;
  /** The latest sale while it is open, else a new one; for use inside queued tasks. */
  ensureOpenSale(): Promise<Order>;
};

/** Equal as JSON values: what two answers of the server hold, whatever objects they arrived in. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => sameJson(x, b[i]));
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && sameJson((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/**
 * The next state of the sale on screen, keeping the line objects of the one shown where a line is
 * unchanged: every answer carries the whole sale, and a long cart then redraws only what changed.
 */
export function keepUnchangedLines(shown: Order | null, next: Order): Order {
  if (!shown || shown.id !== next.id || shown.lines.length === 0) return next;
  const before = new Map(shown.lines.map((l) => [l.id, l]));
  let reused = false;
  const lines = next.lines.map((line) => {
    const old = before.get(line.id);
    if (old && sameJson(old, line)) {
      reused = true;
      return old;
    }
    return line;
  });
  return reused ? { ...next, lines } : next;
}

export function createSaleEngine(deps: SaleEngineDeps): SaleEngine {
  const queue = createChangeQueue(deps.onBusy);
  const gate = createAnswerGate();
  let latest: Order | null = deps.initial ?? null;
  let screen: SaleScreen = { branchId: () => null, show: () => {} };

  const put = (order: Order) => {
    latest = keepUnchangedLines(latest, order);
    screen.show(latest);
  };

  const request = async (req: SaleRequest) => {
    const ticket = gate.ticket();
    const { order } = await deps.send(req.path, req.options);
    const shown = gate.admit(ticket);
    if (shown) put(order);
    return { order, shown };
  };

  const reloadOrder = async () => {
    if (!latest) return;
    try {
      await request({ path: `/api/orders/${seg(latest.id)}` });
    } catch {
      // the screen keeps what it has; the next answer brings it up to date
    }
  };

  return {
    queueChange: queue.queueChange,
    connect(next) {
      screen = next;
    },
    latest: () => latest,
    request,
    applyAnswer(order) {
      gate.supersede();
      put(order);
    },
    applyLocal: put,
    reset() {
      gate.supersede();
      latest = null;
    },
    reloadOrder,
    runOrderChange(make) {
      return queue.queueChange(async () => {
        deps.setError(null);
        const req = make(latest);
        if (!req) return null;
        try {
          const { order, shown } = await request(req);
          return shown ? order : null;
        } catch (err) {
          deps.setError(deps.errorText(err));
          await reloadOrder();
          return null;
        }
      });
    },
    async ensureOpenSale() {
      if (latest?.status === 'open') return latest;
      const { order } = await request({ path: '/api/orders', options: { method: 'POST', body: { branchId: screen.branchId() ?? '' } } });
      return order;
    },
  };
}
