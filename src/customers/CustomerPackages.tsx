// A customer's prepaid packages (balance, pools, terms and history, and the manager's actions on
// them) and the profile's membership tier card. The client keeps no package state: every change is
// one request and a fresh load.
import { useState } from 'react';
import { api, seg } from '../foundation/api';
import { EmptyState } from '../foundation/EmptyState';
import { ErrorNote } from '../foundation/ErrorNote';
import { useI18n } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import { Skeleton } from '../foundation/Skeleton';
import { StatusPill } from '../foundation/StatusPill';
import { useToast } from '../foundation/toast';
import { useLoad } from '../foundation/useLoad';
import { PackageActionDialog } from './PackageActionDialog';
import type { CustomerPackage, CustomerPackagesAnswer, PackageAction } from './packageRecords';
import {
  balanceText,
  cardActions,
  ledgerChangeText,
  ledgerKindKey,
  ledgerReasonText,
  ledgerRevenueText,
  mayReverse,
  moneyLine,
  poolChips,
  type Money,
} from './packageRules';
import { profileDate } from './profileRules';
import type { ProfileTabProps } from './profileTabs';
import { tierDateText, type TierStatus } from './tierRecords';
import type { TierLabel } from './customerRecord';
import './CustomerPackages.css';
import './tierPanel.css';

/**
 * Dates come by two routes: `when` formats the ledger rows' times, while purchase and expiry dates
 * go through `profileDate` with `lc`. Both should follow the same locale, or one card would mix
 * two date styles.
 */
export type CustomerPackagesPanelProps = {
  /** the customer's id */
  id: string;
  /** dates and money: `zh-CN` on Chinese screens, else the language */
  lc: string;
  /** whether the actions are offered */
  manager: boolean;
  /** an instant as a date-and-time text */
  when: (iso: string) => string;
};

/**
 * Owns the state its cards share, which history is open and which action is under way, and mounts
 * one dialog for all the cards. A card only reports a click through `onAction`; the dialog then
 * answers through `onDone` after a saved change, or `onReload` when just the list has to be
 * fetched again.
 */
export function CustomerPackagesPanel({ id, lc, manager, when }: CustomerPackagesPanelProps) {
  const { t } = useI18n();
  const toast = useToast();
  // An answer without `packages` becomes an empty list, so the panel shows the empty state; left
  // undefined, it would look like a load still running and keep the skeleton up. The load depends
  // on `id`, so another customer's id fetches again.
  const list = useLoad(() => api<CustomerPackagesAnswer>(`/api/customers/${seg(id)}/packages`).then((a) => a.packages ?? []), [id]);
  // A single id rather than a flag per card, so opening one history closes the other. With "a"
  // open, a click on "b" gives "b", and a second click on "b" gives null. Because it is an id and
  // not the package object, the open history survives a reload that brings new objects.
  const [openHistory, setOpenHistory] = useState<string | null>(null);
  // Null means no dialog. The action holds the package object as it was at the click, and a list
  // reload does not replace it. The dialog's key joins kind, package id and ledger id, such as
  // `reverse:p1:l9` or `refund:p1:`, so a different action mounts a new dialog instead of
  // inheriting the fields of the last one.
  const [action, setAction] = useState<PackageAction | null>(null);

  // Runs once the dialog's change is stored. The dialog closes and the toast appears before the
  // reload is awaited, so a slow load does not hold back the confirmation.
  const done = async () => {
    setAction(null);
    toast(t('pkg.saved'));
    await list.reload();
  };

  // Empty until the first load answers. The skeleton needs both data and error to be missing, so a
  // failed first load shows the error note alone.
  const packages = list.data;
  return (
    <div className="pk">
      <ErrorNote text={list.error} />
      {!packages && !list.error ? <Skeleton lines={3} /> : null}
      {packages && packages.length === 0 ? <EmptyState title={t('cust.packages.empty')} body={t('pkg.cust.emptySub')} /> : null}
      {packages?.map((pkg) => (
        <PackageCard
          key={pkg.id}
          pkg={pkg}
          lc={lc}
          manager={manager}
          when={when}
          historyOpen={openHistory === pkg.id}
          onToggleHistory={() => setOpenHistory((open) => (open === pkg.id ? null : pkg.id))}
          onAction={setAction}
        />
      ))}
      {action ? (
        <PackageActionDialog
          key={`${action.kind}:${action.pkg.id}:${action.ledgerId ?? ''}`}
          action={action}
          lc={lc}
          onClose={() => setAction(null)}
          onDone={done}
          onReload={() => void list.reload()}
        />
      ) : null}
    </div>
  );
}

