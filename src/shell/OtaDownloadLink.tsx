import { useI18n } from '../foundation/i18n';
import { storeLink } from './ota';

/** "Download" to the store app named by the update manifest; nothing when it names no usable address. */
export function OtaDownloadLink({ url }: { url: string | undefined }) {
  const { t } = useI18n();
  const href = storeLink(url);
  if (!href) return null;
  return (
    <a className="btn btn-primary" href={href} target="_blank" rel="noopener noreferrer">
      {t('tq.ota.download')}
    </a>
  );
}
