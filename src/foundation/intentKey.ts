// The idempotency keys of requests that move money, by the two rules the app has.
//
// A money dialog or panel makes one key when it opens and sends it with every attempt until it
// closes, whatever the user changed in between: an edited retry after a lost answer then meets the
// first key, and the server answers `idempotency_conflict` instead of booking a second time.
//
// A register action (a part of a sale's payment, a payment link, a package use, a press of a reward)
// is one attempt of its own: its key goes again only while the last try's outcome is unknown, and
// changed details, a success or a refusal start a new one.
import { useMemo, useRef, useState } from 'react';
import { ApiError } from './api';

/**
 * True when a failure leaves open whether the server acted: no answer at all, a time-out, or a server
 * or gateway in trouble. The offline refusal was never sent.
 */
export function outcomeUnknown(err: unknown): boolean {
  if (!(err instanceof ApiError)) return true;
  if (err.code === 'offline_payment') return false;
  return err.status === 0 || err.status === 408 || err.status >= 500;
}

/** The server's word that the key was already used with other details: an earlier attempt went through. */
export function isKeyConflict(err: unknown): boolean {
  return err instanceof ApiError && err.code === 'idempotency_conflict';
}

export type OpeningKey = {
  /** The key of this opening. */
  key: string;
  /** An earlier attempt under the key went through: nothing more may be sent under it. */
  spent: boolean;
  /** True, and the key spent, when the failure is the server's `idempotency_conflict`. */
  spendOn: (err: unknown) => boolean;
  /** A new opening of a dialog that stays mounted between openings. */
  renew: () => void;
};

/** The key of one opening of a money dialog or panel. */
export function useOpeningKey(make: () => string): OpeningKey {
  const maker = useRef(make);
  const [held, setHeld] = useState(() => ({ key: make(), spent: false }));
  return {
    key: held.key,
    spent: held.spent,
    spendOn: (err) => {
      if (!isKeyConflict(err)) return false;
      setHeld((h) => (h.spent ? h : { ...h, spent: true }));
      return true;
    },
    renew: () => setHeld({ key: maker.current(), spent: false }),
  };
}

export type AttemptKey = {
  /** The key for this attempt: the same one again while the last try of the same details is unknown. */
  take: (details: string) => string;
  /** The server acted (or the attempt is over): the next one gets a key of its own. */
  done: () => void;
  /** A refusal ends the key; an unknown outcome keeps it for the retry. */
  failed: (err: unknown) => void;
};

/** The key of one register action, kept for its retry while the outcome is unknown. */
export function useAttemptKey(make: () => string): AttemptKey {
  const held = useRef<{ details: string; key: string } | null>(null);
  const maker = useRef(make);
  return useMemo<AttemptKey>(
    () => ({
      take: (details) => {
        if (held.current?.details !== details) held.current = { details, key: maker.current() };
        return held.current.key;
      },
      done: () => {
        held.current = null;
      },
      failed: (err) => {
        if (!outcomeUnknown(err)) held.current = null;
      },
    }),
    [],
  );
}
