// The period of the owner's staff pages, kept in the page address so that the way to a member's page
// and back, and a shared link, keep it.
import { useCallback, useMemo } from 'react';
import { useLocation, useSearchParams } from 'react-router';
import { hqQuery } from './hqQuery';

export const STAFF_PRESETS = ['today', 'this_week', 'this_month', 'last_month', 'custom'] as const;
export type StaffPreset = (typeof STAFF_PRESETS)[number];

/** What the server is asked for: a custom range only with both dates. */
export type StaffApiQuery = { preset: Exclude<StaffPreset, 'custom'> } | { preset: 'custom'; from: string; to: string };

export type StaffPeriod = {
  preset: StaffPreset;
  from: string;
  to: string;
  set: (preset: StaffPreset, from?: string, to?: string) => void;
  apiQs: StaffApiQuery;
  /** the address's query without the "?" */
  search: string;
};

export function isStaffPreset(value: string | null): value is StaffPreset {
  return value !== null && (STAFF_PRESETS as readonly string[]).includes(value);
}

/** The period as the server is asked for it, from the address's fields as they stand. */
export function staffApiQuery(preset: StaffPreset, from: string, to: string): StaffApiQuery {
  if (preset === 'custom') return from && to ? { preset, from, to } : { preset: 'this_month' };
  return { preset };
}

/** The address's query text of a period: only a custom range carries its dates. */
export function staffPeriodQuery(preset: StaffPreset, from = '', to = ''): string {
  return preset === 'custom' ? hqQuery({ p: preset, from, to }) : hqQuery({ p: preset });
}

export function useStaffPeriod(): StaffPeriod {
  const [params, setParams] = useSearchParams();
  const p = params.get('p');
  const preset: StaffPreset = isStaffPreset(p) ? p : 'this_month';
  const from = params.get('from') ?? '';
  const to = params.get('to') ?? '';
  const search = useLocation().search.replace(/^\?/, '');
  const set = useCallback(
    (next: StaffPreset, nextFrom = '', nextTo = '') => setParams(new URLSearchParams(staffPeriodQuery(next, nextFrom, nextTo)), { replace: true }),
    [setParams],
  );
  // kept by what is asked, so Custom without its dates and This month make no second request
  const wanted = staffApiQuery(preset, from, to);
  const asked = wanted.preset;
  const askedFrom = wanted.preset === 'custom' ? wanted.from : '';
  const askedTo = wanted.preset === 'custom' ? wanted.to : '';
  const apiQs = useMemo(() => staffApiQuery(asked, askedFrom, askedTo), [asked, askedFrom, askedTo]);
  return { preset, from, to, set, apiQs, search };
}
