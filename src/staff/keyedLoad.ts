// A load whose answer is shown only for the choice it was asked for: while the next choice loads, or
// after it failed, nothing of the one before stays on screen.
import { errorMessage } from '../foundation/errors';
import { useLoad } from '../foundation/useLoad';

type Tagged<T> = { key: string; value: T | null; error: string | null };

export type KeyedLoad<T> = {
  /** the answer for the current key, null until it has arrived */
  value: T | null;
  /** the failure of the current key's load */
  error: string | null;
  /** the current key's load has ended, well or not */
  settled: boolean;
  reload: () => Promise<void>;
};

/** Loads for `key` (nothing while it is null); an answer for another key than the current one is never given out. */
export function useKeyedLoad<T>(key: string | null, loader: (key: string) => Promise<T>): KeyedLoad<T> {
  const { data, reload } = useLoad(async (): Promise<Tagged<T> | null> => {
    if (key === null) return null;
    try {
      return { key, value: await loader(key), error: null };
    } catch (err) {
      return { key, value: null, error: errorMessage(err) };
    }
  }, [key]);
  const mine = data !== null && key !== null && data.key === key ? data : null;
  return { value: mine?.value ?? null, error: mine?.error ?? null, settled: mine !== null, reload };
}
