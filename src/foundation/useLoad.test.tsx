/*
 * Drives the loading hook through a loader whose promises the test settles by hand, so overlapping
 * loads can be answered in a chosen order. Each call to the loader adds an entry to a list, and
 * the index in that list is the order in which the loads began. Answers are given inside act, so
 * the state they cause is rendered before the expectations read it.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from './api';
import { useLoad } from './useLoad';

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (err: unknown) => void };

/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return; the `!` tells the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (err: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A loader whose every call waits until the test answers it. */
function scriptedLoader<T>() {
  const calls: Deferred<T>[] = [];
  // A fresh deferred for every call keeps two loads under way at once separate: calls[0] is the
  // first load, calls[1] the first reload.
  const load = vi.fn((): Promise<T> => {
    const call = deferred<T>();
    calls.push(call);
    return call.promise;
  });
  return { load, calls };
}

describe('useLoad', () => {
  it('loads at once, showing loading until the first answer', async () => {
    const { load, calls } = scriptedLoader<string>();
    const { result } = renderHook(() => useLoad(load, []));
    expect(result.current).toMatchObject({ data: null, error: null, loading: true });
    await act(async () => calls[0].resolve('first'));
    expect(result.current).toMatchObject({ data: 'first', error: null, loading: false });
    expect(load).toHaveBeenCalledTimes(1);
  });

  // each step answers one load and says what the screen shows afterwards
  it.each<[string, Array<[load: number, data: string | null, loading: boolean]>]>([
    ['the older answer arrives last', [[1, 'b:2', false], [0, 'b:2', false]]],
    ['the answers arrive in order', [[0, null, true], [1, 'b:2', false]]],
  ])('shows only the newest load when %s', async (_order, steps) => {
    const { load, calls } = scriptedLoader<number>();
    // The answer carries the id of the render that made the loader: call 1 resolves with 1 + 1 and
    // shows as 'b:2', while call 0 would show as 'a:1' if it were let through.
    const { result, rerender } = renderHook(({ id }) => useLoad(() => load().then((n) => `${id}:${n}`), [id]), {
      initialProps: { id: 'a' },
    });
    // The changed dependency starts a second load while the first still waits, so both steps below
    // act on overlapping loads.
    rerender({ id: 'b' });
    expect(calls).toHaveLength(2);
    for (const [index, data, loading] of steps) {
      await act(async () => calls[index].resolve(index + 1));
      expect(result.current).toMatchObject({ data, loading });
    }
  });

  it('ignores an older failure once a newer load is under way', async () => {
    const { load, calls } = scriptedLoader<string>();
    const { result } = renderHook(() => useLoad(load, []));
    // The reload raises the run number from 1 to 2, which makes the failure of calls[0] stale
    // before it arrives.
    act(() => void result.current.reload());
    await act(async () => calls[0].reject(new ApiError(500, 'internal', 'boom')));
    expect(result.current).toMatchObject({ error: null, loading: true });
    await act(async () => calls[1].resolve('fresh'));
    expect(result.current).toMatchObject({ data: 'fresh', error: null, loading: false });
  });

  it('keeps the data after a failed reload, shows the error text, and clears it on the next success', async () => {
    const { load, calls } = scriptedLoader<string[]>();
    const { result } = renderHook(() => useLoad(load, []));
    await act(async () => calls[0].resolve(['Mei']));

    let reloaded: Promise<void> | undefined;
    act(() => {
      reloaded = result.current.reload();
    });
    expect(result.current).toMatchObject({ data: ['Mei'], loading: true });
    await act(async () => calls[1].reject(new ApiError(0, 'network', 'network')));
    // The load failed, yet the promise given to the caller resolves, so a caller may drop it
    // without an unhandled rejection.
    await expect(reloaded).resolves.toBeUndefined();
    expect(result.current).toMatchObject({
      data: ['Mei'],
      error: "Can't reach the server. Check the connection and try again.",
      loading: false,
    });

    act(() => void result.current.reload());
    await act(async () => calls[2].resolve(['Mei', 'Ali']));
    expect(result.current).toMatchObject({ data: ['Mei', 'Ali'], error: null, loading: false });
  });

  it('shows the generic text for a loader that throws before giving a promise', async () => {
    const { result } = renderHook(() =>
      useLoad<string>(() => {
        // This throws during the call itself, before there is a promise to await; the hook makes
        // the call inside its try, so it is caught like a rejection.
        throw new TypeError('bad');
      }, []),
    );
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ data: null, error: 'Something went wrong. Please try again.' });
  });

  it('replaces the data with setData without loading', async () => {
    const { load, calls } = scriptedLoader<number>();
    const { result } = renderHook(() => useLoad(load, []));
    await act(async () => calls[0].resolve(1));
    act(() => result.current.setData(5));
    expect(result.current.data).toBe(5);
    // The function form receives the data now shown, so 5 becomes 6; the `?? 0` is for the type,
    // which allows null before a load has answered.
    act(() => result.current.setData((n) => (n ?? 0) + 1));
    expect(result.current).toMatchObject({ data: 6, loading: false });
    expect(load).toHaveBeenCalledTimes(1);
  });
});
