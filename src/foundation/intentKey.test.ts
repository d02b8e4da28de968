/*
 * Checks how a failed money request is sorted into known or unknown outcome, and how the two key
 * hooks react to that. Four shared errors feed both the plain functions and the hooks, so a row in
 * the first table explains what the hooks do with the same error later. The hooks run through
 * `renderHook` with a counting key maker, which shows a kept key as the same text and a fresh one
 * as the next number.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiError } from './api';
import { isKeyConflict, outcomeUnknown, useAttemptKey, useOpeningKey } from './intentKey';

const maker = () => {
  let n = 0;
  return () => `k${++n}`;
};

/**
 * The first two leave the outcome open, by status 0 and by a status of 500 or more. The last two
 * share status 409 and are told apart by their code.
 */
const LOST = new ApiError(0, 'network', 'network');
const AFTER_COMMIT = new ApiError(502, 'error', 'Bad Gateway');
const REFUSED = new ApiError(409, 'nothing_due', 'nothing');
const CONFLICT = new ApiError(409, 'idempotency_conflict', 'conflict');

describe('a failure whose outcome is unknown', () => {
  it.each<[string, unknown, boolean]>([
    ['no answer at all', LOST, true],
    ['a gateway error', AFTER_COMMIT, true],
    ['a gateway time-out', new ApiError(504, 'error', 'Gateway Timeout'), true],
    ['a request time-out', new ApiError(408, 'error', 'Request Timeout'), true],
    ['a server failure', new ApiError(500, 'internal', 'boom'), true],
    ['something that is not an answer', new TypeError('x'), true],
    ['a refusal', REFUSED, false],
    ['a key used with other details', CONFLICT, false],
    ['the offline refusal, never sent', new ApiError(0, 'offline_payment', 'offline_payment'), false],
  ])('%s: %s', (_name, error, unknown) => {
    expect(outcomeUnknown(error)).toBe(unknown);
    expect(isKeyConflict(error)).toBe(error === CONFLICT);
  });
});

describe('the key of one opening of a money dialog', () => {
  it('is made once when the dialog opens and stays through every failure but the conflict', () => {
    const { result, rerender } = renderHook(() => useOpeningKey(maker()));
    const first = result.current.key;
    for (const err of [LOST, AFTER_COMMIT, REFUSED, new TypeError('x')]) {
      // `spendOn` answers at once, but the state it sets shows only after the render that `act`
      // flushes, so the hook's result is read again outside.
      act(() => {
        expect(result.current.spendOn(err)).toBe(false);
      });
      rerender();
      expect(result.current).toMatchObject({ key: first, spent: false });
    }
  });

  it('is spent by the conflict, and a new opening makes a fresh one', () => {
    const { result } = renderHook(() => useOpeningKey(maker()));
    act(() => {
      expect(result.current.spendOn(CONFLICT)).toBe(true);
    });
    expect(result.current).toMatchObject({ key: 'k1', spent: true });
    // Each render passes a new counter that starts from nothing. Getting k2 here shows that
    // `renew` calls the maker kept from the first render; the latest one would give k1 again.
    act(() => result.current.renew());
    expect(result.current).toMatchObject({ key: 'k2', spent: false });
  });

  it('is its own in each dialog', () => {
    // The counter is shared on purpose: two counters of their own would both give k1.
    const make = maker();
    const a = renderHook(() => useOpeningKey(make));
    const b = renderHook(() => useOpeningKey(make));
    expect(a.result.current.key).not.toBe(b.result.current.key);
  });
});

describe('the key of one register action', () => {
  type Step = ['take', string] | ['failed', unknown] | ['done'];
  it.each<[string, Step[], string[]]>([
    ['a lost answer, the same details again', [['take', 'cash|5000'], ['failed', LOST], ['take', 'cash|5000']], ['k1', 'k1']],
    ['an answer lost after the server committed', [['take', 'cash|5000'], ['failed', AFTER_COMMIT], ['take', 'cash|5000']], ['k1', 'k1']],
    ['a lost answer, other details', [['take', 'cash|5000'], ['failed', LOST], ['take', 'cash|4000']], ['k1', 'k2']],
    ['a refusal', [['take', 'cash|5000'], ['failed', REFUSED], ['take', 'cash|5000']], ['k1', 'k2']],
    ['a success', [['take', 'cash|5000'], ['done'], ['take', 'cash|5000']], ['k1', 'k2']],
  ])('%s', (_name, steps, keys) => {
    // This hook keeps its key in a ref and returns one memoized object, so the steps cause no
    // render and need no `act`.
    const { result } = renderHook(() => useAttemptKey(maker()));
    const taken: string[] = [];
    for (const step of steps) {
      if (step[0] === 'take') taken.push(result.current.take(step[1]));
      else if (step[0] === 'failed') result.current.failed(step[1]);
      else result.current.done();
    }
    expect(taken).toEqual(keys);
  });
});
