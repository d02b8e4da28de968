// The branches' WhatsApp numbers as the server reports them, read-only.

export type WaState = 'connected' | 'lost' | 'linking' | 'none';

export type WaToday = {
  confirm: number;
  reminder: number;
  broadcast: number;
  failed: number;
  /** the daily limit per branch; null, never absent, when there is none */
  cap: number | null;
  remaining: number | null;
  queued: number;
};

export type WaBroadcastProgress = {
  id: string;
  createdAt: string;
  status: 'running' | 'paused' | string;
  total: number;
  sent: number;
  failed: number;
  pending: number;
  nextAt?: string | null;
};

export type WaBranchStatus = {
  id: string;
  name: string;
  state: WaState | string;
  phone?: string | null;
  lastSyncAt?: string | null;
  contacts: number;
  customers: number;
  today: WaToday;
  broadcasts: WaBroadcastProgress[];
};

export type WaSendRules = { gapMin: number; gapMax: number; window: { start: number; end: number } | null };

export type WaOverview = { platformEnabled: boolean; workerOnline: boolean; branches: WaBranchStatus[]; send?: WaSendRules | null };

export type WaLogType = 'confirm' | 'reminder' | 'broadcast' | 'test' | 'other';
export type WaLogStatus = 'sent' | 'pending' | 'failed' | 'skipped';

export type WaLogItem = { id: string; name?: string | null; phone: string; type: WaLogType | string; at: string; status: WaLogStatus | string };

export type WaLogPage = { items: WaLogItem[]; page: number; pages: number };

/** The types the log can be narrowed to; all types when none is chosen. */
export const WA_LOG_TYPES = ['confirm', 'reminder', 'broadcast'] as const;
export type WaLogFilter = (typeof WA_LOG_TYPES)[number];

export const WA_LOG_PAGE_SIZE = 20;