/**
 * `historyOpen` is decided by the panel; the card can only ask for a change through
 * `onToggleHistory`.
 */
type CardProps = {
  pkg: CustomerPackage;
  lc: string;
  manager: boolean;
  when: (iso: string) => string;
  historyOpen: boolean;
  onToggleHistory: () => void;
  onAction: (action: PackageAction) => void;
};

function PackageCard({ pkg, lc, manager, when, historyOpen, onToggleHistory, onAction }: CardProps) {
  const { t } = useI18n();
  // Binds this package's own currency and the locale, so the rule helpers pass just an amount and
  // packages in different currencies can stand side by side.
  const money: Money = (minor) => formatMoney(minor, pkg.currency, lc);
  // The chips are matched to `pkg.pools` by position when rendered: chip 2 takes its key from pool
  // 2. `poolChips` must therefore keep the pools' order and never return more chips than there are
  // pools, or reading the id would throw.
  const chips = poolChips(pkg);
  // A missing or empty order label shows as a dash, so the sentence keeps its shape.
  const bought = t('pkg.cust.bought', { date: profileDate(pkg.purchasedAt, lc), order: pkg.soldOrderLabel || '—' });
  const expires = pkg.expiresAt ? t('pkg.cust.expires', { date: profileDate(pkg.expiresAt, lc) }) : t('pkg.noExpiry');
  // Links the toggle button's `aria-controls` to the ledger table. The package id keeps it unique
  // when several cards are on the page.
  const historyId = `pk-history-${pkg.id}`;
  return (
    <article className="card pk-card" aria-label={pkg.name}>
      <div className="pk-top">
        <div className="pk-name">
          <div className="pk-head">
            <strong>{pkg.name}</strong>
            <StatusPill status={pkg.status}>{t(`pkg.status.${pkg.status}`)}</StatusPill>
          </div>
          <p className="muted pk-dates">
            {bought} · {expires}
          </p>
        </div>
        <div className="pk-balance" data-testid="package-balance">
          {balanceText(pkg, money)}
        </div>
      </div>
      <p className="pk-money">{moneyLine(pkg, t, money)}</p>
      {chips.length ? (
        <ul className="pk-pools">
          {chips.map((chip, i) => (
            <li key={pkg.pools[i].id} className="pk-pool">
              {chip}
            </li>
          ))}
        </ul>
      ) : null}
      <div className="pk-actions">
        <button type="button" className="btn btn-quiet" aria-expanded={historyOpen} aria-controls={historyId} onClick={onToggleHistory}>
          {historyOpen ? t('pkg.cust.hideLedger') : t('pkg.cust.showLedger')}
        </button>
        {cardActions(pkg, manager).map((kind) => (
          <button key={kind} type="button" className={kind === 'refund' ? 'btn btn-danger' : 'btn'} onClick={() => onAction({ kind, pkg })}>
            {t(`pkg.${kind}`)}
          </button>
        ))}
      </div>
      {historyOpen ? (
        <table className="pk-ledger" id={historyId}>
          <thead>
            <tr>
              <th scope="col">{t('crm.ledger.when')}</th>
              <th scope="col">{t('crm.ledger.what')}</th>
              <th scope="col">{t('pkg.cust.change')}</th>
              <th scope="col" className="pk-revenue">
                {t('pkg.cust.revenue')}
              </th>
              <th scope="col" />
            </tr>
          </thead>
          <tbody>
            {pkg.ledger.map((row) => {
              // Kept in a variable because it is both tested and shown: an empty reason adds no
              // block under the entry's kind.
              const reason = ledgerReasonText(row);
              return (
                <tr key={row.id}>
                  <td>{when(row.createdAt)}</td>
                  <td>
                    {t(ledgerKindKey(row.kind))}
                    {row.orderLabel ? ` · #${row.orderLabel}` : ''}
                    {reason ? <div className="muted pk-reason">{reason}</div> : null}
                  </td>
                  <td className="pk-num">{ledgerChangeText(pkg.kind, row, money)}</td>
                  <td className="pk-num pk-revenue">{ledgerRevenueText(row, money)}</td>
                  <td>
                    {mayReverse(pkg, row, manager) ? (
                      <button type="button" className="btn btn-quiet" onClick={() => onAction({ kind: 'reverse', pkg, ledgerId: row.id })}>
                        {t('pkg.reverse')}
                      </button>
                    ) : null}
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
      ) : null}
    </article>
  );
}

/** The profile's Packages tab. */
export function PackagesTab({ customerId, screenLocale, manager, dateTimeText }: ProfileTabProps) {
  return <CustomerPackagesPanel id={customerId} lc={screenLocale} manager={manager} when={dateTimeText} />;
}

// The tier card

/** History entries the card lists. */
const TIER_CHANGES_SHOWN = 5;

export type TierPanelProps = {
  id: string;
  /** dates and money: `zh-CN` on Chinese screens, else the screen language */
  lc: string;
  /** the shop's tiers by code, from the profile */
  labels: TierLabel[];
};

/** The tier card: how the tier was set, the rule window, what is left to the next tier, the review and the latest changes. */
export function TierPanel({ id, lc, labels }: TierPanelProps) {
  const { t } = useI18n();
  // Stands before the early return below because hooks must run in the same order on every render,
  // including those that draw nothing.
  const status = useLoad(() => api<TierStatus>(`/api/customers/${seg(id)}/tier`), [id]);
  const data = status.data;
  // a card that cannot be had is left out; the profile shows no error for it
  if (!data || status.error || !data.rule.enabled) return null;

  // Falls back in two steps. If the labels hold only `gold` as "Gold", then `gold` gives "Gold",
  // `silver` gives the bare code "silver", and an empty code gives a dash, as for a change that
  // starts from no tier.
  const name = (code: string) => (code ? (labels.find((l) => l.code === code)?.label ?? code) : '—');
  // Reads `data` directly, so it has to stay below the early return. The spend so far and the
  // amount still to go both use the currency of the stats.
  const money = (minor: number) => formatMoney(minor, data.stats.currency, lc);
  // Any source other than `manual` is labelled automatic.
  const manual = data.tier.source === 'manual';
  // Takes the first entries in the order the server sent them, without sorting, so they are the
  // latest only if the answer lists newest first. Seven changes give the first five, three give
  // all three, and none leaves the list out.
  const changes = data.changes.slice(0, TIER_CHANGES_SHOWN);
  return (
    <section className="card tp" data-testid="tier-panel" aria-labelledby={`tp-title-${id}`}>
      <div className="tp-head">
        <h3 id={`tp-title-${id}`}>{t('tier.panel.title')}</h3>
        <span className={manual ? 'tp-chip tp-chip-manual' : 'tp-chip'}>{t(manual ? 'tier.source.manual' : 'tier.source.auto')}</span>
      </div>
      <p className="muted tp-line">{t('tier.panel.window', { months: data.rule.windowMonths, spend: money(data.stats.spendMinor), visits: data.stats.visits })}</p>
      {data.next ? <p className="tp-line">{t('tier.panel.next', { amount: money(data.next.spendToGoMinor), tier: name(data.next.code) })}</p> : null}
      {data.tier.reviewAt ? <p className="muted tp-line">{t('tier.panel.review', { date: tierDateText(data.tier.reviewAt, lc) })}</p> : null}
      {changes.length ? (
        <ul className="tp-changes">
          {changes.map((c) => (
            <li key={c.id} className="tp-change">
              <span>
                {name(c.from)}
                {' → '}
                <strong>{name(c.to)}</strong>
                <span className="muted">{` · ${t(`tier.action.${c.action}`)}${c.reason ? ` · ${c.reason}` : ''}`}</span>
              </span>
              <span className="muted tp-at">{tierDateText(c.at, lc)}</span>
            </li>
          ))}
        </ul>
      ) : null}
    </section>
  );
}
