// A list of shifts: who, when in and out, breaks, worked time, how it was recorded and where.
import { EmptyState } from '../foundation/EmptyState';
import { ErrorNote } from '../foundation/ErrorNote';
import { useI18n } from '../foundation/i18n';
import { Skeleton } from '../foundation/Skeleton';
import { StatusPill } from '../foundation/StatusPill';
import type { AttendanceShift } from './attendanceRecords';
import { formatClockDateTime, formatClockTime, workedClock } from './attendanceRules';
import { GeoCell } from './GeoChip';

/**
 * A null list means the shifts have not arrived yet, while an empty array is a finished answer
 * with nothing in it.
 */
export type AttendanceShiftTableProps = { shifts: AttendanceShift[] | null; error?: string | null };

export function AttendanceShiftTable({ shifts, error }: AttendanceShiftTableProps) {
  const { t } = useI18n();
  // The error is tested before the list, because a failed load may leave shifts null and the
  // placeholder would then stay in place of the message.
  if (error) return <ErrorNote text={error} />;
  if (!shifts) return <Skeleton lines={3} />;
  // Comes after the null test, since length can only be read once there is a list.
  if (shifts.length === 0) return <EmptyState title={t('to.att.none')} />;

  // Each label is used twice, as the column header and as the data-label of the cells below it.
  // Translating them once here keeps the two the same.
  const cols = {
    staff: t('to.att.col.staff'),
    in: t('to.att.col.in'),
    out: t('to.att.col.out'),
    break: t('to.att.col.break'),
    worked: t('to.att.col.worked'),
    source: t('to.att.col.source'),
    location: t('tz.loc.col'),
  };

  // A shift without a clock-out is still open, so its Out cell holds a pill: on break when the
  // status is "break", still in for any other status. Once there is a clock-out, the status is no
  // longer looked at. The reason for a correction stands under the staff name, followed by who
  // made it only when that is given.
  return (
    <table className="att-table">
      <thead>
        <tr>
          <th scope="col">{cols.staff}</th>
          <th scope="col">{cols.in}</th>
          <th scope="col">{cols.out}</th>
          <th scope="col" className="num">
            {cols.break}
          </th>
          <th scope="col" className="num">
            {cols.worked}
          </th>
          <th scope="col">{cols.source}</th>
          <th scope="col">{cols.location}</th>
        </tr>
      </thead>
      <tbody>
        {shifts.map((s) => (
          <tr key={s.id}>
            <td data-label={cols.staff}>
              <span className="att-staff">{s.staffName}</span>
              {s.corrected ? (
                <span className="att-sub muted">
                  {t('to.att.corrected', { reason: s.corrected.reason })}
                  {s.corrected.by ? ` · ${s.corrected.by}` : ''}
                </span>
              ) : null}
            </td>
            <td data-label={cols.in}>{formatClockDateTime(s.clockIn)}</td>
            <td data-label={cols.out}>
              {s.clockOut ? (
                formatClockTime(s.clockOut)
              ) : s.status === 'break' ? (
                <StatusPill status="pending">{t('to.att.onBreakShort')}</StatusPill>
              ) : (
                <StatusPill status="open">{t('to.att.stillIn')}</StatusPill>
              )}
            </td>
            <td data-label={cols.break} className="num">
              {t('to.att.min', { n: s.breakMinutes })}
            </td>
            <td data-label={cols.worked} className="num">
              {workedClock(s.workedMinutes)}
            </td>
            <td data-label={cols.source}>
              {t(`to.att.src.${s.source}`)}
              {s.device ? ` · ${s.device}` : ''}
            </td>
            <td data-label={cols.location}>
              <GeoCell geo={s.geo} />
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
