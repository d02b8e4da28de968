// The shop's list of customers who still owe: the total, how old the debts are, the last 30 days,
// a search answered on every keystroke, a sort, the CSV export and each customer's debt panel.
import { memo, useCallback, useState } from 'react';
import { WaSendButton } from '../checkout/WaSend';
import { api, apiBlob } from '../foundation/api';
import { now } from '../foundation/clock';
import { Dialog } from '../foundation/Dialog';
import { downloadFile } from '../foundation/download';
import { EmptyState } from '../foundation/EmptyState';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import { PageHead } from '../foundation/PageHead';
import { useToast } from '../foundation/toast';
import { useLoad } from '../foundation/useLoad';
import type { AgingBracket, DebtListAnswer, DebtorRow, DebtReport } from './debtRecords';
import { debtListPath, exportFileName, last30Sums, pageCurrency, reportRange, type DebtSort } from './debtRules';
import { WalletDebtPanel } from './WalletDebtPanel';
import './debtReferral.css';

/**
 * The order here is the order of the sort buttons. Each pair holds the key handed to debtListPath
 * and the label to translate.
 */
const SORTS: ReadonlyArray<readonly [DebtSort, string]> = [
  ['amount', 'dr.sortAmount'],
  ['age', 'dr.sortAge'],
  ['name', 'dr.sortName'],
];
/**
 * Each key does two jobs: it reads the amount from an aging row and completes the label key
 * `dr.aging.<bracket>`, so a new bracket needs a translation too. An MYR row with 1000 under
 * '0_30' shows as RM 10.00.
 */
const BRACKETS: readonly AgingBracket[] = ['0_30', '31_60', '61_90', '90_plus'];
/** the exported file's temporary address outlives the browser's taking of it */
const EXPORT_RELEASE_MS = 5000;

/**
 * The list and the report load independently. A failed list shows an error note; a failed report
 * stays silent, leaving out the aging blocks and showing zeros for the last 30 days.
 */
export function DebtsPage() {
  const { t } = useI18n();
  const toast = useToast();
  const [search, setSearch] = useState('');
  const [sort, setSort] = useState<DebtSort>('amount');
  // Holds the id and name rather than the row, so the dialog keeps its customer and title even
  // when a repayment makes the row drop out of the reloaded list.
  const [chosen, setChosen] = useState<{ id: string; name: string } | null>(null);
  const [exporting, setExporting] = useState(false);
  // fixed when the page opens
  const [range] = useState(() => reportRange(now()));

  // There is no delay between typing and asking, so answers may arrive out of order; the latest
  // request has to win. Blanks add no q to the path, yet typing two spaces still repeats the same
  // request twice.
  const list = useLoad(() => api<DebtListAnswer>(debtListPath(sort, search)), [sort, search]);
  // The range stays the same object across renders, so this loads on opening and then only through
  // reload. Opened at 01:00 on 1 March in UTC+8, it asks for 2025-01-30 to 2025-02-28: 30 days,
  // counting both ends, by the UTC date.
  const report = useLoad(
    () => api<DebtReport>(`/api/debts/report?${new URLSearchParams({ from: range.from, to: range.to }).toString()}`),
    [range],
  );

  // For figures without a currency of their own: the zero total and the last 30 days. With no
  // debts and an SGD aging row it gives SGD.
  const currency = pageCurrency(list.data, report.data);
  // Repayments are added up over all methods: 7000 in cash and 5000 by external card show as RM
  // 120.00.
  const sums = last30Sums(report.data?.days);
  // One entry per currency, never added together: 50000 MYR and 5000 SGD show side by side as RM
  // 500.00 · SGD 50.00.
  const totals = list.data?.totals ?? [];
  const { reload: reloadList } = list;
  const { reload: reloadReport } = report;
  // Must keep its identity between renders, because sameLine compares onOpen; a new function each
  // time would redraw every row on each keystroke.
  const open = useCallback((row: DebtorRow) => setChosen({ id: row.customerId, name: row.name }), []);

  // Exports the whole list, whatever the current search and sort. The button stays disabled
  // meanwhile, so a second click cannot start another export.
  const exportCsv = async () => {
    setExporting(true);
    try {
      const file = await apiBlob('/api/debts?format=csv');
      // The name takes the UTC date at the time of export, so 01:00 on 1 March in UTC+8 gives
      // debts-2025-02-28.csv.
      downloadFile(file, exportFileName(now()), EXPORT_RELEASE_MS);
    } catch (err) {
      toast(errorMessage(err), 'error');
    } finally {
      // Runs after a failure too, otherwise the button would stay disabled.
      setExporting(false);
    }
  };

  // Until the first answer neither the empty state nor the list is drawn. Row keys join customer
  // and currency, because a customer owing in two currencies has two rows.
  return (
    <div className="dr-page">
      <PageHead title={t('dr.debts')} sub={t('dr.debtsSub')} />
      <ErrorNote text={list.error} />

      <section className="card dr-figures-card" data-testid="debt-figures">
        <div>
          <div className="muted dr-figure-label">{t('dr.totalOutstanding')}</div>
          <div className="dr-figure-big dr-negative" data-testid="debt-total">
            {totals.length > 0 ? totals.map((x) => formatMoney(x.outstandingMinor, x.currency)).join(' · ') : formatMoney(0, currency)}
          </div>
          <div className="muted">{t('dr.customersN', { n: list.data?.customers ?? 0 })}</div>
        </div>
        {(report.data?.aging ?? []).map((a) => (
          <div key={a.currency} data-testid="debt-aging">
            <div className="dr-block-title">{t('dr.aging')}</div>
            <dl className="dr-aging">
              {BRACKETS.map((b) => (
                <div key={b} className="dr-aging-line">
                  <dt className="muted">{t(`dr.aging.${b}`)}</dt>
                  <dd>{formatMoney(a[b] ?? 0, a.currency)}</dd>
                </div>
              ))}
            </dl>
          </div>
        ))}
        <div data-testid="debt-last30">
          <div className="dr-block-title">{t('dr.last30')}</div>
          <dl className="dr-aging">
            {(
              [
                ['dr.given', sums.give],
                ['dr.collected', sums.settle],
                ['dr.writtenOff', sums.write_off],
              ] as const
            ).map(([label, minor]) => (
              <div key={label} className="dr-aging-line">
                <dt className="muted">{t(label)}</dt>
                <dd>{formatMoney(minor, currency)}</dd>
              </div>
            ))}
          </dl>
        </div>
      </section>

      <div className="dr-controls">
        <input
          type="search"
          className="input dr-search"
          autoComplete="off"
          placeholder={t('dr.search')}
          aria-label={t('dr.search')}
          value={search}
          onChange={(e) => setSearch(e.target.value)}
        />
        <div className="dr-sorts">
          {SORTS.map(([key, label]) => (
            <button key={key} type="button" className="btn dr-method" aria-pressed={sort === key} onClick={() => setSort(key)}>
              {t(label)}
            </button>
          ))}
        </div>
        <button type="button" className="btn" disabled={exporting} onClick={() => void exportCsv()}>
          {t('dr.exportCsv')}
        </button>
      </div>

      {list.data && list.data.debts.length === 0 ? <EmptyState title={t('dr.noDebt')} /> : null}
      {list.data && list.data.debts.length > 0 ? (
        <ul className="dr-debtors" data-testid="debtor-list">
          {list.data.debts.map((row) => (
            <DebtorLine key={`${row.customerId}:${row.currency}`} row={row} onOpen={open} />
          ))}
        </ul>
      ) : null}

      {chosen ? (
        <Dialog open size="lg" title={chosen.name} onClose={() => setChosen(null)}>
          <WalletDebtPanel
            customerId={chosen.id}
            onChanged={() => {
              // A repayment or write-off changes both the list and the report's sums, so both are
              // read again while the dialog stays open.
              void reloadList();
              void reloadReport();
            }}
          />
        </Dialog>
      ) : null}
    </div>
  );
}

