// What each tab of the customer profile shows. A panel of another part is mounted by changing its one
// line here, e.g.
//   credit: lazyPanel(() => import('./StoredCredit'), (m) => m.WalletTab),
// where the module's component takes `ProfileTabProps`; every panel is made anew each time its tab is
// chosen, so it loads its own data again.
import { useEffect, useState, type ComponentType } from 'react';
import { Skeleton } from '../foundation/Skeleton';
import type { CustomerProfileData, CustomerTab } from './customerRecord';
import { OverviewTab } from './CustomerOverview';
import { stackPanels } from './panelStack';

export type ProfileTabProps = {
  customerId: string;
  /** the profile as loaded: record, tier labels, figures, appointments, credit */
  profile: CustomerProfileData;
  /** the user's `customers.manage` is held */
  mayEdit: boolean;
  /** the user is an owner or a manager */
  manager: boolean;
  /** dates and money of the profile: `zh-CN` on Chinese screens, else the language */
  screenLocale: string;
  dateText: (iso: string | null | undefined) => string;
  dateTimeText: (iso: string | null | undefined) => string;
  /** the points tab's currency: the first figures entry's, else the first credit's, else MYR */
  currency: string;
  /** loads the profile again, for a panel that changed what the record shows */
  reload: () => Promise<void>;
};

/** A panel fetched the first time its tab is chosen. */
export function lazyPanel<M>(load: () => Promise<M>, pick: (module: M) => ComponentType<ProfileTabProps>): ComponentType<ProfileTabProps> {
  let ready: ComponentType<ProfileTabProps> | null = null;
  let loading: Promise<ComponentType<ProfileTabProps>> | null = null;
  const fetchPanel = () => (loading ??= load().then((m) => (ready = pick(m))));
  return function LazyPanel(props: ProfileTabProps) {
    const [Panel, setPanel] = useState<ComponentType<ProfileTabProps> | null>(() => ready);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (Panel) return;
      let live = true;
      fetchPanel().then(
        (p) => live && setPanel(() => p),
        (error: unknown) => {
          loading = null;
          if (live) setFailure({ error });
        },
      );
      return () => {
        live = false;
      };
    }, [Panel]);
    if (failure) throw failure.error;
    return Panel ? <Panel {...props} /> : <Skeleton lines={3} />;
  };
}

export const TAB_PANELS: Record<CustomerTab, ComponentType<ProfileTabProps>> = {
  overview: OverviewTab,

  visits: lazyPanel(() => import('./CustomerVisitsTab'), (m) => m.VisitsPanel),

  // WalletDebtPanel, then StoredCreditTab with the manager flag, then ReferralPanel
  credit: stackPanels(
    lazyPanel(() => import('./DebtReferral'), (m) => m.WalletDebtTab),
    lazyPanel(() => import('./StoredCredit'), (m) => m.StoredCreditPanel),
    lazyPanel(() => import('./DebtReferral'), (m) => m.ReferralTab),
  ),

  packages: lazyPanel(() => import('./CustomerPackages'), (m) => m.PackagesTab),

  subscriptions: lazyPanel(() => import('./Subscriptions'), (m) => m.SubscriptionsTab),

  membership: lazyPanel(() => import('./Loyalty'), (m) => m.LoyaltyPanel),

  photos: lazyPanel(() => import('./CustomerPhotos'), (m) => m.PhotosTab),

  notes: lazyPanel(() => import('./CustomerNotes'), (m) => m.NotesTab),
};
