// Where a clock-in or clock-out was recorded, as a small chip.
import { useI18n } from '../foundation/i18n';
import { formatDistance } from '../shell/displayText';
import type { ClockPosition, ShiftGeo } from './attendanceRecords';

/**
 * Turns away NaN and infinity as well as null and undefined, but lets 0 through, since standing at
 * the pin is a real distance.
 */
const hasNumber = (v: number | null | undefined): v is number => typeof v === 'number' && Number.isFinite(v);

export function GeoChip({ position }: { position?: ClockPosition | null }) {
  const { t } = useI18n();
  if (!position) return <span className="muted">—</span>;
  // Empty when the distance is unknown; the branches below test it as a yes or no.
  const distance = hasNumber(position.distanceM) ? formatDistance(position.distanceM) : '';
  let tone: 'warn' | 'primary' | 'neutral';
  let text: string;
  // Tested first, so a flagged position inside the circle gets the warning and not the "In shop"
  // chip.
  if (position.flagged) {
    tone = 'warn';
    text = `⚠ ${t('tz.loc.mock')}${distance ? ` · ${distance}` : ''}`;
  } else if (position.check === 'inside') {
    tone = 'primary';
    // Without a distance the message keeps the blank before its placeholder, and trim removes it.
    text = t('tz.loc.inShop', { d: distance }).trim();
  } else if (distance) {
    // Reached by any check other than inside that has a distance, for example outside with 1187 as
    // "1.2 km from shop".
    tone = 'neutral';
    text = t('tz.loc.recorded', { d: distance });
  } else {
    tone = 'neutral';
    text = t('tz.loc.noPin');
  }
  // React leaves the attribute out for undefined, so an unknown accuracy gives no empty tooltip.
  const title = hasNumber(position.accuracyM) ? t('tz.loc.acc', { m: position.accuracyM }) : undefined;
  return (
    <span className={`geo-chip geo-chip-${tone}`} title={title}>
      {text}
    </span>
  );
}

export function GeoCell({ geo }: { geo?: ShiftGeo | null }) {
  const { t } = useI18n();
  // An object with neither side gives one dash; with one side, the other line is simply left out
  // below.
  if (!geo || (!geo.in && !geo.out)) return <span className="muted">—</span>;
  return (
    <span className="geo-cell">
      {geo.in ? (
        <span className="geo-line">
          <span className="geo-label">{t('tz.loc.in')}</span> <GeoChip position={geo.in} />
        </span>
      ) : null}
      {geo.out ? (
        <span className="geo-line">
          <span className="geo-label">{t('tz.loc.out')}</span> <GeoChip position={geo.out} />
        </span>
      ) : null}
    </span>
  );
}
