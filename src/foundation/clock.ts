// The app's one view of time. Tests take it over with fake timers, so nothing else reads the globals.

export type TimerId = ReturnType<typeof globalThis.setTimeout>;

export function now(): number {
  return Date.now();
}

export function setTimeout(fn: () => void, ms: number): TimerId {
  return globalThis.setTimeout(fn, ms);
}

export function clearTimeout(id: TimerId | undefined): void {
  globalThis.clearTimeout(id);
}

export function setInterval(fn: () => void, ms: number): TimerId {
  return globalThis.setInterval(fn, ms);
}

export function clearInterval(id: TimerId | undefined): void {
  globalThis.clearInterval(id);
}

/** Runs fn once the next frame has been drawn, so work that can wait never holds up what the screen shows. */
export function afterNextPaint(fn: () => void): void {
  if (typeof globalThis.requestAnimationFrame === 'function') globalThis.requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
}

/** Rejects with "<label> timed out" when the work has not settled within ms. */
export function withTimeout<T>(work: Promise<T>, ms: number, label: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${label} timed out`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
