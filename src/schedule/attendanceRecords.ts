// Attendance as the server sends it: a member's own clock state and shifts, and a branch's board.
import type { MemberRole } from '../foundation/authTypes';

export type ClockAction = 'clock-in' | 'break-start' | 'break-end' | 'clock-out';

/** Each action's label; the action is also the last segment of its request path. */
export const CLOCK_ACTION_KEYS: Readonly<Record<ClockAction, string>> = {
  'clock-in': 'to.att.clockIn',
  'break-start': 'to.att.breakStart',
  'break-end': 'to.att.breakEnd',
  'clock-out': 'to.att.clockOut',
};

/** The actions that carry a location fix. */
export const FIX_ACTIONS: ReadonlySet<ClockAction> = new Set(['clock-in', 'clock-out']);

/** Where one clock-in or clock-out was recorded. */
export type ClockPosition = {
  /** `inside` when the fix lay within the branch circle; other values are shown by distance alone */
  check: string;
  distanceM?: number | null;
  accuracyM?: number | null;
  /** a mock-location fix the branch let through with a flag */
  flagged?: boolean;
};

export type ShiftGeo = { in?: ClockPosition | null; out?: ClockPosition | null };

export type ShiftSource = 'self' | 'kiosk_pin' | 'manager' | (string & {});

export type AttendanceShift = {
  id: string;
  staffName: string;
  branchName: string;
  clockIn: string;
  clockOut: string | null;
  /** `break` while the open shift is on a break */
  status: string;
  breakMinutes: number;
  workedMinutes: number;
  source: ShiftSource;
  device?: string | null;
  geo?: ShiftGeo | null;
  corrected?: { reason: string; by?: string | null } | null;
};

export type OpenShift = {
  /** `break` while on a break; any other value means working */
  status: string;
  clockIn: string;
  onBreakSince?: string | null;
  workedMinutes: number;
};

export type ClockRule = { hasLocation: boolean; radiusM: number; branchName: string };

export type AttendanceMe = {
  open: OpenShift | null;
  clockRule: ClockRule | null;
  recent: AttendanceShift[];
};

export type BoardStatus = 'in' | 'break' | 'out' | 'not_in';

/** Today's shift of a board row, as far as the board reads it. */
export type BoardShift = {
  id: string;
  staffName?: string | null;
  clockIn: string;
  clockOut: string | null;
  breakMinutes: number;
  corrected?: { reason: string } | null;
};

export type BoardRow = {
  /** membership id, also sent as `staffId` when adding an entry */
  id: string;
  name: string;
  /** one of `BoardStatus`; another value is shown as it came */
  status: string;
  scheduledStart?: string | null;
  clockIn?: string | null;
  clockOut?: string | null;
  onBreakSince?: string | null;
  workedMinutes: number;
  late: boolean;
  lateMinutes: number;
  shift?: BoardShift | null;
};

export type BoardCounts = { in: number; break: number; late: number; notIn: number; out: number };

export type AttendanceBoardData = {
  branch: { id: string; name: string; hasLocation: boolean };
  /** YYYY-MM-DD */
  date: string;
  counts: BoardCounts;
  canCorrect: boolean;
  staff: BoardRow[];
};

/** Label and pill of each board status. */
export const BOARD_STATUS: Readonly<Record<BoardStatus, { label: string; pill: string }>> = {
  in: { label: 'dd2.board.in', pill: 'active' },
  break: { label: 'dd2.board.break', pill: 'pending' },
  out: { label: 'dd2.board.out', pill: 'closed' },
  not_in: { label: 'dd2.board.notIn', pill: 'open' },
};

/** Roles that get the branch board; everybody else gets their own clock card. */
export const BOARD_ROLES: readonly MemberRole[] = ['owner', 'manager', 'cashier'];

export type MockPolicy = 'flag' | 'block';

/** A branch's clock-in point with its settings, as the location dialog reads it. */
export type ClockLocationBranch = {
  id: string;
  name: string;
  /** postal address, may be empty: the fallback for map previews and links */
  address: string;
  /** handed to the map picker as a region hint */
  country: string;
  lat: number | null;
  lng: number | null;
  radiusM: number;
  /** up to this much of a phone's reported accuracy counts in the member's favour */
  accuracyM: number;
  mockPolicy: MockPolicy;
  hasLocation: boolean;
};

export type ClockLocation = { branch: ClockLocationBranch; googleMapsKey: string | null };
