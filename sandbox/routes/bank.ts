// The account the member's salary is paid to, and the member's requests to change it.
import type { BankAnswer } from '../../src/staff/bankRecords';
import { needSelfService, who } from '../access';
import { bankAnswer, requestBankChange } from '../bank';
import { fail, reply, type Router } from '../http';
import { activeSessionOf } from '../me';
import type { State } from '../state';

/**
 * Serves the signed-in member's salary account and takes requests to change it. Both handlers run
 * the session, payroll and self-service checks before they touch bank data, and use the caller's
 * own membership id, never one from the request.
 */
export function bankRoutes(r: Router, st: () => State): void {
  r.get('/api/me/bank', (ctx): BankAnswer => {
    const s = st();
    activeSessionOf(s, ctx);
    const w = who(s, ctx);
    if (!s.shop.features.includes('payroll')) fail(403, 'feature_not_enabled', 'Payroll is not switched on');
    needSelfService(w);
    return bankAnswer(s, w.membershipId);
  });

  r.post('/api/me/bank/requests', (ctx) => {
    const s = st();
    activeSessionOf(s, ctx);
    const w = who(s, ctx);
    if (!s.shop.features.includes('payroll')) fail(403, 'feature_not_enabled', 'Payroll is not switched on');
    needSelfService(w);
    const request = requestBankChange(s, w.membershipId, (ctx.body ?? {}) as Record<string, unknown>);
    // Looked up again through bankAnswer, so the reply has the member's view with the masked
    // number instead of the stored request.
    return reply(201, { request: bankAnswer(s, w.membershipId).requests.find((x) => x.id === request.id) });
  });
}
