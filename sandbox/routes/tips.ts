/*
 * The customer's tip on a sale, stored before any money is taken: one of the branch's suggested
 * percentages ({percentBp}), or an amount ({amountMinor}; 0 is "no tip"). Branches with tips off
 * refuse both (`tips_off`); where custom tips are off only the suggested percentages and 0 pass
 * (`tip_custom_off`). The sale is priced again with the tip (routes/orders.ts, rule 8).
 */
import type { OrderAnswer } from '../../src/checkout/records';
import { isAmountMinor, needSaleWithinCeiling } from '../amounts';
import { fail, type Router } from '../http';
import { needNoOpenLink } from '../onlinePay';
import { branchSales, buildOrder, priceOrder } from '../sales';
import type { State } from '../state';
import { loadOrder } from './orders';

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

export function tipRoutes(r: Router, st: () => State): void {
  r.post('/api/orders/:id/tip', (ctx): OrderAnswer => {
    const s = st();
    const { o, w } = loadOrder(s, ctx);
    if (o.status === 'held') fail(409, 'order_held', 'Resume the sale first');
    if (o.status !== 'open') fail(409, 'order_closed', 'This sale is closed');
    const tips = branchSales(s, o.branchId).tips;
    if (!tips?.enabled) fail(409, 'tips_off', 'Tips are turned off for this shop');
    // a payment link already asks the customer for an amount; the tip may not move it
    needNoOpenLink(o);

    const b = ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, unknown>) : {};
    const before = o.tip;
    const hasPercent = b.percentBp !== undefined && b.percentBp !== null;
    const hasAmount = b.amountMinor !== undefined && b.amountMinor !== null;
    if (hasPercent === hasAmount) fail(400, 'validation', 'Send either percentBp or amountMinor');
    if (hasPercent) {
      if (!isInt(b.percentBp) || b.percentBp <= 0 || b.percentBp > 10000) fail(400, 'validation', 'A tip percentage is between 0.01 and 100 %');
      if (!tips.allowCustom && !tips.presetsBp.includes(b.percentBp)) fail(409, 'tip_custom_off', 'Choose one of the suggested tips');
      o.tip = { percentBp: b.percentBp, amountMinor: 0 };
    } else {
      if (!isAmountMinor(b.amountMinor)) fail(400, 'bad_request', 'A tip amount is an amount in whole minor units');
      if (!tips.allowCustom && b.amountMinor > 0) fail(409, 'tip_custom_off', 'Choose one of the suggested tips');
      o.tip = { percentBp: null, amountMinor: b.amountMinor };
    }
    try {
      needSaleWithinCeiling(priceOrder(s, o));
    } catch (e) {
      o.tip = before;
      throw e;
    }
    o.updatedAt = new Date().toISOString();
    return { order: buildOrder(s, o, w) };
  });
}
