// The walk-in rotation board of a massage shop, its settings and its turns report. The queue's
// rules are at the top of sandbox/rotation.ts.
import type { AssignResult, ReportGroup, RotationReport, RotationSettings, RotationSettingsAnswer } from '../../src/schedule/rotationRecords';
import { isCalendarDate } from '../../src/schedule/zoneDates';
import { minorToDecimalText } from '../../src/foundation/money';
import { canSeeBranch, needBranch, needPermission, who, type Who } from '../access';
import { fail, reply, type Ctx, type Router } from '../http';
import { once } from '../idempotency';
import {
  boardData,
  cancelJob,
  entryOf,
  eventsOf,
  findEntry,
  finishJob,
  isTherapist,
  logEvent,
  needMassageShop,
  newEntry,
  nextInTurn,
  openJobSale,
  queueOf,
  queueView,
  reportRows,
  startJob,
  type StoredEntry,
} from '../rotation';
import { findItem } from '../sales';
import type { State } from '../state';

type Body = Record<string, unknown>;

/**
 * A body that is missing, an array or a bare value becomes an empty object, so handlers can read
 * fields without a null check. Each field is then undefined and meets that handler's own
 * validation.
 */
const bodyOf = (ctx: Ctx): Body => (ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Body) : {});
/**
 * As a type guard it narrows unknown to number. The text "5", 2.5, NaN and Infinity are all turned
 * down.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * A permission that is absent or set to 'none' counts as not held; any other level is enough here.
 */
const holds = (w: Who, key: string) => !!w.permissions[key] && w.permissions[key] !== 'none';
const canWork = (w: Who) => w.role === 'owner' || w.role === 'manager' || w.role === 'cashier';
const canManage = (w: Who) => w.role === 'owner' || w.role === 'manager';

/**
 * Gate for the routes that change the queue. The shop type, the session and the view permission
 * are tested before the role, and manage narrows the roles from owner, manager and cashier to the
 * first two. The returned user also supplies the name written to the event log.
 */
function worker(s: State, ctx: Ctx, manage: boolean): Who {
  needMassageShop(s);
  const w = who(s, ctx);
  needPermission(w, 'appointments.view');
  if (!(manage ? canManage(w) : canWork(w))) fail(403, 'forbidden', manage ? 'Only a manager can change the queue' : 'Not allowed');
  return w;
}

/**
 * Undefined and null both come back as null, the single value for "left out", which assign relies
 * on to tell a requested job from a turn. Empty text is an error rather than an absence.
 */
