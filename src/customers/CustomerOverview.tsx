// The profile's overview tab: the membership overview, the visit figures, every detail of the
// record, the preferences, and the tier card and member PIN where they are mounted.
import { useI18n } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import { displayPhone } from '../foundation/phone';
import { TagChip, useCrmTags } from './TagChip';
import { MembershipOverview } from './MembershipOverview';
import { detailRows } from './profileRules';
import { MEMBER_PIN_BLOCK, TIER_CARD } from './profileSlots';
import type { ProfileTabProps } from './profileTabs';

/**
 * Draws from the loaded profile and fetches only what its hooks and child blocks need. The two
 * optional blocks have separate gates: the tier card needs a manager, the PIN block needs the
 * right to edit, and each also needs its slot to be filled.
 */
export function OverviewTab({ customerId, profile, mayEdit, manager, screenLocale, dateText }: ProfileTabProps) {
  const { t } = useI18n();
  // Read once here and handed to every chip, so the chips in a row share one tag list.
  const tags = useCrmTags();
  const c = profile.customer;
  // Only the first currency is shown. With no stats or an empty list this is undefined, and both
  // money figures fall back to a dash.
  const first = profile.stats?.byCurrency?.[0];
  const money = (minor: number, currency: string) => formatMoney(minor, currency, screenLocale);
  const visitCount = profile.stats?.visitCount;
  // A visit count of 0 prints "0", and only a missing one gives the dash. The average checks the
  // currency's own count: with 0 visits there it shows a dash, while the spend is still printed.
  // Labels double as React keys, so they must differ.
  const figures = [
    { label: t('cust.visits'), value: typeof visitCount === 'number' ? String(visitCount) : '—' },
    { label: t('cust.spent'), value: first ? money(first.lifetimeSpendMinor, first.currency) : '—' },
    { label: t('crm.avgTicket'), value: first && first.visitCount !== 0 ? money(first.averageTicketMinor, first.currency) : '—' },
  ];
  // The formatters are passed in, so rows come back ready to print; a row with tags is drawn as
  // chips instead of its text.
  const rows = detailRows(c, t, { phone: displayPhone, date: dateText, locale: screenLocale });
  return (
    <div className="cp-overview">
      <MembershipOverview customerId={customerId} screenLocale={screenLocale} phone={c.phone} name={c.name} dateText={dateText} />
      <dl className="cp-stats">
        {figures.map((f) => (
          <div key={f.label} className="cp-stat">
            <dt className="muted">{f.label}</dt>
            <dd>{f.value}</dd>
          </div>
        ))}
      </dl>
      <dl className="cp-details">
        {rows.map((row) => (
          <div key={row.label} className="cp-detail">
            <dt className="muted">{row.label}</dt>
            <dd className={row.multiline ? 'cp-multiline' : undefined}>
              {row.tags?.length ? row.tags.map((tag) => <TagChip key={tag} name={tag} tags={tags.data} />) : row.text}
            </dd>
          </div>
        ))}
      </dl>
      {c.preferences ? (
        <section className="cp-preferences">
          <h3>{t('crm.preferences')}</h3>
          <p className="cp-multiline">{c.preferences}</p>
        </section>
      ) : null}
      {manager && TIER_CARD ? <TIER_CARD id={customerId} lc={screenLocale} labels={profile.tiers} /> : null}
      {mayEdit && MEMBER_PIN_BLOCK ? <MEMBER_PIN_BLOCK customerId={customerId} /> : null}
    </div>
  );
}
