// The branches' WhatsApp numbers, read-only: linking, texts and broadcasts belong to the web console.
import { useState } from 'react';
import { api } from '../foundation/api';
import { useAuth } from '../foundation/auth';
import { EmptyState } from '../foundation/EmptyState';
import { ErrorNote } from '../foundation/ErrorNote';
import { useI18n } from '../foundation/i18n';
import { PageHead } from '../foundation/PageHead';
import { Skeleton } from '../foundation/Skeleton';
import { useLoad } from '../foundation/useLoad';
import { canSeeWhatsApp } from '../shell/nav';
import { setHqBranch, useHqBranch, useOwnerMode } from '../shell/ownerMode';
import type { WaBranchStatus, WaOverview } from './waRecords';
import { sendRulesSummary } from './waRules';
import { WaBranchCard } from './WaBranchCard';
import { WaSendLog } from './WaSendLog';
import './WaApp.css';

/**
 * Decides who may see the numbers before anything is loaded. The request sits in `WaNumbers`,
 * which is not mounted for a refused user; moving the load up here would send it for them too.
 */
export function WaAppPage() {
  const { me } = useAuth();
  const { t } = useI18n();
  // Without a signed-in user the page shows the same refusal as for one who lacks access.
  if (!me || !canSeeWhatsApp(me)) {
    return (
      <div className="wap-page" data-testid="wa-app">
        <EmptyState title={t('wap.denied')} />
      </div>
    );
  }
  // A user without a membership is treated as not being the owner.
  return <WaNumbers owner={me.membership?.role === 'owner'} />;
}

/** The branch on show: the only one, else the wanted one when the overview lists it, else none. */
export function shownBranch(branches: readonly WaBranchStatus[], wanted: string): WaBranchStatus | null {
  // A single branch is shown even when `wanted` is empty or names another one, so there is no
  // overview to choose from in that case.
  if (branches.length === 1) return branches[0];
  // An empty or unknown id gives null, which the page draws as the grid of all cards: with b1 and
  // b2 listed, 'b2' gives the second and '' gives null.
  return branches.find((b) => b.id === wanted) ?? null;
}

function WaNumbers({ owner }: { owner: boolean }) {
  const { t } = useI18n();
  const mode = useOwnerMode();
  // Both are needed: a manager never counts as HQ here, whatever the stored mode says.
  const hq = owner && mode === 'hq';
  const hqBranch = useHqBranch();
  // Used outside HQ mode only. It starts empty and is forgotten when the page is left, unlike the
  // shared HQ filter.
  const [ownChoice, setOwnChoice] = useState('');
  // Loaded once per mount. Choosing a branch only picks from this answer and does not ask for the
  // overview again.
  const { data, error } = useLoad(() => api<WaOverview>('/api/wa/overview'), []);
  const wanted = hq ? hqBranch : ownChoice;
  // Has to write to the same place that `wanted` reads from, otherwise a click would change
  // nothing on screen. An empty id goes back to all branches.
  const choose = (id: string) => (hq ? setHqBranch(id) : setOwnChoice(id));
  // Empty until the answer is there, so no chips are drawn while the overview loads or after it
  // failed.
  const branches = data?.branches ?? [];
  const shown = shownBranch(branches, wanted);

  return (
    <div className="wap-page" data-testid="wa-app">
      <PageHead title={t('wap.nav')} sub={t('wap.sub')} />
      {!hq && branches.length > 1 ? (
        <div className="wap-chips" role="group" aria-label={t('wac.br.all')} data-testid="wap-branches">
          <button type="button" className={shown === null ? 'btn btn-primary' : 'btn'} aria-pressed={shown === null} onClick={() => choose('')}>
            {t('wac.br.all')}
          </button>
          {branches.map((b) => (
            <button key={b.id} type="button" className={shown?.id === b.id ? 'btn btn-primary' : 'btn'} aria-pressed={shown?.id === b.id} onClick={() => choose(b.id)}>
              {b.name}
            </button>
          ))}
        </div>
      ) : null}
      <ErrorNote text={error} />
      {!data && !error ? (
        <div className="card">
          <Skeleton lines={5} />
        </div>
      ) : null}
      {data ? (
        <>
          {!data.platformEnabled ? <p className="wap-warn">{t('wac.off')}</p> : null}
          {data.platformEnabled && !data.workerOnline && branches.some((b) => b.state === 'connected') ? <p className="wap-warn">{t('wap.worker')}</p> : null}
          {branches.length === 0 ? (
            <EmptyState title={t('wac.br.none')} />
          ) : shown === null ? (
            <div className="wap-grid" data-testid="wap-overview">
              {branches.map((b) => (
                <WaBranchCard key={b.id} branch={b} onOpen={() => choose(b.id)} />
              ))}
            </div>
          ) : (
            <>
              <WaBranchCard branch={shown} />
              <WaSendLog key={shown.id} branchId={shown.id} />
            </>
          )}
          {data.send ? (
            <p className="muted" data-testid="wap-rules">
              {t('wap.rules', { rules: sendRulesSummary(t, data.send) })}
            </p>
          ) : null}
        </>
      ) : null}
      <p className="muted" data-testid="wap-web-only">
        {t('wap.webOnly')}
      </p>
    </div>
  );
}
