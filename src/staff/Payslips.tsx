// The member's finalised payslips: the list of periods, one payslip with every line explained, and
// its PDF through a signed link that the server lets live ten minutes, so one is asked for per tap.
import { useRef, useState } from 'react';
import { api, seg } from '../foundation/api';
import { Dialog } from '../foundation/Dialog';
import { EmptyState } from '../foundation/EmptyState';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import { PageHead } from '../foundation/PageHead';
import { openExternal } from '../foundation/safeLink';
import { Skeleton } from '../foundation/Skeleton';
import { useToast } from '../foundation/toast';
import { useLoad } from '../foundation/useLoad';
import { useKeyedLoad } from './keyedLoad';
import { payslipBasisText } from './payslipBasis';
import type { Payslip, PayslipAnswer, PayslipLine, PayslipListAnswer, PayslipSection, PdfLinkAnswer } from './payslipRecords';
import { localName, nameLanguage, PDF_LANGS, type PdfLang } from './selfServiceRules';
import './Payslips.css';

/**
 * The typographic minus sign, escaped so that it is not mistaken for a hyphen. It is written in
 * front of deductions, whose amounts are themselves positive.
 */
const MINUS = '\u2212';

/** Amounts of a payslip in its own currency, always under the default tag; a missing amount shows a dash. */
function moneyIn(currency: string): (minor: unknown) => string {
  // Zero is a real amount and is formatted. Undefined, null, NaN and numbers sent as text give the
  // dash, so a gap in the answer never shows up as "NaN".
  return (minor) => (typeof minor === 'number' && Number.isFinite(minor) ? formatMoney(minor, currency) : '—');
}

/** Asks for a fresh signed link of the payslip's PDF and opens it in a new window; any failure is thrown. */
export async function openPayslipPdf(periodId: string, lang?: PdfLang | null): Promise<void> {
  // With "en" the query is "?lang=en"; without a language it is left out altogether.
  const query = lang ? `?${new URLSearchParams({ lang })}` : '';
  // The answer may be null, which then counts as having no usable address and ends in the error
  // below.
  const answer = await api<PdfLinkAnswer | null>(`/api/me/payslips/${seg(periodId)}/pdf-link${query}`, { method: 'POST', body: {} });
  // only a web address is opened; anything else the server might send is refused
  if (!openExternal(answer?.url)) throw new Error('The payslip link is not a web address');
}

/**
 * Draws the lines of a single section in the order given. The section is passed in because it
 * decides the sign: deductions get a minus, everything else is shown as it is.
 */
function LineRows({ lines, section, money }: { lines: readonly PayslipLine[]; section: PayslipSection; money: (minor: unknown) => string }) {
  const { locale } = useI18n();
  const lang = nameLanguage(locale);
  return (
    <ul className="ps-lines">
      {lines.map((line, i) => {
        // The line's own amount is passed along so that the explanation can end in it, as in
        // "service sales … × 2.5% = …". An empty text, from a missing basis or one that cannot be
        // explained, leaves the row without a second line.
        const basis = line.basis ? payslipBasisText(line.basis, lang, (minor) => money(minor), line.amountMinor) : '';
        return (
          <li key={i} className="ps-line">
            <div className="ps-row">
              <span>{localName(line.label, lang)}</span>
              <span className="ps-amount">
                {section === 'deduction' ? MINUS : ''}
                {money(line.amountMinor)}
              </span>
            </div>
            {basis ? <div className="muted ps-basis">{basis}</div> : null}
          </li>
        );
      })}
    </ul>
  );
}

/**
 * The order here is the order on the payslip. The employer's part is left out on purpose: it is
 * not deducted from the pay, so it is drawn below the totals and only when the shop shows it. A
 * new kind of section has to be added here to be seen.
 */
const SECTIONS: ReadonlyArray<readonly [PayslipSection, string]> = [
  ['earning', 'ee.slip.earnings'],
  ['deduction', 'ee.slip.deductions'],
  ['reimbursement', 'ee.slip.reimbursements'],
];

function Section({ payslip, section, title, money }: { payslip: Payslip; section: PayslipSection; title: string; money: (minor: unknown) => string }) {
  const lines = (payslip.lines ?? []).filter((l) => l.section === section);
  // A section without lines draws nothing, not even its heading. This also hides the employer's
  // part when it is switched on but has no lines.
  if (lines.length === 0) return null;
  return (
    <section className="ps-section" aria-label={title}>
      <h3>{title}</h3>
      <LineRows lines={lines} section={section} money={money} />
    </section>
  );
}

