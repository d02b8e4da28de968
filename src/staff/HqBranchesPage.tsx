// The owner's board of every branch at once: its business day, cash-up, sales, bookings and who is
// on duty. It ignores the top bar's branch filter; View sales sets it and goes to the sales page.
import { useNavigate } from 'react-router';
import { api } from '../foundation/api';
import { ErrorNote } from '../foundation/ErrorNote';
import { useI18n } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import { PageHead } from '../foundation/PageHead';
import { Ring } from '../foundation/Ring';
import { Skeleton } from '../foundation/Skeleton';
import { useLoad } from '../foundation/useLoad';
import { NavIcon } from '../shell/NavIcon';
import { setHqBranch } from '../shell/ownerMode';
import { readHqBranches, type HqBranchStatus } from './hqSalesRecords';
import { boardFigures } from './hqSalesRules';
import { OwnerGate, useLc } from './OwnerGate';
import './owner.css';
import './HqSales.css';

/**
 * Plain counts are printed straight from the branch, while anything that needs a rule comes from
 * boardFigures. An empty openTime drops the 'open since' part with its separator and leaves only
 * the cash-up text. The card does not navigate itself; it passes its id to onViewSales.
 */
function BranchStatusCard({ branch, onViewSales }: { branch: HqBranchStatus; onViewSales: (id: string) => void }) {
  const { t } = useI18n();
  const lc = useLc();
  // Works out the opening time, ring and duty total. For 3 of 8 bookings done the label is 38%,
  // and 4 on duty in a team of 3 gives a total of 4.
  const f = boardFigures(branch, lc);
  // Each card uses its own branch's currency, so MYR and SGD can stand side by side on the board.
  const money = (minor: number) => formatMoney(minor, branch.currency, lc);
  return (
    <article className="card hq-branch" data-testid="p2-branch-card" aria-label={branch.name}>
      <header className="hq-branch-head">
        <NavIcon name="store" />
        <div className="hq-branch-title">
          <strong>{branch.name}</strong>
          <span className="muted hq-small">
            {f.openTime ? `${t('p2.br.openSince', { time: f.openTime })} · ` : ''}
            <span className={branch.cashUpDone ? 'hq-good' : undefined}>{branch.cashUpDone ? t('p2.br.cashUpDone') : t('p2.br.cashUpPending')}</span>
          </span>
        </div>
        <span className={`hq-chip${branch.open ? ' hq-chip-good' : ''}`} data-testid="p2-branch-state">
          {branch.open ? t('p2.br.open') : t('p2.br.closed')}
        </span>
      </header>
      <dl className="hq-strip">
        <div>
          <dt className="muted">{t('p2.br.today')}</dt>
          <dd>{money(branch.todaySalesMinor)}</dd>
          <dd className="muted hq-small p2-strip-line">{t('p2.br.ordersN', { n: branch.todayOrders })}</dd>
        </div>
        <div>
          <dt className="muted">{t('p2.br.month')}</dt>
          <dd>{money(branch.monthSalesMinor)}</dd>
          <dd className="muted hq-small p2-strip-line">{t('p2.br.ordersN', { n: branch.monthOrders })}</dd>
        </div>
        <div>
          <dt className="muted">{t('p2.br.bookings')}</dt>
          <dd>{branch.bookings}</dd>
          <dd className="muted hq-small p2-strip-line">{t('p2.br.bookingsDone', { done: branch.bookingsDone, n: branch.bookings })}</dd>
        </div>
        <div>
          <dt className="muted">{t('p2.br.onDuty')}</dt>
          <dd data-testid="p2-on-duty">{t('p2.br.onDutyN', { n: branch.staffOnDuty, total: f.onDutyTotal })}</dd>
          {f.showBreak ? <dd className="muted hq-small p2-strip-line">{t('p2.br.onBreak', { n: branch.staffOnBreak })}</dd> : null}
        </div>
      </dl>
      <footer className="p2-branch-foot">
        <Ring pct={f.ringShare} label={f.ringLabel} size={56} />
        <button type="button" className="btn btn-quiet hq-small-button" onClick={() => onViewSales(branch.id)}>
          {t('p2.br.viewSales')} ›
        </button>
      </footer>
    </article>
  );
}

/**
 * The load is called outside OwnerGate, so the request goes out even for someone who is shown only
 * the gate's sentence. The skeleton lasts until there is data or an error, and an error hides the
 * cards even if data is held.
 */
export function HqBranchesPage() {
  const { t } = useI18n();
  const navigate = useNavigate();
  // once per visit and without the branch filter: the board always shows every branch
  const { data, error } = useLoad(() => api<unknown>('/api/app/hq/branches').then(readHqBranches), []);
  const viewSales = (id: string) => {
    // The filter has to be set before navigating, so the sales page finds the chosen branch on its
    // first render. In the other order it could start with the previous one.
    setHqBranch(id);
    navigate('/checkout/hq/sales');
  };

  // Card keys join the id with the position, so they stay unique even if the reply repeats an id.
  return (
    <OwnerGate>
      <div className="page hq-page" data-testid="hq-branches">
        <PageHead title={t('p2.branches.title')} />
        <ErrorNote text={error} />
        {!data && !error ? (
          <div className="card">
            <Skeleton lines={5} />
          </div>
        ) : null}
        {data && !error ? (
          <div className="hq-branch-grid">
            {data.branches.map((b, i) => (
              <BranchStatusCard key={`${b.id}-${i}`} branch={b} onViewSales={viewSales} />
            ))}
          </div>
        ) : null}
      </div>
    </OwnerGate>
  );
}
