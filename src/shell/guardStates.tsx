// What the route guard shows inside the frame in place of a page: the feature card, the denied state
// and the skeleton while a page module loads.
import type { FeatureKey } from '../foundation/authTypes';
import { useI18n } from '../foundation/i18n';

/** Features whose absence is explained as a plan matter rather than a missing right. */
export const UPSELL_FEATURES: readonly FeatureKey[] = ['subscriptions', 'attendance', 'custom_domain'];

export function isUpsellFeature(feature: FeatureKey | null | undefined): boolean {
  return !!feature && UPSELL_FEATURES.includes(feature);
}

function featureNameKey(feature: FeatureKey): string {
  if (feature === 'attendance') return 'tw.feat.attendance';
  if (feature === 'custom_domain') return 'ty.feat';
  if (feature === 'packages') return 'cust.tab.packages';
  return 'tw.feat.subscriptions';
}

export function FeatureNotEnabledCard({ feature }: { feature: FeatureKey }) {
  const { t } = useI18n();
  return (
    <div className="page">
      <div className="card" data-testid="full-plan-upsell" data-feature={feature} data-native="1">
        <h2>{t('native.notEnabled', { feature: t(featureNameKey(feature)) })}</h2>
        <p className="muted">{t('native.askOwner')}</p>
      </div>
    </div>
  );
}

export function DeniedState() {
  const { t } = useI18n();
  return (
    <div className="empty-state">
      <h2>{t('denied.title')}</h2>
      <p className="muted">{t('denied.body')}</p>
    </div>
  );
}

export function PageSkeleton() {
  const { t } = useI18n();
  return (
    <div className="page" role="status" aria-busy="true" aria-label={t('common.loading')}>
      <div className="card skeleton">
        <div className="skeleton-bar" />
        <div className="skeleton-bar" />
        <div className="skeleton-bar" />
      </div>
    </div>
  );
}
