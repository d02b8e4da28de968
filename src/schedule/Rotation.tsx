// The rotation page of a massage shop: the walk-in board, and for those with the right the turns
// report and the queue's settings, each a tab named in the query.
import { useSearchParams } from 'react-router';
import { useAuth } from '../foundation/auth';
import type { PermissionKey } from '../foundation/authTypes';
import { EmptyState } from '../foundation/EmptyState';
import { useI18n } from '../foundation/i18n';
import { PageHead } from '../foundation/PageHead';
import { permissionHeld } from '../shell/nav';
import { RotationBoard } from './RotationBoard';
import { RotationReport } from './RotationReport';
import { RotationSettingsCard } from './RotationSettingsCard';
import './Rotation.css';

type TabId = 'board' | 'report' | 'settings';

export function RotationPage() {
  const { t } = useI18n();
  const { me } = useAuth();
  const [params, setParams] = useSearchParams();

  // Stands below the hooks, which have to run in the same order on every render. A session not yet
  // there, or one without business types, ends here as well.
  if (!me?.tenant?.businessTypes?.includes('massage')) {
    return (
      <div className="rot-page">
        <EmptyState title={t('rot.title')} body={t('rot.set.intro')} />
      </div>
    );
  }

  const held = (key: PermissionKey) => permissionHeld(me, key);
  const mayReport = held('payroll.rules') || held('finance.view');
  const maySettle = held('settings.manage');
  // The board is always first, and the others follow by right: with finance.view alone the result
  // is board and report. The row of buttons is drawn from two tabs up.
  const tabs: TabId[] = ['board', ...(mayReport ? (['report'] as const) : []), ...(maySettle ? (['settings'] as const) : [])];
  // Comes straight from the address and may name a tab the person has no right to. The rights are
  // therefore checked again where the content is chosen.
  const tab = params.get('tab') ?? 'board';

  // Works on a copy of the query so that other parameters survive. The board is the default and is
  // stored as no tab at all, which keeps its address plain.
  const choose = (id: TabId) => {
    const next = new URLSearchParams(params);
    if (id === 'board') next.delete('tab');
    else next.set('tab', id);
    setParams(next);
  };

  return (
    <div className="rot-page">
      <PageHead title={t('rot.title')} sub={t('rot.intro')} />
      {tabs.length > 1 ? (
        <div className="rot-tabs" role="group" aria-label={t('rot.title')}>
          {tabs.map((id) => (
            <button key={id} type="button" className="btn rot-tab" aria-pressed={tab === id} onClick={() => choose(id)}>
              {t(`rot.tabs.${id}`)}
            </button>
          ))}
        </div>
      ) : null}
      {tab === 'board' ? <RotationBoard /> : tab === 'report' && mayReport ? <RotationReport /> : tab === 'settings' && maySettle ? <RotationSettingsCard /> : null}
    </div>
  );
}
