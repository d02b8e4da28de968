// One branch's WhatsApp number: its state, the contact sync, today's figures and broadcasts under way.
import { useId } from 'react';
import { StatusPill } from '../foundation/StatusPill';
import { useI18n, type TFunction } from '../foundation/i18n';
import { useLc } from './OwnerGate';
import type { WaBranchStatus, WaBroadcastProgress } from './waRecords';
import { broadcastPercent, formatWaInstant } from './waRules';
import { WaStatePill } from './WaStatePill';

/**
 * Without `onOpen` the card has no Details button; the page leaves it out when the branch is
 * already the one on show.
 */
export type WaBranchCardProps = { branch: WaBranchStatus; onOpen?: () => void };

/**
 * Draws only from the branch it is given and loads nothing itself. The page uses it both in the
 * grid and above the log of a single branch.
 */
export function WaBranchCard({ branch, onOpen }: WaBranchCardProps) {
  const { t } = useI18n();
  const lc = useLc();
  const { today } = branch;
  // The fifth tile depends on this. With a cap of 50 and 12 remaining it reads 12 "of 50"; when
  // either is null it shows the queued count instead. The casts to number in that tile rely on
  // both having been checked here. With a cap, a queue above 0 gets a line of its own below the
  // tiles, as the tile is then taken by what is left.
  const limited = today.cap !== null && today.remaining !== null;
  // A number whose contacts were never synced gets its own text instead of an empty date.
  const sync = branch.lastSyncAt ? t('wap.sync', { date: formatWaInstant(branch.lastSyncAt, lc) }) : t('wap.neverSync');
  return (
    <section className="card wap-card" data-testid="wap-card" data-branch={branch.id}>
      <div className="wap-card-head">
        <strong>{branch.name}</strong>
        <WaStatePill branch={branch} />
      </div>
      {branch.state === 'lost' ? (
        <p className="wap-warn" data-testid="wap-lost">
          {t('wap.lostWarn', { phone: branch.phone ?? '' })}
        </p>
      ) : null}
      <p className="muted wap-line">{sync + ' · ' + t('wap.contacts', { n: branch.contacts, m: branch.customers })}</p>
      <h3 className="wap-sub-head">{t('wap.today')}</h3>
      <div className="wap-tiles">
        <Tile label={t('wap.k.confirm')} value={today.confirm} />
        <Tile label={t('wap.k.reminder')} value={today.reminder} />
        <Tile label={t('wap.k.broadcast')} value={today.broadcast} />
        <Tile label={t('wap.k.failed')} value={today.failed} danger={today.failed !== 0} />
        {limited ? (
          <Tile label={t('wap.k.left')} value={today.remaining as number} extra={t('wap.capOf', { cap: today.cap as number })} />
        ) : (
          <Tile label={t('wap.k.queued')} value={today.queued} />
        )}
      </div>
      {today.cap !== null && today.queued > 0 ? <p className="muted wap-line">{t('wap.queued', { n: today.queued })}</p> : null}
      {branch.broadcasts.length > 0 ? (
        <div className="wap-broadcasts" data-testid="wap-broadcasts">
          <h3 className="wap-sub-head">{t('wap.bc.title')}</h3>
          {branch.broadcasts.map((b) => (
            <BroadcastLine key={b.id} b={b} t={t} lc={lc} />
          ))}
        </div>
      ) : null}
      {onOpen ? (
        <button type="button" className="btn wap-open" onClick={onOpen} data-testid="wap-open">
          {t('wap.open')}
        </button>
      ) : null}
    </section>
  );
}

/**
 * One figure with its label. `extra` follows the value in small print, and `danger` marks the
 * value, which the card uses for failures other than 0.
 */
function Tile({ label, value, extra, danger = false }: { label: string; value: number; extra?: string; danger?: boolean }) {
  return (
    <div className="wap-tile" data-testid="wap-tile">
      <span className="wap-tile-label">{label}</span>
      <span className={danger ? 'wap-tile-value wap-danger' : 'wap-tile-value'}>
        {value}
        {extra ? <small className="muted"> {extra}</small> : null}
      </span>
    </div>
  );
}

/**
 * One broadcast with its bar. The counts are written out below the bar because the fill alone does
 * not tell sent from failed messages.
 */
function BroadcastLine({ b, t, lc }: { b: WaBroadcastProgress; t: TFunction; lc: string }) {
  // Any status other than 'paused' is shown with the running pill.
  const paused = b.status === 'paused';
  // Sets the width of the fill and `data-pct` only. Assistive technology gets the plain count of
  // sent messages out of the total, so the two can differ: 45 of 120 is announced while the fill
  // stands at 39%.
  const pct = broadcastPercent(b);
  // Only a running broadcast with a known next time gets this part; otherwise it is empty. It is
  // appended to the counts, so it also becomes part of the bar's description.
  const next = b.status === 'running' && b.nextAt ? ' · ' + t('wap.bc.next', { time: formatWaInstant(b.nextAt, lc, true) }) : '';
  // Several broadcasts can stand on one page. An id of its own for each keeps a bar from being
  // named or described by another one's text.
  const id = useId();
  // the bar is named by its broadcast's start and state, and told by its counts
  return (
    <div className="wap-bc" data-testid="wap-bc">
      <div className="wap-bc-head" id={`${id}-head`}>
        <span>{formatWaInstant(b.createdAt, lc)}</span>{' '}
        {paused ? <StatusPill status="paused">{t('wap.bc.paused')}</StatusPill> : <StatusPill status="sending">{t('wap.bc.running')}</StatusPill>}
      </div>
      <div
        className="wap-bar"
        role="progressbar"
        aria-labelledby={`${id}-head`}
        aria-describedby={`${id}-line`}
        aria-valuemin={0}
        aria-valuemax={b.total}
        aria-valuenow={b.sent}
        data-pct={pct}
      >
        <div className="wap-bar-fill" style={{ width: `${pct}%` }} />
      </div>
      <p className="muted wap-line" id={`${id}-line`}>
        {t('wap.bc.progress', { sent: b.sent, total: b.total, failed: b.failed, pending: b.pending }) + next}
      </p>
    </div>
  );
}
