// The WhatsApp numbers of the two branches: Bangsar linked and sending under a daily limit, with a
// running and a paused broadcast and 57 log rows of every type and status; Mont Kiara disconnected.
import type { WaLogItem } from '../../src/staff/waRecords';
import type { WaBook } from '../wa';

const MIN = 60_000;
const HOUR = 60 * MIN;

/**
 * An empty entry becomes a null name in the log, a number without a known contact.
 */
const NAMES = ['Tan Mei Hua', 'Rachel Khoo', '', 'Adrian Abdullah', 'Lakshmi Devi', 'Nurul Izzah Ahmad', 'Arjun Pillai', 'Chloe Ng', '', 'Farah Aziz', 'Wong Kar Mun'];
const TYPES = ['confirm', 'reminder', 'broadcast', 'confirm', 'reminder', 'broadcast', 'test', 'other'] as const;
/**
 * The 11 names, 8 types and 9 statuses share no common factor, so cycling through them keeps
 * shifting the combinations; lists of equal length would tie each type to one status.
 */
const STATUSES = ['sent', 'sent', 'sent', 'pending', 'sent', 'failed', 'sent', 'skipped', 'sent'] as const;

/**
 * Newest first, 47 minutes apart, so the 57 rows reach back almost 44 hours. Phone numbers are
 * computed from the row, the same at every start: the second row gets +60 12-3037 1733.
 */
function bangsarLog(seededAt: number): WaLogItem[] {
  return Array.from({ length: 57 }, (_, i) => ({
    id: `wal-b1-${i + 1}`,
    name: NAMES[i % NAMES.length] || null,
    phone: `+60 12-${String(3000 + i * 37).padStart(4, '0')} ${String(1000 + ((i * 733) % 9000)).padStart(4, '0')}`,
    type: TYPES[i % TYPES.length],
    at: new Date(seededAt - i * 47 * MIN).toISOString(),
    status: STATUSES[i % STATUSES.length],
  }));
}

/**
 * The counters are written by hand, not derived from the log, and have to agree with each other.
 * At b1 14 + 9 + 15 sent leaves 12 of the cap of 50, with failed ones not counted; in each
 * broadcast sent, failed and pending add up to total, as 45 + 2 + 73 = 120.
 */
export function seedWaBook(seededAt: number): WaBook {
  return {
    platformEnabled: true,
    workerOnline: true,
    send: { gapMin: 20, gapMax: 60, window: { start: 540, end: 1290 } },
    numbers: {
      b1: {
        state: 'connected',
        phone: '+60 12-345 6789',
        lastSyncAt: new Date(seededAt - 2 * HOUR).toISOString(),
        contacts: 412,
        customers: 268,
        today: { confirm: 14, reminder: 9, broadcast: 15, failed: 1, cap: 50, remaining: 12, queued: 3 },
        broadcasts: [
          { id: 'wab-1', createdAt: new Date(seededAt - 3 * HOUR).toISOString(), status: 'running', total: 120, sent: 45, failed: 2, pending: 73, nextAt: new Date(seededAt + 2 * MIN).toISOString() },
          { id: 'wab-2', createdAt: new Date(seededAt - 26 * HOUR).toISOString(), status: 'paused', total: 8, sent: 3, failed: 1, pending: 4, nextAt: new Date(seededAt + 30 * MIN).toISOString() },
        ],
      },
      b2: {
        state: 'lost',
        phone: '+60 11-2233 4455',
        lastSyncAt: new Date(seededAt - 72 * HOUR).toISOString(),
        contacts: 156,
        customers: 90,
        today: { confirm: 0, reminder: 0, broadcast: 0, failed: 2, cap: 50, remaining: 50, queued: 0 },
        broadcasts: [],
      },
    },
    log: { b1: bangsarLog(seededAt), b2: [] },
  };
}
