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

const OS_TESTS: ReadonlyArray<readonly [test: (ua: string) => boolean, name: string]> = [
  [(ua) => ua.includes('iPad'), 'iPad'],
  [(ua) => ua.includes('iPhone'), 'iPhone'],
  [(ua) => ua.includes('Android'), 'Android'],
  [(ua) => ua.includes('Windows'), 'Windows'],
  [(ua) => ua.includes('Mac OS X') || ua.includes('Macintosh'), 'macOS'],
  [(ua) => ua.includes('Linux'), 'Linux'],
];

// by preference, not by where they stand: an Edge text also holds a Chrome token
const BROWSER_TOKENS: ReadonlyArray<readonly [token: string, name: string]> = [
  ['Edg', 'Edge'],
  ['OPR', 'Opera'],
  ['Chrome', 'Chrome'],
  ['Firefox', 'Firefox'],
  ['Version', 'Safari'],
];

const SUMMARY_MAX = 200;

function browserOf(ua: string): string {
  for (const [token, name] of BROWSER_TOKENS) {
    const m = new RegExp(`${token}/(\\d+)`).exec(ua);
    if (m) return `${name} ${m[1]}`;
  }
  return '';
}

function windowSize(): string {
  if (typeof window === 'undefined' || !window.innerWidth) return '';
  return `${window.innerWidth}×${window.innerHeight}`;
}

function platformUserAgent(): string {
  return typeof navigator !== 'undefined' && typeof navigator.userAgent === 'string' ? navigator.userAgent : '';
}

/** "Android · Chrome 120 · 412×915": system, browser and window size, at most 200 characters, never empty. */
export function deviceSummary(userAgent: string = platformUserAgent()): string {
  const os = OS_TESTS.find(([test]) => test(userAgent))?.[1] ?? '';
  const text = [os, browserOf(userAgent), windowSize()].filter(Boolean).join(' · ').slice(0, SUMMARY_MAX);
  return text || 'unknown';
}
