// The front desk's page of subscription customers, with the sale of a new subscription.
import { useState } from 'react';
import { useAuth } from '../foundation/auth';
import { useI18n } from '../foundation/i18n';
import { PageHead } from '../foundation/PageHead';
import { FeatureNotEnabledCard } from '../shell/guardStates';
import { SubscriberList, SubscriptionDetailDialog } from './Subscriptions';
import './subscriptions.css';

export function NativeSubscriptionsPage() {
  const { me } = useAuth();
  // the route guard checks the right only
  if (!me?.features?.includes('subscriptions')) return <FeatureNotEnabledCard feature="subscriptions" />;
  return <SubscribersPage />;
}

function SubscribersPage() {
  const { t } = useI18n();
  const [sell, setSell] = useState(false);
  return (
    <div className="sub-page">
      <PageHead
        title={t('an.subs.title')}
        action={
          <button type="button" className="btn btn-primary" onClick={() => setSell(true)}>
            {t('tv.sell')}
          </button>
        }
      />
      <SubscriberList sell={sell} onSell={setSell} detail={SubscriptionDetailDialog} />
    </div>
  );
}
