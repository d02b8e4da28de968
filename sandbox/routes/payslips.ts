// The member's finalised payslips, and their PDFs through signed links that need no session (the
// phone's browser opens them) and stop working after ten minutes.
import type { PayslipAnswer, PayslipListAnswer, PdfLinkAnswer } from '../../src/staff/payslipRecords';
import { PDF_LANGS, type PdfLang } from '../../src/staff/selfServiceRules';
import { needSelfService, who, type Who } from '../access';
import { fail, reply, type Ctx, type Router } from '../http';
import { activeSessionOf } from '../me';
import { findPayslip, listedPayslips, listEntry, payslipPdf, payslipView, signPdfLink, type StoredPayslip } from '../payslips';
import { STAFF } from '../seed';
import type { State } from '../state';

/**
 * Serves a member's payslips and turns them into PDF links. The three signed-in routes pass
 * through payrollMember first, which checks the session, then the payroll feature, then
 * self-service access, and yields the membership id used for lookups. The PDF route skips that
 * check: it trusts only what is stored under the token in s.payslips.links, namely member, period,
 * language and expiry.
 */
function payrollMember(s: State, ctx: Ctx): Who {
  activeSessionOf(s, ctx);
  const w = who(s, ctx);
  if (!s.shop.features.includes('payroll')) fail(403, 'feature_not_enabled', 'Payroll is not switched on');
  needSelfService(w);
  return w;
}

/**
 * Searches within the caller's membership only, so another member's period and a nonexistent one
 * give the same 404.
 */
function payslipOf(s: State, w: Who, periodId: string): StoredPayslip {
  const p = findPayslip(s, w.membershipId, periodId);
  if (!p) fail(404, 'not_found', 'No payslip of yours for this period');
  return p;
}

function isPdfLang(v: string): v is PdfLang {
  return (PDF_LANGS as readonly string[]).includes(v);
}

export function payslipRoutes(r: Router, st: () => State): void {
  r.get('/api/me/payslips', (ctx): PayslipListAnswer => {
    const s = st();
    const w = payrollMember(s, ctx);
    return { payslips: listedPayslips(s, w.membershipId).map(listEntry) };
  });

  r.get('/api/me/payslips/:periodId', (ctx): PayslipAnswer => {
    const s = st();
    const w = payrollMember(s, ctx);
    return { payslip: payslipView(s, payslipOf(s, w, ctx.params.periodId)) };
  });

  r.post('/api/me/payslips/:periodId/pdf-link', (ctx): PdfLinkAnswer => {
    const s = st();
    const w = payrollMember(s, ctx);
    const p = payslipOf(s, w, ctx.params.periodId);
    const asked = ctx.query.get('lang');
    // An empty lang= is not null, so it is checked like any other value instead of falling back.
    if (asked !== null && !isPdfLang(asked)) fail(400, 'invalid_lang', 'Choose English, Chinese or bilingual');
    // The requested language wins, then the payslip's own, then bilingual.
    const token = signPdfLink(s, w.membershipId, p.periodId, asked ?? p.pdfLang ?? 'bilingual');
    return { url: `${ctx.origin}/api/public/payslips/${encodeURIComponent(token)}` };
  });

  r.get('/api/public/payslips/:token', (ctx) => {
    const s = st();
    const link = s.payslips.links.get(ctx.params.token);
    if (!link) return reply(404, undefined, { text: 'No such payslip link.' });
    // The moment of expiry already counts as expired.
    if (link.expiresAt <= Date.now()) return reply(410, undefined, { text: 'This payslip link has expired. Open the payslip in the app again.' });
    // The payslip is looked up again on opening, so the PDF is built from the record as it stands
    // then.
    const p = findPayslip(s, link.membershipId, link.periodId);
    if (!p) return reply(404, undefined, { text: 'No such payslip link.' });
    const member = STAFF.find((m) => m.id === link.membershipId)?.name ?? '';
    return reply(200, undefined, {
      bytes: payslipPdf(s.shop.name, member, p, link.lang),
      contentType: 'application/pdf',
      headers: { 'content-disposition': `inline; filename="payslip-${p.periodKey}-${link.lang}.pdf"` },
    });
  });
}
