import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApiBase } from './api';
import { DEFAULT_API_BASE } from './platform';
import { applyServer, useServerDialog, useServerPress, type ServerDialogDeps } from './serverDialog';

const device = vi.hoisted(() => ({
  native: true,
  prefs: new Map<string, string>(),
  /** what happened to the device's storage, in order */
  log: [] as string[],
}));

vi.mock('./platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./platform')>()),
  isNative: () => device.native,
}));

vi.mock('./nativeStorage', () => ({
  preferences: {
    get: async (key: string) => device.prefs.get(key) ?? null,
    set: async (key: string, value: string) => {
      device.log.push(`prefs.set ${key}=${value}`);
      device.prefs.set(key, value);
    },
    remove: async (key: string) => {
      device.log.push(`prefs.remove ${key}`);
      device.prefs.delete(key);
    },
  },
  secureStorage: {
    setKeyPrefix: async () => undefined,
    get: async () => null,
    set: async () => undefined,
    remove: async (key: string) => {
      device.log.push(`secure.remove ${key}`);
    },
  },
}));

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function harness(probeAnswer: boolean | Promise<boolean> = true) {
  const probe = vi.fn(async (_origin: string) => probeAnswer);
  const signOut = vi.fn(async () => {
    device.log.push('logout');
  });
  const restart = vi.fn(() => {
    device.log.push('restart');
  });
  const deps: ServerDialogDeps = { probe, signOut, restart };
  return { probe, signOut, restart, deps };
}

beforeEach(() => {
  device.native = true;
  device.prefs.clear();
  device.log = [];
  setApiBase(DEFAULT_API_BASE);
});
afterEach(() => {
  vi.useRealTimers();
  setApiBase(DEFAULT_API_BASE);
});

describe('useServerDialog', () => {
  it.each([
    ['the default server', DEFAULT_API_BASE, true],
    ['a salon server', 'https://salon.example.com', false],
  ])('starts from the current server: %s', (_name, base, isDefault) => {
    setApiBase(base);
    const { result } = renderHook(() => useServerDialog());

    expect(result.current.current).toEqual({ url: base, isDefault });
    expect(result.current.input).toBe(base);
    expect(result.current.note).toBeNull();
  });

  it.each([
    ['http://salon.example.com', 'mob.server.err.https'],
    ['salon', 'mob.server.err.invalid'],
    ['https://salon.example.com/api', 'mob.server.err.path'],
    ['https://localhost:3000', 'mob.server.err.https'],
  ])('refuses %s with its rule, without asking any server', async (input, key) => {
    const h = harness();
    const { result } = renderHook(() => useServerDialog(h.deps));

    act(() => result.current.setInput(input));
    await act(() => result.current.test());

    expect(result.current.note).toEqual({ tone: 'alert', key });
    expect(h.probe).not.toHaveBeenCalled();
  });

  it('is busy while the probe runs, then names the host and port it reached', async () => {
    const answer = deferred<boolean>();
    const h = harness(answer.promise);
    const { result } = renderHook(() => useServerDialog(h.deps));

    act(() => result.current.setInput('Salon.Example.com:8443'));
    let testing!: Promise<void>;
    act(() => {
      testing = result.current.test();
    });
    expect(result.current.busy).toBe(true);
    expect(h.probe).toHaveBeenCalledWith('https://salon.example.com:8443');

    await act(async () => {
      answer.resolve(true);
      await testing;
    });
    expect(result.current.busy).toBe(false);
    expect(result.current.note).toEqual({ tone: 'info', key: 'mob.server.ok', params: { host: 'salon.example.com:8443' } });
  });

  it('reports a server that is not one of ours, and an edit clears the note', async () => {
    const h = harness(false);
    const { result } = renderHook(() => useServerDialog(h.deps));

    act(() => result.current.setInput('https://other.example.com'));
    await act(() => result.current.test());
    expect(result.current.note).toEqual({ tone: 'alert', key: 'mob.server.fail' });

    act(() => result.current.setInput('https://other.example.co'));
    expect(result.current.note).toBeNull();
  });

  it('saves a server that passes: signs out, forgets the token, stores the origin, restarts', async () => {
    const h = harness(true);
    const { result } = renderHook(() => useServerDialog(h.deps));

    act(() => result.current.setInput('HTTPS://Salon.Example.com/'));
    await act(() => result.current.save());

    expect(device.log).toEqual([
      'logout',
      'secure.remove session',
      'prefs.set orv.serverUrl=https://salon.example.com',
      'restart',
    ]);
    expect(result.current.busy).toBe(true);
  });

  it('removes the preference when the default address is typed in', async () => {
    setApiBase('https://salon.example.com');
    device.prefs.set('orv.serverUrl', 'https://salon.example.com');
    const h = harness(true);
    const { result } = renderHook(() => useServerDialog(h.deps));

    act(() => result.current.setInput(DEFAULT_API_BASE));
    await act(() => result.current.save());

    expect(device.prefs.has('orv.serverUrl')).toBe(false);
    expect(device.log).toContain('prefs.remove orv.serverUrl');
    expect(h.restart).toHaveBeenCalledOnce();
  });

  it.each([
    ['a server that is not ours', 'https://other.example.com', false],
    ['an invalid address', 'http://other.example.com', true],
  ])('changes nothing when saving %s', async (_name, input, probeAnswer) => {
    const h = harness(probeAnswer);
    const { result } = renderHook(() => useServerDialog(h.deps));

    act(() => result.current.setInput(input));
    await act(() => result.current.save());

    expect(device.log).toEqual([]);
    expect(result.current.busy).toBe(false);
    expect(result.current.note?.tone).toBe('alert');
  });

  it('goes back to the default server at once, without validating or probing', async () => {
    const h = harness(true);
    const { result } = renderHook(() => useServerDialog(h.deps));

    act(() => result.current.setInput('not an address'));
    await act(() => result.current.useDefault());

    expect(h.probe).not.toHaveBeenCalled();
    expect(device.log).toEqual(['logout', 'secure.remove session', 'prefs.remove orv.serverUrl', 'restart']);
  });

  it('starts no second test or apply while one runs', async () => {
    const answer = deferred<boolean>();
    const h = harness(answer.promise);
    const { result } = renderHook(() => useServerDialog(h.deps));

    act(() => result.current.setInput('https://salon.example.com'));
    let testing!: Promise<void>;
    act(() => {
      testing = result.current.test();
    });
    await act(() => result.current.useDefault());
    await act(() => result.current.save());

    await act(async () => {
      answer.resolve(true);
      await testing;
    });
    expect(h.probe).toHaveBeenCalledOnce();
    expect(device.log).toEqual([]);
  });
});