type DebtorLineProps = { row: DebtorRow; onOpen: (row: DebtorRow) => void };

/** A row is drawn again only when something it shows changed, as every answer brings new objects. */
function sameLine(a: DebtorLineProps, b: DebtorLineProps): boolean {
  // Any further field that DebtorLine shows or passes on must be compared here too, or its row
  // would keep the old value.
  const x = a.row;
  const y = b.row;
  return (
    a.onOpen === b.onOpen &&
    x.customerId === y.customerId &&
    x.name === y.name &&
    x.phone === y.phone &&
    x.openCount === y.openCount &&
    x.ageDays === y.ageDays &&
    x.outstandingMinor === y.outstandingMinor &&
    x.currency === y.currency
  );
}

// a search answers with the whole list again: rows that did not change are not drawn again
const DebtorLine = memo(function DebtorLine({ row, onOpen }: DebtorLineProps) {
  const { t } = useI18n();
  // The filter drops a missing phone, so the text does not begin with a separator.
  const sub = [row.phone, t('dr.salesN', { n: row.openCount }), `${t('dr.oldest')} ${t('dr.days', { days: row.ageDays })}`].filter(Boolean).join(' · ');
  return (
    <li className="dr-debtor" data-testid="debtor-row">
      <button type="button" className="dr-debtor-open" onClick={() => onOpen(row)}>
        <span className="dr-line-text">
          <strong>{row.name}</strong>
          <span className="muted dr-line-sub">{sub}</span>
        </span>
        <span className="dr-amount dr-negative">{formatMoney(row.outstandingMinor, row.currency)}</span>
      </button>
      <DebtReminder customerId={row.customerId} />
    </li>
  );
}, sameLine);

// the reminder button of a row whose figures changed stays as it was
const DebtReminder = memo(function DebtReminder({ customerId }: { customerId: string }) {
  // `always` keeps the button visible even when the server sends debt reminders by itself.
  return <WaSendButton kind="debt" id={customerId} always compact />;
});
