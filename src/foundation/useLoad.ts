// Loads a screen's data; of overlapping loads only the latest may touch the screen.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type DependencyList, type SetStateAction } from 'react';
import { errorMessage } from './errors';

export type LoadResult<T> = {
  data: T | null;
  error: string | null;
  loading: boolean;
  /** Loads again; settles when that load has ended and never rejects. */
  reload: () => Promise<void>;
  /** Replaces the data on the screen without loading (after a save, for example). */
  setData: (next: SetStateAction<T | null>) => void;
};

type LoadState<T> = { data: T | null; error: string | null; loading: boolean };

export function useLoad<T>(loader: () => Promise<T>, deps: DependencyList): LoadResult<T> {
  const [state, setState] = useState<LoadState<T>>({ data: null, error: null, loading: true });
  const latestRun = useRef(0);
  const latestLoader = useRef(loader);

  useLayoutEffect(() => {
    latestLoader.current = loader;
  });

  const run = useCallback(async (): Promise<void> => {
    const runId = ++latestRun.current;
    setState((s) => (s.loading ? s : { ...s, loading: true }));
    try {
      const data = await latestLoader.current();
      if (runId === latestRun.current) setState({ data, error: null, loading: false });
    } catch (err) {
      if (runId === latestRun.current) setState((s) => ({ data: s.data, error: errorMessage(err), loading: false }));
    }
  }, []);

  useEffect(() => {
    void run();
    // the caller's dependency list decides when to load again, as with an effect of its own
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  useEffect(
    () => () => {
      // answers that arrive after the screen has gone are dropped
      latestRun.current += 1;
    },
    [],
  );

  const setData = useCallback((next: SetStateAction<T | null>) => {
    setState((s) => ({ ...s, data: typeof next === 'function' ? (next as (prev: T | null) => T | null)(s.data) : next }));
  }, []);

  return useMemo(() => ({ ...state, reload: run, setData }), [state, run, setData]);
}