function optionalId(b: Body, key: string): string | null {
  const v = b[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string' || !v) fail(400, 'bad_request', `Invalid ${key}`);
  return v;
}

/** The settings a PUT may store: every field present and in range. */
function readSettings(b: Body): RotationSettings {
  if (b.mode !== 'tail' && b.mode !== 'count') fail(400, 'bad_request', 'Choose how the queue is ordered');
  if (typeof b.requestCountsAsTurn !== 'boolean') fail(400, 'bad_request', 'Say whether a requested job uses up a turn');
  // Narrowing v does not narrow b[key] for the compiler, which is why the two amounts need a cast
  // in the returned object. Both limits are included: 0 and 100,000,000 pass, -1 and 100,000,001
  // do not.
  for (const key of ['requestFeeMinor', 'requestBonusMinor'] as const) {
    const v = b[key];
    if (!isInt(v) || v < 0 || v > 100_000_000) fail(400, 'bad_request', 'Amounts are whole minor units, 0 or more');
  }
  if (!isInt(b.defaultMinutes) || b.defaultMinutes < 5 || b.defaultMinutes > 600) fail(400, 'bad_request', 'The busy time is 5 to 600 minutes');
  // Built field by field, so extra keys in the body never reach the stored settings.
  return {
    mode: b.mode,
    requestCountsAsTurn: b.requestCountsAsTurn,
    requestFeeMinor: b.requestFeeMinor as number,
    requestBonusMinor: b.requestBonusMinor as number,
    defaultMinutes: b.defaultMinutes,
  };
}

type ReportQuery = { from: string; to: string; group: ReportGroup; branchIds: string[] };

function readReportQuery(s: State, w: Who, q: URLSearchParams): ReportQuery {
  const from = q.get('from') ?? '';
  const to = q.get('to') ?? '';
  const group = q.get('group') ?? 'day';
  if (!isCalendarDate(from) || !isCalendarDate(to)) fail(400, 'bad_request', 'Name the days as YYYY-MM-DD');
  // Plain text comparison is enough once both values have the YYYY-MM-DD shape: '2024-01-31' sorts
  // before '2024-02-01'. Equal days are allowed and give a report of one day.
  if (from > to) fail(400, 'bad_request', 'The first day comes after the last');
  if (group !== 'day' && group !== 'month') fail(400, 'bad_request', 'Group per day or month');
  const branchId = q.get('branchId');
  // A named branch goes through needBranch. A missing or empty branchId means every branch the
  // user can see; if there are none, the report is empty rather than refused.
  const branchIds = branchId ? [needBranch(s, w, branchId)] : s.branches.filter((b) => canSeeBranch(w, b.id)).map((b) => b.id);
  return { from, to, group, branchIds };
}

function report(s: State, query: ReportQuery): RotationReport {
  // Both end days belong to the range. Record dates are compared as text too, so they must have
  // the same form as the query's days.
  const records = s.rotation.records.filter((r) => query.branchIds.includes(r.branchId) && r.date >= query.from && r.date <= query.to);
  const rows = reportRows(records, query.group);
  // Summed from the grouped rows, not from the records, so the total line always agrees with the
  // rows above it. The starting object supplies the zeros when there are no rows.
  const totals = rows.reduce(
    (t, r) => ({ turns: t.turns + r.turns, requests: t.requests + r.requests, requestFeeMinor: t.requestFeeMinor + r.requestFeeMinor, bonusMinor: t.bonusMinor + r.bonusMinor }),
    { turns: 0, requests: 0, requestFeeMinor: 0, bonusMinor: 0 },
  );
  return { currency: s.shop.currency, rows, totals };
}

/** One CSV cell: always quoted, and never read as a formula by a spreadsheet. */
export function csvCell(value: string | number): string {
  let text = String(value);
  // The apostrophe makes a spreadsheet take the cell as text: =1+1 is written as '=1+1. Numbers
  // pass through here as well, so -5 would also get one.
  if (/^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  // Quotes inside the value are doubled, so a "b" becomes "a ""b""". Commas and line breaks can
  // stay as they are because the whole cell is quoted.
  return `"${text.replace(/"/g, '""')}"`;
}

/**
 * Header, data rows and total row share one column order, so a new column has to be added to all
 * three. The total row leaves the therapist cell blank to keep its figures under the right
 * headings.
 */
function reportCsv(r: RotationReport): string {
  const money = (minor: number) => minorToDecimalText(minor, r.currency);
  const lines: Array<Array<string | number>> = [
    ['Date', 'Therapist', 'Rotation turns', 'Requested (点钟)', `Request fee collected (${r.currency})`, `Request bonus (${r.currency})`],
    ...r.rows.map((row) => [row.period, row.staffName, row.turns, row.requests, money(row.requestFeeMinor), money(row.bonusMinor)]),
    ['Total', '', r.totals.turns, r.totals.requests, money(r.totals.requestFeeMinor), money(r.totals.bonusMinor)],
  ];
  return lines.map((cells) => cells.map(csvCell).join(',')).join('\r\n') + '\r\n';
}

/**
 * The branch is known only once the entry is found, so access is tested after the lookup. An entry
 * of a hidden branch gives the same 404 as an id that does not exist.
 */
function entryFor(s: State, w: Who, id: string): StoredEntry {
  const entry = findEntry(s, id);
  if (!entry || !canSeeBranch(w, entry.branchId)) fail(404, 'not_found', 'This therapist is no longer on the board');
  return entry;
}

/**
 * Each handler calls st() for itself, so it works on the state current at that request and not on
 * one captured at registration.
 */
export function rotationRoutes(r: Router, st: () => State): void {
  r.get('/api/rotation/board', (ctx) => {
    const s = st();
    needMassageShop(s);
    const w = who(s, ctx);
    needPermission(w, 'appointments.view');
    const branchId = needBranch(s, w, ctx.query.get('branchId'));
    // Reading the board needs only the view permission. The two role results are handed to
    // boardData and refuse nobody here.
    return boardData(s, branchId, canWork(w), canManage(w));
  });

  r.get('/api/rotation/events', (ctx) => {
    const s = st();
    needMassageShop(s);
    const w = who(s, ctx);
    needPermission(w, 'appointments.view');
    const branchId = needBranch(s, w, ctx.query.get('branchId'));
    return { events: eventsOf(s, branchId) };
  });

  r.post('/api/rotation/entries/:id/:action', (ctx) => {
    const s = st();
    const action = ctx.params.action;
    // Pausing, resuming and removing need a manager; 'done' and 'cancel-job' are open to a cashier
    // too. Unknown actions end in a 404 before any access check, so the switch's default case can
    // only be 'remove'.
    const manage = action === 'pause' || action === 'resume' || action === 'remove';
    if (!manage && action !== 'done' && action !== 'cancel-job') fail(404, 'not_found', 'Not found');
    const w = worker(s, ctx, manage);
    const entry = entryFor(s, w, ctx.params.id);
    const actor = w.user.displayName;
    switch (action) {
      case 'done':
        finishJob(s, entry, actor);
        break;
      case 'cancel-job':
        cancelJob(s, entry, actor);
        break;
      case 'pause':
        // Pausing twice is a conflict, so a repeated click neither changes the entry nor logs a
        // second event. Resuming mirrors this.
        if (entry.paused) fail(409, 'already_paused', 'Already paused');
        entry.paused = true;
        logEvent(s, entry.branchId, 'pause', entry.staffId, actor);
        break;
      case 'resume':
        if (!entry.paused) fail(409, 'not_paused', 'Not paused');
        entry.paused = false;
        logEvent(s, entry.branchId, 'resume', entry.staffId, actor);
        break;
      default:
        if (entry.job) fail(409, 'busy', 'Finish or cancel the job first');
        // Works by object identity: findEntry has to return the object held in this list. With a
        // copy, indexOf would give -1 and splice would drop the last entry instead.
        s.rotation.entries.splice(s.rotation.entries.indexOf(entry), 1);
        logEvent(s, entry.branchId, 'remove', entry.staffId, actor);
    }
    return { board: queueView(s, entry.branchId) };
  });

  r.post('/api/rotation/reorder', (ctx) => {
    const s = st();
    const w = worker(s, ctx, true);
    const b = bodyOf(ctx);
    const branchId = needBranch(s, w, b.branchId);
    const queue = queueOf(s, branchId);
    const ids = b.ids;
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) fail(400, 'bad_request', 'Send every entry id in the new order');
    // The ids must be a permutation of the current queue. For a queue a, b, c the list a, b, b
    // fails on the set size, and a, b, x fails because c is missing. This is what makes the
    // non-null assertion in the lookup below valid.
    const same = ids.length === queue.length && new Set(ids).size === ids.length && queue.every((e) => ids.includes(e.id));
    if (!same) fail(409, 'queue_changed', 'The queue changed meanwhile; try again');
    // the branch's entries take their new order in the places they held in the shared list
    const ordered = ids.map((id) => queue.find((e) => e.id === id)!);
    // Counts only this branch's entries. With a shared list a1, b1, a2 and the new order a2, a1
    // for the first branch, the result is a2, b1, a1. It depends on queueOf returning exactly the
    // entries whose branchId matches.
    let k = 0;
    s.rotation.entries = s.rotation.entries.map((e) => (e.branchId === branchId ? ordered[k++] : e));
    logEvent(s, branchId, 'reorder', null, w.user.displayName);
    return { board: queueView(s, branchId) };
  });

  r.post('/api/rotation/add', (ctx) => {
    const s = st();
    const w = worker(s, ctx, true);
    const b = bodyOf(ctx);
    const branchId = needBranch(s, w, b.branchId);
    const staffId = optionalId(b, 'staffId');
    if (!staffId || !isTherapist(s, staffId, branchId)) fail(400, 'bad_request', 'Choose a therapist of this branch');
    // A therapist holds at most one entry per branch, which lets entryOf look one up by branch and
    // staff id.
    if (entryOf(s, branchId, staffId)) fail(409, 'already_on_board', 'Already on the board');
    s.rotation.entries.push(newEntry(s, branchId, staffId));
    logEvent(s, branchId, 'add', staffId, w.user.displayName);
    return { board: queueView(s, branchId) };
  });

  r.post('/api/rotation/assign-next', (ctx) => {
    const s = st();
    const w = worker(s, ctx, false);
    const b = bodyOf(ctx);
    // The role check has already run outside once, so a repeated request must pass it too. Only
    // the assignment itself sits in the callback.
    return once(s, ctx, b.idempotencyKey, () => assign(s, w, b));
  });

  // Input and availability are checked first, then the sale is opened, then the job starts,
  // because the job stores the sale's order id and fee. A sale that cannot be opened does not stop
  // the job; the reason travels back as saleError.
  function assign(s: State, w: Who, b: Body): AssignResult {
    const branchId = needBranch(s, w, b.branchId);
    const staffId = optionalId(b, 'staffId');
    const serviceId = optionalId(b, 'serviceId');
    const variantId = optionalId(b, 'variantId');
    if (b.createSale !== undefined && typeof b.createSale !== 'boolean') fail(400, 'bad_request', 'Say whether to open a sale');
    const service = serviceId ? findItem(s, serviceId) : undefined;
    if (serviceId && (!service || service.kind !== 'service')) fail(404, 'not_found', 'No such service');
    // Options are searched only within the chosen service, so a variantId sent without a serviceId
    // is refused as unknown.
    const variant = variantId ? service?.variants?.find((v) => v.id === variantId) : undefined;
    if (variantId && !variant) fail(400, 'unknown_variant', 'No such option');

    const entry = staffId ? entryOf(s, branchId, staffId) : nextInTurn(s, branchId);
    if (!entry) fail(409, staffId ? 'not_on_board' : 'nobody_free', staffId ? 'This therapist is not on the board' : 'Nobody is free right now');
    if (entry.job || entry.paused || entry.onBreak) fail(409, 'not_free', 'This therapist is not free right now');
    // Naming a therapist makes the job a request, even when that therapist was next in turn
    // anyway.
    const requested = staffId !== null;
    const { settings } = s.rotation;

    let orderId: string | null = null;
    let saleError: AssignResult['saleError'] = null;
    // Stays 0 unless a sale opens, so a requested job without a sale is started with no fee,
    // whatever the settings say.
    let feeMinor = 0;
    if (b.createSale === true) {
      // A missing permission is put in the same shape as a failed openJobSale, so both take the
      // one error path below and the job still starts.
      const sale = holds(w, 'sales.create')
        ? openJobSale(s, branchId, w.user.id, { serviceId, variantId, staffId: entry.staffId, requested, requestFeeMinor: settings.requestFeeMinor })
        : { error: { message: 'Not allowed to open sales', status: 403 } };
      if ('error' in sale) saleError = { message: sale.error.message, status: sale.error.status };
      else ({ orderId, feeMinor } = sale);
    }
    const label = service ? [service.name, variant?.name].filter(Boolean).join(' · ') : null;
    // The most specific duration wins: option 90, service 60 and default 45 give 90, and without
    // an option 60. Only null or undefined falls through; a 0 would be kept.
    const minutes = variant?.durationMinutes ?? service?.durationMinutes ?? settings.defaultMinutes;
    startJob(s, entry, { requested, minutes, label, serviceId, orderId, requestFeeMinor: feeMinor }, w.user.displayName);
    // Read after startJob so that the answer shows the new job. The order id and the sale error
    // are left out of the answer when there is none.
    const board = queueView(s, branchId);
    return {
      board,
      staffName: board.entries.find((e) => e.id === entry.id)?.name ?? '',
      ...(orderId ? { orderId } : {}),
      ...(saleError ? { saleError } : {}),
    };
  }

  r.get('/api/rotation/settings', (ctx): RotationSettingsAnswer => {
    const s = st();
    needMassageShop(s);
    const w = who(s, ctx);
    needPermission(w, 'settings.manage');
    return { settings: { ...s.rotation.settings }, currency: s.shop.currency };
  });

  r.put('/api/rotation/settings', (ctx) => {
    const s = st();
    needMassageShop(s);
    const w = who(s, ctx);
    needPermission(w, 'settings.manage');
    // readSettings fails before the assignment happens, so a bad body leaves the old settings
    // whole. A good one replaces the object entirely.
    s.rotation.settings = readSettings(bodyOf(ctx));
    // The settings belong to the whole shop while events are kept per branch, so each branch's log
    // gets its own line.
    for (const branch of s.branches) logEvent(s, branch.id, 'settings', null, w.user.displayName);
    return { settings: { ...s.rotation.settings } };
  });

  // Either permission opens the report; the user's role and the appointments permission play no
  // part.
  const reportReader = (s: State, ctx: Ctx): Who => {
    needMassageShop(s);
    const w = who(s, ctx);
    if (!holds(w, 'payroll.rules') && !holds(w, 'finance.view')) fail(403, 'forbidden', 'Not allowed');
    return w;
  };

  r.get('/api/rotation/report', (ctx): RotationReport => {
    const s = st();
    const w = reportReader(s, ctx);
    return report(s, readReportQuery(s, w, ctx.query));
  });

  r.get('/api/rotation/report.csv', (ctx) => {
    const s = st();
    const w = reportReader(s, ctx);
    // Kept in a variable because the checked days are also used in the download's file name.
    const query = readReportQuery(s, w, ctx.query);
    // The leading byte order mark lets spreadsheet programs recognise UTF-8; without it the
    // Chinese characters in the header can come out garbled.
    return reply(200, undefined, {
      text: '\uFEFF' + reportCsv(report(s, query)),
      contentType: 'text/csv; charset=utf-8',
      headers: { 'content-disposition': `attachment; filename="rotation-report-${query.from}-${query.to}.csv"` },
    });
  });
}
