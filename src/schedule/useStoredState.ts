// A screen preference kept on the device: read once when the screen opens, written back at every change.
import { useCallback, useState } from 'react';

export function readStored<T>(key: string, fallback: T, valid: (v: unknown) => v is T): T {
  try {
    const raw = localStorage.getItem(key);
    if (raw === null) return fallback;
    const value: unknown = JSON.parse(raw);
    return valid(value) ? value : fallback;
  } catch {
    return fallback;
  }
}

export function useStoredState<T>(key: string, fallback: T, valid: (v: unknown) => v is T): [T, (next: T) => void] {
  const [state, setState] = useState<{ key: string; value: T }>(() => ({ key, value: readStored(key, fallback, valid) }));
  // another key (another branch) reads its own stored value
  const current = state.key === key ? state.value : readStored(key, fallback, valid);
  if (state.key !== key) setState({ key, value: current });
  const set = useCallback(
    (next: T) => {
      setState({ key, value: next });
      try {
        localStorage.setItem(key, JSON.stringify(next));
      } catch {
        // a full or blocked storage keeps the choice for this visit only
      }
    },
    [key],
  );
  return [current, set];
}

export const isStringList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');
