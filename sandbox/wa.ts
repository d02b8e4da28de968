// The branches' WhatsApp numbers as the server's linked-phone sender keeps them: state, today's figures,
// broadcasts under way and the send log. Tests switch `platformEnabled` and `workerOnline` on the state.
import type { WaBranchStatus, WaLogItem, WaSendRules } from '../src/staff/waRecords';

export type WaBook = {
  platformEnabled: boolean;
  workerOnline: boolean;
  send: WaSendRules | null;
  /** by branch id; a branch without a record has no number */
  numbers: Record<string, Omit<WaBranchStatus, 'id' | 'name'>>;
  /** by branch id, newest first */
  log: Record<string, WaLogItem[]>;
};

export const WA_LOG_PAGE = 20;

export function logPage(items: readonly WaLogItem[], page: number, type: string | null): { items: WaLogItem[]; page: number; pages: number } {
  const rows = type ? items.filter((i) => i.type === type) : items;
  const pages = Math.max(1, Math.ceil(rows.length / WA_LOG_PAGE));
  return { items: rows.slice((page - 1) * WA_LOG_PAGE, page * WA_LOG_PAGE), page, pages };
}
