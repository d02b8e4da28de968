// The top of a customer's overview: quick actions into the register and the appointment book, the
// allergy warning, tier progress, and figures for packages, credit, points and visits.
import { useNavigate } from 'react-router';
import { api, seg } from '../foundation/api';
import { useAuth } from '../foundation/auth';
import { ErrorNote } from '../foundation/ErrorNote';
import { useI18n } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import { openExternal } from '../foundation/safeLink';
import { Skeleton } from '../foundation/Skeleton';
import { useLoad } from '../foundation/useLoad';
import { customerBookingLink, customerRegisterLink } from './customerRecord';
import type { MembershipSummary } from './profileRecords';
import { pointsFigure, quickActions, tierBenefitsText, tierNextText, type QuickAction } from './profileRules';
import { useWs } from './useWs';

/**
 * Only customerId decides what is loaded. The other props shape links and text, so a change in
 * them alone redraws the block from the summary already held.
 */
export type MembershipOverviewProps = {
  customerId: string;
  /**
   * Used here for money only. Dates arrive already formatted through dateText, so the caller has
   * to build that function for the same locale or the two will read differently.
   */
  screenLocale: string;
  /**
   * Goes to quickActions and nowhere else, null included, so that function decides which buttons a
   * customer without a phone gets.
   */
  phone: string | null;
  name: string;
  /**
   * Must return readable text for a missing date too: the last visit is passed to it unchecked,
   * while the package and points expiries are tested first.
   */
  dateText: (iso: string | null | undefined) => string;
};

/**
 * The action buttons depend on the session and the phone, not on the summary, so they can be used
 * while the summary is still loading and after it has failed.
 */
export function MembershipOverview({ customerId, screenLocale, phone, name, dateText }: MembershipOverviewProps) {
  const { t } = useI18n();
  const { me } = useAuth();
  const navigate = useNavigate();
  const ws = useWs();
  // The id is escaped for the path and also listed as the dependency, because the request closure
  // reads it. Without that entry another customer's figures could stay on screen after the id
  // changes.
  const summary = useLoad(() => api<MembershipSummary>(`/api/customers/${seg(customerId)}/membership`), [customerId]);
  // Without a session the list is empty, and the whole button row is then left out rather than
  // drawn as an empty box.
  const actions = me ? quickActions(me, phone) : [];
  const money = (minor: number, currency: string) => formatMoney(minor, currency, screenLocale);

  // A WhatsApp action leaves the app through openExternal, the other kinds stay inside it through
  // the router. The last branch takes whatever is neither whatsapp nor book, which is why a.action
  // can be read there. The register link also carries the customer's name, the booking link only
  // the id.
  const run = (a: QuickAction) => {
    if (a.kind === 'whatsapp') openExternal(a.href);
    else navigate(a.kind === 'book' ? customerBookingLink(ws, customerId) : customerRegisterLink(ws, customerId, a.action, name));
  };

  // Error and data are tested separately below. The skeleton needs both to be absent, so a failed
  // load shows its note without a placeholder that would never be filled.
  const data = summary.data;
  return (
    <section className="cp-membership">
      {actions.length ? (
        <div className="cp-actions">
          {actions.map((a) => (
            <button key={a.label} type="button" className={a.kind === 'register' && a.primary ? 'btn btn-primary' : 'btn'} onClick={() => run(a)}>
              {t(a.label)}
            </button>
          ))}
        </div>
      ) : null}
      <ErrorNote text={summary.error} />
      {!data && !summary.error ? <Skeleton lines={3} /> : null}
      {data ? <MembershipBlocks data={data} money={money} dateText={dateText} /> : null}
    </section>
  );
}

/**
 * Drawn only once data exists, so nothing here checks the summary itself. Packages and credit hold
 * one entry per currency, with the currency as the React key: amounts in different currencies are
 * listed apart and not added up, and a currency may appear only once in each list.
 */
