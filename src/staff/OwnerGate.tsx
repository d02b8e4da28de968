// What every owner page shares: the role check around it and the locale tag it formats with.
import type { ReactNode } from 'react';
import { useAuth } from '../foundation/auth';
import { EmptyState } from '../foundation/EmptyState';
import { useI18n } from '../foundation/i18n';

/**
 * Shows the page to the shop's owner only; anyone else sees the one sentence instead. It hides, it
 * does not protect: the server refuses the figures to everyone but the owner.
 */
export function OwnerGate({ children }: { children: ReactNode }) {
  const { me } = useAuth();
  const { t } = useI18n();
  if (me?.membership?.role === 'owner') return <>{children}</>;
  return (
    <div className="page">
      <EmptyState title={t('an.hq.ownerOnly')} />
    </div>
  );
}

/** "zh-CN" for a Chinese screen, else the screen's language code. */
export function useLc(): string {
  const { locale } = useI18n();
  return locale === 'zh' ? 'zh-CN' : locale;
}