/** One payslip: its sections, totals, the employer's part where the shop shows it, the year so far and the account paid to. */
export function PayslipBody({ payslip }: { payslip: Payslip }) {
  const { t } = useI18n();
  const money = moneyIn(payslip.currency);
  // Totals are taken from the server and never added up from the lines. They are read with care
  // for a missing object, so that the amounts turn into dashes instead of breaking the page.
  const totals = payslip.totals;
  // True only when totals exist and the amount is above zero, which is why the row below can read
  // totals without another check.
  const reimbursed = typeof totals?.reimbursementsMinor === 'number' && totals.reimbursementsMinor > 0;
  // The full account number needs both the flag and the number itself. If the flag is set but the
  // number is missing, the masked one is shown.
  const bank = payslip.bank;
  return (
    <div className="ps-body">
      {SECTIONS.map(([section, title]) => (
        <Section key={section} payslip={payslip} section={section} title={t(title)} money={money} />
      ))}
      <div className="ps-totals" data-testid="payslip-totals">
        <div className="ps-row">
          <span>{t('ee.slip.gross')}</span>
          <span className="ps-amount">{money(totals?.grossMinor)}</span>
        </div>
        <div className="ps-row">
          <span>{t('ee.slip.deductions')}</span>
          <span className="ps-amount">
            {MINUS}
            {money(totals?.deductionsMinor)}
          </span>
        </div>
        {reimbursed ? (
          <div className="ps-row">
            <span>{t('ee.slip.reimbursements')}</span>
            <span className="ps-amount">{money(totals.reimbursementsMinor)}</span>
          </div>
        ) : null}
        <div className="ps-row ps-net">
          <strong>{t('ee.slip.net')}</strong>
          <strong className="ps-amount">{money(totals?.netMinor)}</strong>
        </div>
      </div>
      {payslip.showEmployer ? <Section payslip={payslip} section="employer" title={t('ee.slip.employer')} money={money} /> : null}
      {payslip.ytd ? (
        <p className="muted ps-ytd">
          {t('ee.slip.ytd')}: {t('ee.slip.gross')} {money(payslip.ytd.grossMinor)} · {t('ee.slip.deductions')} {money(payslip.ytd.deductionsMinor)} ·{' '}
          {t('ee.slip.net')} {money(payslip.ytd.netMinor)}
        </p>
      ) : null}
      {bank ? (
        <p className="ps-bank">
          <span className="muted">{t('ee.slip.bank')}</span> {bank.bankName} · {bank.holder} · {bank.full && bank.account ? bank.account : bank.accountMasked}
        </p>
      ) : null}
    </div>
  );
}

/**
 * The chosen period drives the page: a tap on an entry stores its id, which opens the dialog and
 * starts loading that payslip, and closing sets it back to null. The list is loaded once and stays
 * in place behind the dialog.
 */
export function MyPayslipsPage() {
  const { t } = useI18n();
  const toast = useToast();
  const list = useLoad(() => api<PayslipListAnswer | null>('/api/me/payslips'), []);
  // Holds the periodId that the requests need, not the periodKey that is shown. Null means the
  // dialog is closed.
  const [chosen, setChosen] = useState<string | null>(null);
  // Tied to the chosen id, so that an answer arriving late for an earlier choice does not replace
  // the payslip now open.
  const slip = useKeyedLoad(chosen, async (periodId) => (await api<PayslipAnswer>(`/api/me/payslips/${seg(periodId)}`)).payslip);
  // Kept beside the state below because a ref changes at once: a second tap before the next render
  // would still see the old state and send another request. The state is there to disable the
  // buttons.
  const fetching = useRef(false);
  const [fetchingPdf, setFetchingPdf] = useState(false);

  const entries = list.data?.payslips ?? [];
  const payslip = slip.value;
  // The language comes from the server, so it counts only if it is one the page offers. Otherwise,
  // and while the payslip is still loading, the bilingual PDF is the highlighted one.
  const primary: PdfLang = payslip?.pdfLang && PDF_LANGS.includes(payslip.pdfLang) ? payslip.pdfLang : 'bilingual';

  const openPdf = async (lang: PdfLang) => {
    // Checked and set with no await in between, so two quick taps cannot both get through.
    if (fetching.current || chosen === null) return;
    fetching.current = true;
    setFetchingPdf(true);
    try {
      // Uses the period chosen at the moment of the tap. Closing the dialog meanwhile does not
      // cancel the request.
      await openPayslipPdf(chosen, lang);
    } catch (err) {
      // A refused request and a link that is not a web address both end here, as a toast, so the
      // payslip stays readable in the dialog.
      toast(errorMessage(err), 'error');
    } finally {
      // Runs after a failure too; otherwise one failed link would leave the PDF buttons blocked
      // for as long as the page is open.
      fetching.current = false;
      setFetchingPdf(false);
    }
  };

  return (
    <div className="ps-page">
      <PageHead title={t('ee.me.payslips')} />
      <ErrorNote text={list.error} />
      {list.loading && list.data === null ? (
        <Skeleton lines={4} />
      ) : entries.length > 0 ? (
        <ul className="card ps-list">
          {entries.map((entry) => {
            // Each entry names its own currency, so the formatter is made per row and not once for
            // the list.
            const money = moneyIn(entry.currency);
            return (
              <li key={entry.periodId}>
                <button type="button" className="ps-entry" onClick={() => setChosen(entry.periodId)}>
                  <span className="ps-entry-text">
                    <strong>{entry.periodKey}</strong>
                    <span className="muted ps-entry-sub">
                      {t('ee.slip.gross')} {money(entry.grossMinor)} · {t('ee.slip.deductions')} {MINUS}
                      {money(entry.deductionsMinor)}
                    </span>
                  </span>
                  <span className="ps-entry-net">{money(entry.netMinor)}</span>
                </button>
              </li>
            );
          })}
        </ul>
      ) : (
        <EmptyState title={t('ee.slip.none')} />
      )}
      <Dialog
        open={chosen !== null}
        size="md"
        title={payslip ? `${t('ee.me.payslips')} · ${payslip.periodKey}` : t('ee.me.payslips')}
        onClose={() => setChosen(null)}
        footer={
          <div className="ps-pdf">
            <span className="muted ps-pdf-label">{t('ee.share')}</span>
            {PDF_LANGS.map((lang) => (
              <button
                key={lang}
                type="button"
                className={`btn ps-pdf-button ${lang === primary ? 'btn-primary' : 'ps-soft'}`}
                disabled={fetchingPdf}
                onClick={() => void openPdf(lang)}
              >
                {t(`ee.pdf.${lang}`)}
              </button>
            ))}
          </div>
        }
      >
        <ErrorNote text={slip.error} />
        {payslip ? <PayslipBody payslip={payslip} /> : <Skeleton lines={6} />}
      </Dialog>
    </div>
  );
}
