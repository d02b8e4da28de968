// Whether the user may use feedback, and how many operator replies wait unread; apart from the page module.
import { useEffect, useState } from 'react';
import { api } from '../foundation/api';
import type { Me } from '../foundation/authTypes';

export const FEEDBACK_CHANGED_EVENT = 'orv:feedback-changed';
export const FEEDBACK_POLL_MS = 120_000;

export function canSeeFeedback(me: Me | null | undefined): boolean {
  if (!me?.membership) return false;
  return (me.permissions?.['feedback.view'] ?? 'none') !== 'none';
}

/** Asks every screen that shows the unread count to ask again. */
export function notifyFeedbackChanged(): void {
  try {
    window.dispatchEvent(new Event(FEEDBACK_CHANGED_EVENT));
  } catch {
    // no window to tell
  }
}

/** The answer of `GET /api/feedback/unread`; a missing count means none. */
export type FeedbackUnread = { unread?: number };

type UnreadAnswer = { unread?: unknown } | null;

/** The unread count for this screen: polled while enabled, restarted when the key (the membership id) changes. */
export function useFeedbackUnread(enabled: boolean, restartKey = ''): number {
  const [count, setCount] = useState(0);
  if (!enabled && count !== 0) setCount(0);

  useEffect(() => {
    if (!enabled) return;
    let stopped = false;
    const refresh = () => {
      api<UnreadAnswer>('/api/feedback/unread').then(
        (answer) => {
          // an answer without a body is a failure like any other: the count stays
          if (stopped || typeof answer !== 'object' || answer === null) return;
          setCount(typeof answer.unread === 'number' && Number.isFinite(answer.unread) ? answer.unread : 0);
        },
        () => undefined,
      );
    };
    refresh();
    const timer = setInterval(refresh, FEEDBACK_POLL_MS);
    window.addEventListener(FEEDBACK_CHANGED_EVENT, refresh);
    return () => {
      stopped = true;
      clearInterval(timer);
      window.removeEventListener(FEEDBACK_CHANGED_EVENT, refresh);
    };
  }, [enabled, restartKey]);

  return count;
}