function MembershipBlocks({ data, money, dateText }: { data: MembershipSummary; money: (minor: number, currency: string) => string; dateText: (iso: string | null | undefined) => string }) {
  const { t } = useI18n();
  const tier = data.tier;
  // Limits the bar to 0–100 while the text keeps the real figure: a progress of 130 gives a width
  // of 100% beside the words 130%, and -5 gives an empty bar.
  const pct = Math.max(0, Math.min(100, tier.progressPct));
  // These are separate from tier.visits, which belongs to the tier's own window of months. An
  // average gap of null or 0 picks the wording without an interval, so no one reads "every 0
  // days".
  const visits = data.visits;
  return (
    <>
      {data.allergyNotes ? (
        <div className="note cp-allergy" role="alert">
          {'⚠ '}
          {t('mb.allergyWarn', { text: data.allergyNotes })}
        </div>
      ) : null}

      <div className="card cp-tier" data-testid="tier-card">
        <div className="cp-tier-head">
          <strong>{tier.label ?? t('mb.tier.none')}</strong>
          {data.memberNo ? <span className="muted">{`${t('mb.memberNo')} ${data.memberNo}`}</span> : null}
        </div>
        {tier.enabled ? (
          <>
            <div className="cp-bar" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={pct} aria-label={`${tier.progressPct}%`}>
              <span className="cp-bar-fill" style={{ width: `${pct}%` }} />
            </div>
            <p className="muted cp-small">
              {`${tier.progressPct}% · `}
              {t('mb.tier.window', { n: tier.windowMonths, amount: money(tier.spendMinor, tier.currency), visits: tier.visits })}
            </p>
            <p className="cp-small">{tierNextText(tier, t, (minor) => money(minor, tier.currency))}</p>
            {tier.benefits ? <p className="cp-small">{tierBenefitsText(tier.benefits, t)}</p> : null}
          </>
        ) : null}
      </div>

      <dl className="cp-figures">
        <div className="card cp-figure">
          <dt>{t('cust.tab.packages')}</dt>
          {data.packages.length === 0 ? (
            <dd>—</dd>
          ) : (
            data.packages.map((p) => (
              <dd key={p.currency}>
                <strong>{t('mb.pk.summary', { n: p.active, sessions: p.sessionsRemaining })}</strong>
                {p.valueRemainingMinor > 0 ? <span className="cp-line">{t('mb.pk.value', { amount: money(p.valueRemainingMinor, p.currency) })}</span> : null}
                {p.nearestExpiry ? <span className="cp-line muted">{t('mb.pk.nearest', { date: dateText(p.nearestExpiry) })}</span> : null}
              </dd>
            ))
          )}
        </div>
        <div className="card cp-figure">
          <dt>{t('crm.credit.balance')}</dt>
          {data.credit.length === 0 ? (
            <dd>—</dd>
          ) : (
            data.credit.map((c) => (
              <dd key={c.currency}>
                <strong>{money(c.totalMinor, c.currency)}</strong>
                <span className="cp-line muted">{`${t('mb.credit.principal')} ${money(c.principalMinor, c.currency)} · ${t('mb.credit.bonus')} ${money(c.bonusMinor, c.currency)}`}</span>
              </dd>
            ))
          )}
        </div>
        <div className="card cp-figure">
          <dt>{t('mb.points')}</dt>
          <dd>
            <strong>{pointsFigure(data.points)}</strong>
            {data.points.nextExpiry ? <span className="cp-line muted">{t('mb.points.expiring', { n: data.points.nextExpiry.points, date: dateText(data.points.nextExpiry.at) })}</span> : null}
          </dd>
        </div>
        <div className="card cp-figure">
          <dt>{t('mb.visits.freq')}</dt>
          <dd>
            <strong>
              {visits.avgDaysBetween ? t('mb.visits.freqVal', { n: visits.last12Months, days: visits.avgDaysBetween }) : t('mb.visits.freqNone', { n: visits.last12Months })}
            </strong>
            <span className="cp-line muted">{`${t('mb.visits.last')} ${dateText(visits.lastVisitAt)}`}</span>
          </dd>
        </div>
      </dl>

      {data.vouchers.length ? (
        <ul className="cp-vouchers" aria-label={t('mb.vouchers')}>
          {data.vouchers.map((v) => (
            <li key={v.id} className="cp-voucher" title={v.code}>
              {`🎟 ${v.name}`}
            </li>
          ))}
        </ul>
      ) : null}
    </>
  );
}
