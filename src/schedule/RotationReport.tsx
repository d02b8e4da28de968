// Rotation turns and requested jobs with their fees and bonuses, per day or month and therapist, and
// the same report as a CSV file the server writes.
import { useId, useState } from 'react';
import { api, apiBlob } from '../foundation/api';
import { useAuth } from '../foundation/auth';
import { downloadFile } from '../foundation/download';
import { now } from '../foundation/clock';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import { Skeleton } from '../foundation/Skeleton';
import { useToast } from '../foundation/toast';
import { useLoad } from '../foundation/useLoad';
import type { ReportGroup, RotationReport as ReportData } from './rotationRecords';
import { localToday, reportDefaults, reportQuery, type ReportControls } from './rotationRules';

/**
 * Both the screen and the CSV hang on one string, the query: it is rebuilt from the controls and
 * the branch on each render, the table loads from it, and the download sends it to the CSV
 * address. A control that should affect both therefore has to go through reportQuery, not into one
 * of the two requests.
 */
export function RotationReport() {
  const { t, locale } = useI18n();
  const ids = useId();
  const { me } = useAuth();
  const toast = useToast();
  // Stays an empty string while there is no signed-in user or no active branch, so reportQuery
  // gets a string either way.
  const branchId = me?.activeBranchId ?? '';
  // The initial range is worked out once, when the component mounts, through the app's own clock:
  // on 17 March 2025 it runs from 2025-03-01 to 2025-03-17, per day. The date inputs pass on only
  // non-empty values, so clearing one leaves the last date in force and the query keeps both ends
  // of its range.
  const [controls, setControls] = useState<ReportControls>(() => reportDefaults(localToday(now())));
  const query = reportQuery(controls, branchId);
  // The query text is the load's only dependency. Switching from day to month turns group=day into
  // group=month, which makes a different string and so a new request, while a render that yields
  // the same text asks for nothing.
  const report = useLoad(() => api<ReportData>(`/api/rotation/report?${query}`), [query]);
  // Amounts are in minor units and the currency comes with the report itself. The empty fallback
  // is for renders before the data is there; the cells that call this are drawn only once it is.
  const money = (minor: number) => formatMoney(minor, report.data?.currency ?? '', locale);

  // Works with the query and controls of the render in which the button was clicked, so the file's
  // contents and the dates in its name belong together even if a control changes while the request
  // runs.
  const download = async () => {
    try {
      const file = await apiBlob(`/api/rotation/report.csv?${query}`);
      // the download has taken the file by the time the next task runs
      downloadFile(file, `rotation-report-${controls.from}-${controls.to}.csv`, 0);
    } catch (err) {
      // A failed download is reported in a toast and leaves the table alone; the ErrorNote is for
      // a failed load of the report.
      toast(errorMessage(err), 'error');
    }
  };

  // The order is fixed by the cells below, which take their data-title by index: 0 is the period
  // and 5 the bonus. Headings from index 2 on get the numeric class, and each title is also its
  // React key, so the titles have to differ from one another.
  const columns = [t('rot.rep.period'), t('rot.rep.staff'), t('rot.rep.turns'), t('rot.rep.requests'), t('rot.rep.fee'), t('rot.rep.bonus')];
  const data = report.data;

  // The period and staffId together form a row's key, so a therapist may appear once per period.
  // The total row prints the server's totals rather than adding up the rows here.
  return (
    <section className="card rot-report" aria-labelledby="rot-report-title">
      <h2 id="rot-report-title">{t('rot.rep.title')}</h2>
      <div className="rot-report-controls">
        <div className="field">
          <label className="field-label" htmlFor={`${ids}-from`}>
            {t('rot.rep.from')}
          </label>
          <input id={`${ids}-from`} className="input" type="date" value={controls.from} onChange={(e) => e.target.value && setControls({ ...controls, from: e.target.value })} />
        </div>
        <div className="field">
          <label className="field-label" htmlFor={`${ids}-to`}>
            {t('rot.rep.to')}
          </label>
          <input id={`${ids}-to`} className="input" type="date" value={controls.to} onChange={(e) => e.target.value && setControls({ ...controls, to: e.target.value })} />
        </div>
        <div className="field">
          <label className="field-label" htmlFor={`${ids}-group`}>
            {t('rot.rep.group')}
          </label>
          <select id={`${ids}-group`} className="input" value={controls.group} onChange={(e) => setControls({ ...controls, group: e.target.value as ReportGroup })}>
            <option value="day">{t('rot.rep.day')}</option>
            <option value="month">{t('rot.rep.month')}</option>
          </select>
        </div>
        <button type="button" className="btn" onClick={() => void download()}>
          {t('rot.rep.csv')}
        </button>
      </div>

      <ErrorNote text={report.error} />
      {!data ? (
        report.loading ? <Skeleton lines={4} /> : null
      ) : data.rows.length === 0 ? (
        <p className="muted rot-report-empty">{t('rot.rep.empty')}</p>
      ) : (
        <div className="rot-table-wrap">
          <table className="rot-table">
            <thead>
              <tr>
                {columns.map((c, i) => (
                  <th key={c} scope="col" className={i >= 2 ? 'num' : undefined}>
                    {c}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {data.rows.map((row) => (
                <tr key={`${row.period}|${row.staffId}`}>
                  <td data-title={columns[0]}>{row.period}</td>
                  <td data-title={columns[1]}>{row.staffName}</td>
                  <td data-title={columns[2]} className="num">
                    {row.turns}
                  </td>
                  <td data-title={columns[3]} className="num">
                    {row.requests}
                  </td>
                  <td data-title={columns[4]} className="num">
                    {money(row.requestFeeMinor)}
                  </td>
                  <td data-title={columns[5]} className="num">
                    {money(row.bonusMinor)}
                  </td>
                </tr>
              ))}
            </tbody>
            <tfoot>
              <tr>
                <th scope="row" colSpan={2}>
                  {t('rot.rep.total')}
                </th>
                <td data-title={columns[2]} className="num">
                  {data.totals.turns}
                </td>
                <td data-title={columns[3]} className="num">
                  {data.totals.requests}
                </td>
                <td data-title={columns[4]} className="num">
                  {money(data.totals.requestFeeMinor)}
                </td>
                <td data-title={columns[5]} className="num">
                  {money(data.totals.bonusMinor)}
                </td>
              </tr>
            </tfoot>
          </table>
        </div>
      )}
    </section>
  );
}
