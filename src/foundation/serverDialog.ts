// What the server dialog and its long-press opener do, apart from how they look.
import { useCallback, useEffect, useRef, useState } from 'react';
import { apiBase, logout } from './api';
import type { Params } from './i18n';
import { DEFAULT_API_BASE, isNative } from './platform';
import { secureTokenStore } from './secureTokenStore';
import { probeServer, saveServerUrl, validateServerUrl } from './serverAddress';

export const LONG_PRESS_MS = 1500;
export const LOGOUT_WAIT_MS = 4000;

export type ServerDialogStage = 'idle' | 'confirm' | 'edit';

/** A result line of the dialog: a message key with its values, and whether it reports success. */
export type ServerNote = { tone: 'info' | 'alert'; key: string; params?: Params };

export type ServerTestResult = { passed: true; url: string; note: ServerNote } | { passed: false; note: ServerNote };

/** The server the app talks to now, and whether it is the built-in one. */
export function currentServer(): { url: string; isDefault: boolean } {
  const url = apiBase() || DEFAULT_API_BASE;
  return { url, isDefault: url === DEFAULT_API_BASE };
}

type Probe = (origin: string) => Promise<boolean>;

function probeNote(origin: string, reached: boolean): ServerNote {
  return reached
    ? { tone: 'info', key: 'mob.server.ok', params: { host: new URL(origin).host } }
    : { tone: 'alert', key: 'mob.server.fail' };
}

/** Checks the typed address, then asks the server there whether it is one of ours. */
export async function testServerAddress(input: string, probe: Probe = probeServer): Promise<ServerTestResult> {
  const checked = validateServerUrl(input, { allowInsecureLocal: false });
  if (!checked.ok) return { passed: false, note: { tone: 'alert', key: `mob.server.err.${checked.error}` } };
  const reached = await probe(checked.url);
  return reached
    ? { passed: true, url: checked.url, note: probeNote(checked.url, true) }
    : { passed: false, note: probeNote(checked.url, false) };
}

export function restartApp(): void {
  window.location.replace('/');
}

export type ApplyServerDeps = {
  signOut?: () => Promise<void>;
  restart?: () => void;
};

/**
 * Moves the device to another server (null: the default). The old server gets at most a few
 * seconds to end the session, and the token is forgotten either way so it never goes to the new one.
 */
export async function applyServer(origin: string | null, deps: ApplyServerDeps = {}): Promise<void> {
  const signOut = deps.signOut ?? logout;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    signOut().catch(() => undefined),
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, LOGOUT_WAIT_MS);
    }),
  ]);
  clearTimeout(timer);
  try {
    await secureTokenStore.set(null);
  } catch {
    // nothing stored to forget
  }
  await saveServerUrl(origin);
  (deps.restart ?? restartApp)();
}

export type ServerDialogDeps = ApplyServerDeps & { probe?: Probe };

export type ServerDialogState = {
  current: { url: string; isDefault: boolean };
  input: string;
  setInput: (text: string) => void;
  note: ServerNote | null;
  busy: boolean;
  test: () => Promise<void>;
  save: () => Promise<void>;
  useDefault: () => Promise<void>;
};

/** The edit stage: the address field, its result note, and the three footer actions. */
export function useServerDialog(deps: ServerDialogDeps = {}): ServerDialogState {
  const [current] = useState(currentServer);
  const [input, setRawInput] = useState(current.url);
  const [note, setNote] = useState<ServerNote | null>(null);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const depsRef = useRef(deps);
  useEffect(() => {
    depsRef.current = deps;
  });

  const setInput = useCallback((text: string) => {
    setRawInput(text);
    setNote(null);
  }, []);

  const runTest = useCallback(async (text: string): Promise<string | null> => {
    const checked = validateServerUrl(text, { allowInsecureLocal: false });
    if (!checked.ok) {
      setNote({ tone: 'alert', key: `mob.server.err.${checked.error}` });
      return null;
    }
    busyRef.current = true;
    setBusy(true);
    let reached = false;
    try {
      reached = await (depsRef.current.probe ?? probeServer)(checked.url);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
    setNote(probeNote(checked.url, reached));
    return reached ? checked.url : null;
  }, []);

  const apply = useCallback(async (origin: string | null) => {
    busyRef.current = true; // for good: the app restarts
    setBusy(true);
    await applyServer(origin, depsRef.current);
  }, []);

  const test = useCallback(async () => {
    if (busyRef.current) return;
    await runTest(input);
  }, [input, runTest]);

  const save = useCallback(async () => {
    if (busyRef.current) return;
    const url = await runTest(input);
    if (url !== null) await apply(url === DEFAULT_API_BASE ? null : url);
  }, [input, runTest, apply]);

  const useDefault = useCallback(async () => {
    if (busyRef.current) return;
    await apply(null);
  }, [apply]);

  return { current, input, setInput, note, busy, test, save, useDefault };
}

export type ServerPressState = {
  /** false outside the native shell: the brand mark is then shown as it is */
  enabled: boolean;
  stage: ServerDialogStage;
  confirm: () => void;
  close: () => void;
  handlers: {
    onPointerDown: () => void;
    onPointerUp: () => void;
    onPointerLeave: () => void;
    onPointerCancel: () => void;
    onContextMenu: (event: { preventDefault: () => void }) => void;
  };
};

/** A press held for 1.5 s on the brand mark opens the server dialog, inside the native shell only. */
export function useServerPress(): ServerPressState {
  const [enabled] = useState(isNative);
  const [stage, setStage] = useState<ServerDialogStage>('idle');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => stop, [stop]);

  const start = useCallback(() => {
    if (!enabled) return;
    stop();
    timer.current = setTimeout(() => {
      timer.current = null;
      setStage('confirm');
    }, LONG_PRESS_MS);
  }, [enabled, stop]);

  return {
    enabled,
    stage,
    confirm: useCallback(() => setStage('edit'), []),
    close: useCallback(() => setStage('idle'), []),
    handlers: {
      onPointerDown: start,
      onPointerUp: stop,
      onPointerLeave: stop,
      onPointerCancel: stop,
      onContextMenu: (event) => event.preventDefault(),
    },
  };
}

export type ServerOpenerState = {
  /** false outside the native shell, where the app always talks to its built-in server */
  enabled: boolean;
  stage: ServerDialogStage;
  /** shows the dialog at its confirm stage; does nothing outside the native shell */
  open: () => void;
  confirm: () => void;
  close: () => void;
};

/** The server dialog opened by a tap, as on the device page. */
export function useServerDialogOpener(): ServerOpenerState {
  const [enabled] = useState(isNative);
  const [stage, setStage] = useState<ServerDialogStage>('idle');
  return {
    enabled,
    stage,
    open: useCallback(() => {
      if (enabled) setStage('confirm');
    }, [enabled]),
    confirm: useCallback(() => setStage('edit'), []),
    close: useCallback(() => setStage('idle'), []),
  };
}