describe('applyServer', () => {
  it('waits at most 4 seconds for a sign-out that hangs', async () => {
    vi.useFakeTimers();
    const restart = vi.fn();
    let done = false;
    void applyServer('https://salon.example.com', { signOut: () => new Promise(() => {}), restart }).then(() => (done = true));

    await vi.advanceTimersByTimeAsync(3999);
    expect(done).toBe(false);
    expect(device.prefs.has('orv.serverUrl')).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(device.prefs.get('orv.serverUrl')).toBe('https://salon.example.com');
    expect(restart).toHaveBeenCalledOnce();
  });

  it('carries on after a sign-out that fails', async () => {
    const restart = vi.fn();
    await applyServer(null, { signOut: () => Promise.reject(new Error('unreachable')), restart });

    expect(device.log).toEqual(['secure.remove session', 'prefs.remove orv.serverUrl']);
    expect(restart).toHaveBeenCalledOnce();
  });
});

describe('useServerPress', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it.each([
    ['released after 1.4 s opens nothing', 1400, 'idle'],
    ['held for 1.5 s opens the confirmation', 1500, 'confirm'],
  ])('%s', (_name, heldMs, stage) => {
    const { result } = renderHook(() => useServerPress());

    act(() => result.current.handlers.onPointerDown());
    act(() => vi.advanceTimersByTime(heldMs));
    act(() => result.current.handlers.onPointerUp());
    act(() => vi.advanceTimersByTime(5000));

    expect(result.current.stage).toBe(stage);
  });

  it.each(['onPointerLeave', 'onPointerCancel'] as const)('stops on %s', (handler) => {
    const { result } = renderHook(() => useServerPress());

    act(() => result.current.handlers.onPointerDown());
    act(() => vi.advanceTimersByTime(1000));
    act(() => result.current.handlers[handler]());
    act(() => vi.advanceTimersByTime(5000));

    expect(result.current.stage).toBe('idle');
  });

  it('restarts the wait on a second press', () => {
    const { result } = renderHook(() => useServerPress());

    act(() => result.current.handlers.onPointerDown());
    act(() => vi.advanceTimersByTime(1000));
    act(() => result.current.handlers.onPointerDown());
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.stage).toBe('idle');

    act(() => vi.advanceTimersByTime(500));
    expect(result.current.stage).toBe('confirm');
  });

  it('moves from confirmation to the edit stage, and closing returns to idle', () => {
    const { result } = renderHook(() => useServerPress());

    act(() => result.current.handlers.onPointerDown());
    act(() => vi.advanceTimersByTime(1500));
    act(() => result.current.confirm());
    expect(result.current.stage).toBe('edit');

    act(() => result.current.close());
    expect(result.current.stage).toBe('idle');
  });

  it('suppresses the system context menu', () => {
    const { result } = renderHook(() => useServerPress());
    const event = { preventDefault: vi.fn() };

    result.current.handlers.onContextMenu(event);

    expect(event.preventDefault).toHaveBeenCalledOnce();
  });

  it('never opens anything outside the native shell', () => {
    device.native = false;
    const { result } = renderHook(() => useServerPress());

    act(() => result.current.handlers.onPointerDown());
    act(() => vi.advanceTimersByTime(5000));

    expect(result.current.enabled).toBe(false);
    expect(result.current.stage).toBe('idle');
  });
});
