import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isNative } from '../foundation/platform';
import { loadKeepAwake, type KeepAwakeModule } from './nativePlugins';
import { useKeepAwake } from './useKeepAwake';

vi.mock('../foundation/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/platform')>()),
  isNative: vi.fn(),
}));
vi.mock('./nativePlugins', () => ({ loadKeepAwake: vi.fn() }));

const flush = () => act(async () => {});

describe('useKeepAwake in a browser', () => {
  const release = vi.fn();
  const request = vi.fn();

  beforeEach(() => {
    vi.mocked(isNative).mockReturnValue(false);
    release.mockReset().mockResolvedValue(undefined);
    request.mockReset().mockImplementation(async () => ({ release }));
    Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
  });
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'wakeLock');
  });

  it('holds a screen wake lock while enabled, asks again after off and on, and lets go on leaving', async () => {
    const { rerender, unmount } = renderHook(({ on }) => useKeepAwake(on), { initialProps: { on: true } });
    await flush();
    expect(request).toHaveBeenCalledWith('screen');

    rerender({ on: false });
    expect(release).toHaveBeenCalledTimes(1);
    rerender({ on: true });
    await flush();
    expect(request).toHaveBeenCalledTimes(2);

    unmount();
    expect(release).toHaveBeenCalledTimes(2);
  });

  it('gives back a lock granted after the screen has gone', async () => {
    let grant: (lock: { release: typeof release }) => void = () => {};
    request.mockImplementation(() => new Promise((resolve) => (grant = resolve)));
    const { unmount } = renderHook(() => useKeepAwake());
    unmount();
    await act(async () => grant({ release }));
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('does nothing when disabled, or where the browser has no wake lock or refuses it', async () => {
    renderHook(() => useKeepAwake(false));
    expect(request).not.toHaveBeenCalled();

    request.mockRejectedValue(new Error('NotAllowedError'));
    const refused = renderHook(() => useKeepAwake());
    await flush();
    refused.unmount();

    Reflect.deleteProperty(navigator, 'wakeLock');
    const without = renderHook(() => useKeepAwake());
    await flush();
    without.unmount();
    expect(release).not.toHaveBeenCalled();
  });
});

describe('useKeepAwake inside the native shell', () => {
  const keepAwake = vi.fn();
  const allowSleep = vi.fn();

  beforeEach(() => {
    vi.mocked(isNative).mockReturnValue(true);
    keepAwake.mockReset().mockResolvedValue(undefined);
    allowSleep.mockReset().mockResolvedValue(undefined);
    vi.mocked(loadKeepAwake)
      .mockReset()
      .mockResolvedValue({ KeepAwake: { keepAwake, allowSleep } } as unknown as KeepAwakeModule);
  });

  it('keeps the device awake while enabled and lets it sleep when turned off', async () => {
    const { rerender } = renderHook(({ on }) => useKeepAwake(on), { initialProps: { on: true } });
    await flush();
    expect(keepAwake).toHaveBeenCalledTimes(1);
    rerender({ on: false });
    await flush();
    expect(allowSleep).toHaveBeenCalledTimes(1);
  });

  it('asks nothing of a service that loads after the screen has gone, yet still lets the device sleep', async () => {
    const { unmount } = renderHook(() => useKeepAwake());
    unmount();
    await flush();
    expect(keepAwake).not.toHaveBeenCalled();
    expect(allowSleep).toHaveBeenCalledTimes(1);
  });

  it('swallows a service that fails', async () => {
    vi.mocked(loadKeepAwake).mockRejectedValue(new Error('missing'));
    const { unmount } = renderHook(() => useKeepAwake());
    await flush();
    unmount();
    await flush();
    expect(keepAwake).not.toHaveBeenCalled();
  });
});
