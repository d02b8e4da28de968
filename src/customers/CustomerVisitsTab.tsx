// The profile's visits tab: the customer's upcoming appointments, then every paid visit with how it
// was paid and who served each line.
import { useCallback } from 'react';
import { useMethodLabel } from '../checkout/PayMethods';
import { useRoleLabel } from '../checkout/roleLabel';
import { api, seg } from '../foundation/api';
import { EmptyState } from '../foundation/EmptyState';
import { ErrorNote } from '../foundation/ErrorNote';
import { useI18n } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import { Skeleton } from '../foundation/Skeleton';
import { StatusPill } from '../foundation/StatusPill';
import { useLoad } from '../foundation/useLoad';
import type { UpcomingAppointment } from './customerRecord';
import type { CustomerVisit } from './profileRecords';
import { builtinMethodKey, visitLineText } from './profileRules';
import type { ProfileTabProps } from './profileTabs';

/** The states of a booking still to come. */
const UPCOMING = new Set(['pending_payment', 'confirmed', 'checked_in']);

export type CustomerVisitsTabProps = {
  customerId: string;
  screenLocale: string;
  /**
   * Comes with the profile record in whatever status; the tab filters it itself.
   */
  appointments: readonly UpcomingAppointment[];
  dateTimeText: (iso: string | null | undefined) => string;
};

/**
 * Draws on two sources: appointments handed in from the already loaded profile, and visits fetched
 * here when the tab mounts. They are kept apart so that a failed visits request shows its error
 * while the upcoming bookings stay on screen.
 */
export function CustomerVisitsTab({ customerId, screenLocale, appointments, dateTimeText }: CustomerVisitsTabProps) {
  const { t } = useI18n();
  const methodLabel = useMethodLabel();
  const roleLabel = useRoleLabel();
  // An answer without a visits field becomes an empty list. That keeps null for "no answer yet",
  // which the skeleton relies on, while an empty list leads to the no-visits message.
  const visits = useLoad(() => api<{ visits: CustomerVisit[] }>(`/api/customers/${seg(customerId)}/visits`).then((a) => a.visits ?? []), [customerId]);
  // Status alone decides, and the profile's order is kept. Of four bookings that are
  // pending_payment, completed, confirmed and checked_in, the completed one drops out and three
  // remain.
  const upcoming = appointments.filter((a) => UPCOMING.has(a.status));
  // Methods prefixed with custom: are named through the method label hook, so custom:tng can read
  // "Touch 'n Go eWallet"; the others go through a translation key, so cash reads "Cash".
  const methodName = useCallback((method: string) => (method.startsWith('custom:') ? methodLabel(method) : t(builtinMethodKey(method))), [methodLabel, t]);
  // Adapts the code and label pair that the line text passes to the object the role label hook
  // takes.
  const roleOf = useCallback((roleCode: string, role: string | null) => roleLabel('role', { code: roleCode, label: role }), [roleLabel]);

  // The upcoming section is left out entirely when nothing is to come. Below it, the skeleton
  // shows only while there is neither data nor an error, so a failure is never mistaken for
  // loading or for an empty history.
  return (
    <div className="cp-visits">
      {upcoming.length ? (
        <section>
          <h3>{t('crm.upcoming')}</h3>
          <ul className="cp-rows">
            {upcoming.map((a) => (
              <li key={a.id} className="cp-row">
                <span className="cp-row-main">
                  <span>{dateTimeText(a.startsAt)}</span>
                  <span className="cp-line muted">{`${a.services.join(', ')} · ${a.staff.join(', ')}`}</span>
                </span>
                <StatusPill status={a.status} />
              </li>
            ))}
          </ul>
        </section>
      ) : null}
      <ErrorNote text={visits.error} />
      {visits.data === null && !visits.error ? <Skeleton lines={3} /> : null}
      {visits.data && visits.data.length === 0 ? <EmptyState title={t('cust.noVisits')} /> : null}
      {visits.data && visits.data.length > 0 ? (
        <ul className="cp-rows" aria-label={t('cust.tab.visits')}>
          {visits.data.map((v) => {
            // Amounts are in minor units and use the visit's own currency, so visits in different
            // currencies can share the list: 2000 in MYR shows as MYR 20.00.
            const money = (minor: number) => formatMoney(minor, v.currency, screenLocale);
            // A split payment lists each part in the order received: 1000 in cash and 500 by
            // custom:tng give "Cash MYR 10.00 + Touch 'n Go eWallet MYR 5.00".
            const paidWith = v.payments.map((p) => `${methodName(p.method)} ${money(p.amountMinor)}`).join(' + ');
            return (
              <li key={v.orderId} className="cp-visit">
                <div className="cp-row">
                  <strong>{v.paidAt ? dateTimeText(v.paidAt) : v.label}</strong>
                  <span className="cp-money">{money(v.totalMinor)}</span>
                </div>
                <p className="muted cp-small">{`${v.label}${v.branchName ? ` · ${v.branchName}` : ''} · ${paidWith}`}</p>
                <ul className="cp-lines">
                  {v.lines.map((line) => {
                    // Gives the line's description and its staff part separately, so the staff can
                    // be muted, or left out when there is none.
                    const text = visitLineText(line, t, roleOf);
                    return (
                      <li key={line.id} className="cp-row">
                        <span>
                          {text.what}
                          {text.staff ? <span className="muted">{text.staff}</span> : null}
                        </span>
                        <span className="cp-money">{money(line.totalMinor)}</span>
                      </li>
                    );
                  })}
                </ul>
              </li>
            );
          })}
        </ul>
      ) : null}
    </div>
  );
}

/** The visits tab as the profile mounts it. */
export function VisitsPanel({ customerId, screenLocale, profile, dateTimeText }: ProfileTabProps) {
  // A profile without appointments passes an empty list, since the tab filters it without checking
  // for null.
  return <CustomerVisitsTab customerId={customerId} screenLocale={screenLocale} appointments={profile.appointments ?? []} dateTimeText={dateTimeText} />;
}
