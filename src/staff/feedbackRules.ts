// The rules of the feedback page that need no screen: status groups, times, the context sent with a
// ticket, and how picked screenshots join a list.
import { clearTimeout, setTimeout } from '../foundation/clock';
import type { FeedbackTicket } from './feedbackRecords';

export const TICKET_IMAGES_MAX = 5;
export const REOPEN_DAYS = 14;
export const RESIZE_WAIT_MS = 4000;
export const TITLE_MAX = 150;
export const DESCRIPTION_MAX = 8000;
export const REPLY_MAX = 8000;
export const RATING_COMMENT_MAX = 1000;
const PAGE_MAX = 200;
const VERSION_MAX = 60;

export type TicketFilter = 'all' | 'open' | 'done';
export const TICKET_FILTERS: readonly TicketFilter[] = ['all', 'open', 'done'];

/** Resolved and closed tickets are done; every other status, one we do not know among them, is open. */
export function isDoneStatus(status: string): boolean {
  return status === 'resolved' || status === 'closed';
}

export function filterTickets(tickets: readonly FeedbackTicket[], filter: TicketFilter): FeedbackTicket[] {
  if (filter === 'all') return [...tickets];
  return tickets.filter((t) => isDoneStatus(t.status) === (filter === 'done'));
}

/** Year, month, day, hour and minute in the screen's formatting; nothing for a missing instant. */
export function formatTicketTime(iso: string | null | undefined, lc: string): string {
  if (!iso) return '';
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  const opts: Intl.DateTimeFormatOptions = { year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit' };
  try {
    return d.toLocaleString(lc, opts);
  } catch {
    return d.toLocaleString(undefined, opts);
  }
}

/** The page a new ticket names: where the user came from when that is a path, else this page's own path. */
export function ticketPage(from: string | null, ownPath: string): string {
  return (from !== null && from.startsWith('/') ? from : ownPath).slice(0, PAGE_MAX);
}

export type AppVersionInfo = { version: string; bundle: string };

/** The version line as shown: the bundle follows when there is one the version does not already name. */
export function appVersionLine({ version, bundle }: AppVersionInfo): string {
  return bundle && !version.includes(bundle) ? `${version} · ${bundle}` : version;
}

/** The version fields sent with a ticket; no bundle field when none is known. */
export function versionFields({ version, bundle }: AppVersionInfo): { appVersion: string; bundle?: string } {
  const cut = bundle.slice(0, VERSION_MAX);
  return cut ? { appVersion: version.slice(0, VERSION_MAX), bundle: cut } : { appVersion: version.slice(0, VERSION_MAX) };
}

export const PICKABLE_TYPES: readonly string[] = ['image/png', 'image/jpeg', 'image/jpg', 'image/webp'];

export type ImageWork = {
  read: (file: File) => Promise<string>;
  resize: (dataUrl: string) => Promise<string>;
};

/** The smaller picture, or the picture as read when shrinking fails or takes longer than the wait. */
export function shrinkOrKeep(dataUrl: string, resize: ImageWork['resize'], waitMs = RESIZE_WAIT_MS): Promise<string> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(dataUrl), waitMs);
    resize(dataUrl).then(
      (small) => {
        clearTimeout(timer);
        resolve(small);
      },
      () => {
        clearTimeout(timer);
        resolve(dataUrl);
      },
    );
  });
}

/**
 * The list after a choice of files: each file in turn while there is room, other kinds skipped. A file
 * that cannot be read ends the choice with nothing of it added: the promise rejects.
 */
export async function addPickedImages(current: readonly string[], files: readonly File[], max: number, work: ImageWork): Promise<string[]> {
  const next = [...current];
  for (const file of files) {
    if (next.length >= max) break;
    if (!PICKABLE_TYPES.includes(file.type)) continue;
    const read = await work.read(file);
    next.push(await shrinkOrKeep(read, work.resize));
  }
  return next;
}
