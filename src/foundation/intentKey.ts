// One idempotency key per thing the user means to do. A retry after an answer that never came
// (or a server failure) carries the same key, so the server can tell it from a second attempt;
// a definite answer, success or refusal, ends the key.
import { useMemo, useRef } from 'react';
import { ApiError } from './api';

/** True when a failure leaves open whether the server acted: no answer at all, or a server fault. */
export function outcomeUnknown(err: unknown): boolean {
  return !(err instanceof ApiError) || err.status === 0 || err.status >= 500;
}

export type IntentKey = {
  /** The key for this intent: the same one again while the last try's outcome is unknown. */
  take: (intent: string) => string;
  /** The server acted: the next intent gets a key of its own. */
  succeeded: () => void;
  /** A refusal ends the key; an unknown outcome keeps it for the retry. */
  failed: (err: unknown) => void;
};

export function useIntentKey(make: () => string): IntentKey {
  const held = useRef<{ intent: string; key: string } | null>(null);
  const maker = useRef(make);
  return useMemo<IntentKey>(
    () => ({
      take: (intent) => {
        if (held.current?.intent !== intent) held.current = { intent, key: maker.current() };
        return held.current.key;
      },
      succeeded: () => {
        held.current = null;
      },
      failed: (err) => {
        if (!outcomeUnknown(err)) held.current = null;
      },
    }),
    [],
  );
}
