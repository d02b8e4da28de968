// One customer in a wide dialog with tabs. The parent keys it by the customer id, so nothing loaded
// for one customer ever shows under another's name.
import { useCallback, useMemo, useState } from 'react';
import { api, seg } from '../foundation/api';
import { useAuth } from '../foundation/auth';
import { Modal } from '../foundation/Dialog';
import { ErrorNote } from '../foundation/ErrorNote';
import { useI18n } from '../foundation/i18n';
import { Skeleton } from '../foundation/Skeleton';
import { useLoad } from '../foundation/useLoad';
import { screenLocaleOf } from './customerList';
import type { CustomerProfileData, CustomerTab } from './customerRecord';
import { profileDate, profileDateTime, profileTabs } from './profileRules';
import { PROFILE_EDITOR } from './profileSlots';
import { TAB_PANELS, type ProfileTabProps } from './profileTabs';
import './CustomerProfile.css';

export type CustomerProfileDialogProps = {
  customerId: string;
  /** the user's `customers.manage` is held */
  mayEdit: boolean;
  onClose: () => void;
  /** the record was saved: the page reloads its list */
  onSaved: (customerId: string) => void;
};

/**
 * The dialog moves through loading, error and loaded states, all read from the one profile load.
 * While that first load is pending or has failed, data is empty, so the title falls back to the
 * generic customer word and neither tabs nor Edit appear. All hooks sit above the early return for
 * the editor, because React needs the same hooks in the same order on each render.
 */
export function CustomerProfileDialog({ customerId, mayEdit, onClose, onSaved }: CustomerProfileDialogProps) {
  const { t, locale } = useI18n();
  const { me } = useAuth();
  const profile = useLoad(() => api<CustomerProfileData>(`/api/customers/${seg(customerId)}`), [customerId]);
  const [tab, setTab] = useState<CustomerTab>('overview');
  const [editing, setEditing] = useState(false);
  const screenLocale = screenLocaleOf(locale);
  const role = me?.membership?.role;
  // Only owner and manager count here; with no signed-in user or no membership, role is undefined
  // and this is false.
  const manager = role === 'owner' || role === 'manager';
  const tabs = me ? profileTabs(me) : [];
  const data = profile.data;
  const { reload } = profile;

  const dateText = useCallback((iso: string | null | undefined) => profileDate(iso, screenLocale), [screenLocale]);
  const dateTimeText = useCallback((iso: string | null | undefined) => profileDateTime(iso, screenLocale), [screenLocale]);
  // Null until the record arrives, which is what holds back the tabs and the panel. The currency
  // comes from the first entry of the visit statistics, then from the first credit entry, then
  // MYR: a customer with no stats and an empty credit list gets MYR.
  const panelProps = useMemo<ProfileTabProps | null>(
    () =>
      data && {
        customerId,
        profile: data,
        mayEdit,
        manager,
        screenLocale,
        dateText,
        dateTimeText,
        currency: data.stats?.byCurrency?.[0]?.currency || data.credit?.[0]?.currency || 'MYR',
        reload,
      },
    [customerId, data, mayEdit, manager, screenLocale, dateText, dateTimeText, reload],
  );

  const Editor = PROFILE_EDITOR;
  // The editor replaces the whole dialog instead of stacking on it, so the open panel unmounts and
  // loses its own state. The chosen tab lives in this component and survives, so closing the
  // editor returns to it. An empty editor slot also hides the Edit button.
  if (editing && data && Editor) {
    return (
      <Editor
        customer={data.customer}
        onClose={() => setEditing(false)}
        onSaved={(id) => {
          // Leaves the editor first, then starts refreshing this record without waiting for it,
          // and tells the parent which id was saved.
          setEditing(false);
          void reload();
          onSaved(id);
        }}
      />
    );
  }

  // The panel below is keyed by the tab, so each switch mounts a fresh one and no local state
  // passes between tabs.
  const Panel = TAB_PANELS[tab];
  return (
    <Modal
      open
      wide
      cancel={false}
      title={data?.customer.name ?? t('pos.customer')}
      onClose={onClose}
      footer={
        mayEdit && data && Editor ? (
          <button type="button" className="btn btn-primary" onClick={() => setEditing(true)}>
            {t('common.edit')}
          </button>
        ) : undefined
      }
    >
      <div className="cp">
        <ErrorNote text={profile.error} />
        {!data && !profile.error ? <Skeleton lines={5} /> : null}
        {panelProps ? (
          <>
            <div className="cp-tabs" role="tablist" aria-label={data?.customer.name}>
              {tabs.map((key) => (
                <button
                  key={key}
                  type="button"
                  role="tab"
                  id={`cp-tab-${key}`}
                  aria-selected={key === tab}
                  aria-controls="cp-panel"
                  className={key === tab ? 'cp-tab cp-tab-on' : 'cp-tab'}
                  onClick={() => setTab(key)}
                >
                  {t(`cust.tab.${key}`)}
                </button>
              ))}
            </div>
            <div className="cp-panel" role="tabpanel" id="cp-panel" aria-labelledby={`cp-tab-${tab}`}>
              <Panel key={tab} {...panelProps} />
            </div>
          </>
        ) : null}
      </div>
    </Modal>
  );
}
