// Customer search, creating and changing a customer, the referrer lookup, and a customer's
// packages. Search matches the name, the member number, the referral code and phone digits.
import type { CustomerPackagesAnswer, RedeemableAnswer } from '../../src/checkout/memberRecords';
import type { CustomerAnswer, CustomerBody, CustomerListAnswer } from '../../src/customers/customerRecord';
import { needBranch, needFeature, needPermission, who } from '../access';
import { customerRecord, customerRow, customerRowWithStats, customerSummary } from '../customerViews';
import { blankCustomer, customerWrite, findReferrer } from '../customerWrites';
import { fail, reply, type Router } from '../http';
import { isClosed, packagesOf, packageView } from '../packageViews';
import type { SeedCustomer } from '../seed';
import { nextId, type State } from '../state';

/**
 * Registers handlers that answer from one shared state, fetched through st() on each request, so
 * no data is held here between calls. A handler resolves the caller with who before it touches
 * customer data, and lookups by id go through customerOf, which ends the request when there is no
 * match. Writes go through customerWrite, which returns a function that the handler has to call
 * itself. The row, record and package shapes sent back come mainly from the view helpers.
 */
const digits = (t: string) => t.replace(/\D/g, '');

/**
 * Expects q already trimmed and in lower case, as the search route prepares it. Name and member
 * number match on any part, while a referral code has to match whole.
 */
function matches(c: SeedCustomer, q: string): boolean {
  if (c.name.toLowerCase().includes(q)) return true;
  if (c.memberNo?.toLowerCase().includes(q)) return true;
  if (c.referralCode?.toLowerCase() === q) return true;
  const qd = digits(q);
  // Phone matching needs at least three digits and no letter in the query, so a mixed text such as
  // "anna 123" is not tried against phone numbers.
  if (qd.length < 3 || /\p{L}/u.test(q) || !c.phone) return false;
  const pd = digits(c.phone);
  // The second test drops leading zeros, because a number typed in local form may be stored with a
  // country code: "09123" is not in "659123", but "9123" is.
  return pd.includes(qd) || pd.includes(qd.replace(/^0+/, ''));
}

function customerOf(s: State, id: string): SeedCustomer {
  const c = s.customers.find((x) => x.id === id);
  // fail does not return, which is what lets c be returned below as a definite SeedCustomer.
  if (!c) fail(404, 'not_found', 'No such customer');
  return c;
}

export function customerRoutes(r: Router, st: () => State): void {
  // With `stats=1` (the customers page) rows carry visit figures and the answer the figures strip;
  // without it the answer is what the register's picker reads.
  r.get('/api/customers', (ctx): CustomerListAnswer => {
    const s = st();
    const w = who(s, ctx);
    const q = (ctx.query.get('q') ?? '').trim().toLowerCase();
    const home = ctx.query.get('homeBranchId');
    const stats = ctx.query.get('stats') === '1';
    // A missing, zero or unreadable limit becomes 50 through the || fallback, and other values are
    // held between 1 and 100: 500 gives 100, -5 gives 1.
    const limit = Math.min(100, Math.max(1, Math.floor(Number(ctx.query.get('limit'))) || 50));
    const offset = Math.max(0, Math.floor(Number(ctx.query.get('offset'))) || 0);
    // Kept apart from found because the summary below covers the whole branch selection, whatever
    // is searched.
    const inBranch = s.customers.filter((c) => !home || c.homeBranchId === home);
    // filter returns a new array, so the sort leaves the order of s.customers alone.
    const found = inBranch.filter((c) => !q || matches(c, q)).sort((a, b) => a.name.localeCompare(b.name, 'en'));
    const page = found.slice(offset, offset + limit);
    if (!stats) return { customers: page.map((c) => customerRow(s, c, w)), total: found.length };
    return { customers: page.map((c) => customerRowWithStats(s, c, w)), total: found.length, summary: customerSummary(s, inBranch) };
  });

  r.post('/api/customers', (ctx) => {
    const s = st();
    const w = who(s, ctx);
    needPermission(w, 'customers.manage');
    const b = (ctx.body ?? {}) as CustomerBody;
    const c = blankCustomer(w.session.branchId);
    // Runs before an id is taken or the customer is stored, so if it throws, the state holds no
    // half-made customer. The function it returns is called once the record is in the list.
    const write = customerWrite(s, w, b, c, true);
    c.id = nextId(s, 'c-');
    // The count is read before the push: with 41 customers stored, the new one gets M00042.
    c.memberNo = `M${String(s.customers.length + 1).padStart(5, '0')}`;
    s.customers.push(c);
    write();
    const out: CustomerAnswer = { customer: customerRecord(s, c, w) };
    return reply(201, out);
  });

  r.patch('/api/customers/:id', (ctx): CustomerAnswer => {
    const s = st();
    const w = who(s, ctx);
    needPermission(w, 'customers.manage');
    const c = customerOf(s, ctx.params.id);
    // The second pair of parentheses calls the returned function; without it the write step would
    // not run.
    customerWrite(s, w, (ctx.body ?? {}) as CustomerBody, c, false)();
    return { customer: customerRecord(s, c, w) };
  });

  r.get('/api/referrals/lookup', (ctx) => {
    const s = st();
    who(s, ctx);
    // query.get gives null for an absent parameter, and ?? turns that into undefined for
    // findReferrer.
    const ref = findReferrer(s, { code: ctx.query.get('code') ?? undefined, phone: ctx.query.get('phone') ?? undefined });
    if (!ref) fail(404, 'referrer_not_found', 'No customer with that code or phone');
    return { referrer: { id: ref.id, name: ref.name } };
  });

  r.get('/api/customers/:id/packages', (ctx): CustomerPackagesAnswer => {
    const s = st();
    who(s, ctx);
    const c = customerOf(s, ctx.params.id);
    return { packages: packagesOf(s, c.id).map((p) => packageView(s, p)) };
  });

  r.get('/api/customers/:id/redeemable', (ctx): RedeemableAnswer => {
    const s = st();
    const w = who(s, ctx);
    needFeature(s, 'packages');
    const branchId = needBranch(s, w, ctx.query.get('branchId'));
    const c = customerOf(s, ctx.params.id);
    // Unlike the packages route, this one drops closed packages and passes the branch to
    // packageView.
    return {
      customer: { id: c.id, name: c.name, allergyNotes: c.allergyNotes },
      packages: s.customerPackages.filter((p) => p.customerId === c.id && !isClosed(p)).map((p) => packageView(s, p, { branchId })),
    };
  });
}
