import { useI18n } from './i18n';

export type SkeletonProps = { lines?: number; block?: boolean };

/** A busy placeholder while data loads: one block, or bars each 15 points narrower than the last. */
export function Skeleton({ lines = 3, block }: SkeletonProps) {
  const { t } = useI18n();
  return (
    <div className="skeleton" role="status" aria-busy="true" aria-label={t('common.loading')}>
      {block ? (
        <div className="skeleton-block" />
      ) : (
        Array.from({ length: lines }, (_, i) => (
          <div key={i} className="skeleton-bar" style={{ width: `${90 - 15 * i}%` }} />
        ))
      )}
    </div>
  );
}
