import type { FeedbackUnread } from '../../src/staff/feedbackAccess';
import { needPermission, who } from '../access';
import type { Router } from '../http';
import { activeSessionOf } from '../me';
import type { State } from '../state';

export function feedbackRoutes(r: Router, st: () => State): void {
  r.get('/api/feedback/unread', (ctx): FeedbackUnread => {
    const s = st();
    activeSessionOf(s, ctx);
    const w = who(s, ctx);
    needPermission(w, 'feedback.view');
    return { unread: s.feedbackUnread[w.membershipId] ?? 0 };
  });
}
