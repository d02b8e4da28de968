// The walk-in rotation queue of a massage shop, as the server sends and takes it. The server keeps
// every rule of the queue (order, who is next, how long a job lasts, the sale); the screens show it.
import type { StaffRef } from '../checkout/records';

export type RotationMode = 'tail' | 'count';

export type RotationStatus = 'idle' | 'busy' | 'paused';

/** What a card shows: a therapist on a break from the clock reads apart from one a manager paused. */
export type ShownStatus = RotationStatus | 'break';

export type RotationJob = {
  /** when the job is expected to end */
  until?: string | null;
  /** the customer asked for this therapist (点钟) */
  requested: boolean;
  /** the therapist goes to the back of the queue when done */
  toTail: boolean;
  orderId?: string | null;
  label?: string | null;
};

export type RotationEntry = {
  id: string;
  /** membership id */
  staffId: string;
  name: string;
  color?: string | null;
  place: number;
  status: RotationStatus;
  onBreak: boolean;
  paused: boolean;
  /** turns today */
  turns: number;
  /** requested jobs today */
  requests: number;
  busy?: RotationJob | null;
};

export type RotationQueue = {
  /** the board's day, shown as sent */
  day: string;
  mode: RotationMode;
  /** the entry next in turn; none when nobody is free */
  nextId?: string | null;
  entries: RotationEntry[];
  /** members who may be added */
  available: StaffRef[];
};

export type RotationBoardData = { canWork: boolean; canManage: boolean; board: RotationQueue };

export type RotationEvent = { id: string; at: string; kind: string; staffName?: string | null; actorName?: string | null };

export type RotationEntryAction = 'done' | 'cancel-job' | 'pause' | 'resume' | 'remove';

export type AssignBody = {
  branchId: string;
  staffId?: string;
  serviceId?: string;
  variantId?: string;
  createSale: boolean;
};

export type AssignResult = {
  board: RotationQueue;
  staffName: string;
  /** the sale opened for the job, when one was */
  orderId?: string | null;
  /** the sale was asked for and failed to open; the assignment stands */
  saleError?: { message?: string | null; status?: number | null } | null;
};

export type RotationSettings = {
  mode: RotationMode;
  requestCountsAsTurn: boolean;
  requestFeeMinor: number;
  requestBonusMinor: number;
  /** 5 to 600 */
  defaultMinutes: number;
};

export type RotationSettingsAnswer = { settings: RotationSettings; currency: string };

export type ReportGroup = 'day' | 'month';

export type RotationReportRow = {
  /** day or month, as the server writes it */
  period: string;
  staffId: string;
  staffName: string;
  turns: number;
  requests: number;
  requestFeeMinor: number;
  bonusMinor: number;
};

export type RotationReportTotals = { turns: number; requests: number; requestFeeMinor: number; bonusMinor: number };

export type RotationReport = { currency: string; rows: RotationReportRow[]; totals: RotationReportTotals };
