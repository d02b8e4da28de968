// One branch's send log, a page at a time, narrowed to a type. Only the answer to what was asked last
// shows: an answer overtaken by a newer choice is dropped.
import { useState } from 'react';
import { api } from '../foundation/api';
import { ErrorNote } from '../foundation/ErrorNote';
import { StatusPill } from '../foundation/StatusPill';
import { Skeleton } from '../foundation/Skeleton';
import { useI18n } from '../foundation/i18n';
import { useLoad } from '../foundation/useLoad';
import { useLc } from './OwnerGate';
import { WA_LOG_TYPES, type WaLogFilter, type WaLogPage } from './waRecords';
import { formatWaInstant, logPillStatus, logTypeLabel } from './waRules';

/**
 * Builds the request and, as the same string, the key of the load below. Branch b1, page 1 and
 * type broadcast give `/api/wa/log?branchId=b1&page=1&type=broadcast`; with a null type that last
 * parameter is left out.
 */
export function waLogPath(branchId: string, page: number, type: WaLogFilter | null): string {
  const q = new URLSearchParams({ branchId, page: String(page) });
  if (type) q.set('type', type);
  return `/api/wa/log?${q.toString()}`;
}

/**
 * Type and page are not reset here when `branchId` changes. The page mounts this with the branch
 * id as its key, so another branch gets a new log with no type chosen and page 1; without that key
 * the old page number would carry over.
 */
export function WaSendLog({ branchId }: { branchId: string }) {
  const { t } = useI18n();
  const lc = useLc();
  const [type, setType] = useState<WaLogFilter | null>(null);
  // Counted from 1. The pager steps from this requested page, while its label prints the page of
  // the answer, so the two can differ while an answer is under way.
  const [page, setPage] = useState(1);
  const path = waLogPath(branchId, page, type);
  // Every change of type or page changes the path and so starts a new load.
  const { data, error } = useLoad(() => api<WaLogPage>(path), [path]);

  // Both are set in one click handler, so React renders once and one request goes out. Without the
  // step back to page 1, someone on page 3 of all messages could land beyond the end of a shorter,
  // narrowed list.
  const choose = (next: WaLogFilter | null) => {
    setType(next);
    setPage(1);
  };
  // Null stands for all types and comes first. The return type on the callback keeps each entry a
  // pair; without it TypeScript would infer a plain array that does not fit the declared type.
  const chips: Array<[WaLogFilter | null, string]> = [[null, t('wac.ac.t.all')], ...WA_LOG_TYPES.map((ty): [WaLogFilter, string] => [ty, logTypeLabel(t, ty)])];

  return (
    <section className="card wap-log" data-testid="wap-log">
      <h2 className="wap-sub-head">{t('wap.log')}</h2>
      <div className="wap-chips" role="group" aria-label={t('wap.log')}>
        {chips.map(([value, label]) => (
          <button key={value ?? 'all'} type="button" className={type === value ? 'btn btn-primary' : 'btn'} aria-pressed={type === value} onClick={() => choose(value)}>
            {label}
          </button>
        ))}
      </div>
      <ErrorNote text={error} />
      {!data ? (
        error ? null : <Skeleton lines={4} />
      ) : data.items.length === 0 ? (
        <p className="card muted" data-testid="wap-log-empty">
          {t('wap.log.empty')}
        </p>
      ) : (
        <ul className="wap-rows">
          {data.items.map((item) => (
            <li key={item.id} className="wap-row" data-testid="wap-log-row">
              <div className="wap-row-text">
                <div>
                  <strong>{item.name ? item.name : item.phone}</strong>
                  {item.name ? <small className="muted"> {item.phone}</small> : null}
                </div>
                <small className="muted">{logTypeLabel(t, item.type) + ' · ' + formatWaInstant(item.at, lc)}</small>
              </div>
              <StatusPill status={logPillStatus(item.status)}>{t(`wac.ac.s.${item.status}`)}</StatusPill>
            </li>
          ))}
        </ul>
      )}
      {data && data.pages > 1 ? (
        <div className="wap-pager">
          <button type="button" className="btn" disabled={page <= 1} onClick={() => setPage(page - 1)}>
            {t('wap.log.prev')}
          </button>
          <span className="muted" data-testid="wap-page">
            {t('wap.log.page', { p: data.page, n: data.pages })}
          </span>
          <button type="button" className="btn" disabled={page >= data.pages} onClick={() => setPage(page + 1)}>
            {t('wap.log.next')}
          </button>
        </div>
      ) : null}
    </section>
  );
}
