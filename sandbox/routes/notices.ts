// The member's notices: listed in the server's order (newest first); marking read marks them all.
import type { NoticesAnswer } from '../../src/staff/noticeRecords';
import { who } from '../access';
import type { Router } from '../http';
import { activeSessionOf } from '../me';
import type { State } from '../state';

export function noticeRoutes(r: Router, st: () => State): void {
  r.get('/api/me/notices', (ctx): NoticesAnswer => {
    const s = st();
    activeSessionOf(s, ctx);
    // A membership without an entry gets an empty list, not an error.
    const notices = s.notices.get(who(s, ctx).membershipId) ?? [];
    // The answer is a copy, so it stays apart from the stored notices that the read route changes
    // in place.
    return { unread: notices.filter((n) => !n.read).length, notices: structuredClone(notices) };
  });

  r.post('/api/me/notices/read', (ctx) => {
    const s = st();
    activeSessionOf(s, ctx);
    // Changes the stored objects themselves, so the next listing counts none as unread.
    for (const n of s.notices.get(who(s, ctx).membershipId) ?? []) n.read = true;
    return { unread: 0 };
  });
}
