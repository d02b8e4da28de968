// Short messages at the edge of the screen, and the catcher of server failures nobody handled.
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { ApiError } from './api';
import { errorMessage } from './errors';
import './toast.css';

export type ToastKind = 'ok' | 'error';
export type Toast = { id: number; text: string; kind: ToastKind };
export type ToastFn = (text: string, kind?: ToastKind) => void;

export const TOAST_MS = 3500;
export const ERROR_TOAST_MS = 6000;
const MAX_TOASTS = 3;

const ToastContext = createContext<ToastFn>(() => {});
const ClearToastsContext = createContext<() => void>(() => {});

/**
 * Shows an ApiError that no code handled through `show` instead of the web view's own report;
 * other unhandled failures are left alone. Gives back the function that stops watching.
 */
export function watchUnhandledApiErrors(show: (text: string) => void): () => void {
  const onRejection = (e: PromiseRejectionEvent) => {
    if (!(e.reason instanceof ApiError)) return;
    e.preventDefault();
    show(errorMessage(e.reason));
  };
  window.addEventListener('unhandledrejection', onRejection);
  return () => window.removeEventListener('unhandledrejection', onRejection);
}

export function ToastProvider({ children }: { children: ReactNode }) {
  const [toasts, setToasts] = useState<Toast[]>([]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const toast = useCallback<ToastFn>((text, kind = 'ok') => {
    const id = Date.now() + Math.random();
    setToasts((list) => [...list.slice(-(MAX_TOASTS - 1)), { id, text, kind }]);
    const timer = setTimeout(
      () => {
        timers.current.delete(timer);
        setToasts((list) => list.filter((item) => item.id !== id));
      },
      kind === 'error' ? ERROR_TOAST_MS : TOAST_MS,
    );
    timers.current.add(timer);
  }, []);

  const clear = useCallback(() => {
    for (const timer of timers.current) clearTimeout(timer);
    timers.current.clear();
    setToasts([]);
  }, []);

  useEffect(() => watchUnhandledApiErrors((text) => toast(text, 'error')), [toast]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  return (
    <ToastContext.Provider value={toast}>
      <ClearToastsContext.Provider value={clear}>{children}</ClearToastsContext.Provider>
      <div className="toast-stack" role="status" aria-live="polite">
        {toasts.map((item) => (
          <div
            key={item.id}
            className={`toast toast-${item.kind}`}
            role={item.kind === 'error' ? 'alert' : undefined}
          >
            {item.text}
          </div>
        ))}
      </div>
    </ToastContext.Provider>
  );
}

/** Takes every toast off the screen at once, as when a shared device changes hands. */
export function useClearToasts(): () => void {
  return useContext(ClearToastsContext);
}

/** The function that shows a toast; outside the provider it does nothing. */
export function useToast(): ToastFn {
  return useContext(ToastContext);
}
