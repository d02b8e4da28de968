/*
 * Checks the device classification at two levels. The pure deviceClass function gets complete
 * inputs from a table, and the checkout rule gets plain role and class names. The model cases go
 * through the state deviceClass.ts keeps at module level, with navigator properties overridden and
 * the hook rendered. That state outlives a test, so the last group resets the modules first and
 * imports them inside each case, setting the mocked reader's answer before anything loads the
 * model.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkoutDeviceAllowed, deviceClass, type DeviceClass, type DeviceClassInput } from './deviceClass';

// The mock is hoisted above the imports, so no case reaches the native plugins. Null is also what
// the real reader answers in a browser.
vi.mock('./deviceInfo', () => ({ readDeviceModel: vi.fn(async () => null) }));

const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const IPAD_UA = 'Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
/**
 * Shared by the Mac and iPad rows: with this agent only touch points above 1 or the iOS platform
 * turn the answer into tablet.
 */
const MAC_UA = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15';
const ANDROID_PHONE_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36';
const ANDROID_TABLET_UA = 'Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit/537.36 Chrome/124.0 Safari/537.36';
const WINDOWS_UA = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36';

/**
 * Falls through every test to desktop. A row that overrides one field keeps the rest, so ten touch
 * points alone give a tablet because the shorter side is still 1080.
 */
const base: DeviceClassInput = { platform: 'web', model: null, userAgent: WINDOWS_UA, screenWidth: 1920, screenHeight: 1080, maxTouchPoints: 0 };

describe('deviceClass', () => {
  // Several rows pin the order of the tests in deviceClass. An iPad model wins over an iPhone
  // agent, an iPhone model stays a phone at 1024 by 1366, and a Macintosh agent on iOS is a tablet
  // although its shorter side is 390. Size decides only after those: 599 is a phone and 600 a
  // tablet, whichever way the screen is turned.
  it.each<[string, Partial<DeviceClassInput>, DeviceClass]>([
    ['an iPhone browser', { userAgent: IPHONE_UA, screenWidth: 390, screenHeight: 844, maxTouchPoints: 5 }, 'phone'],
    ['an iPad browser', { userAgent: IPAD_UA, screenWidth: 820, screenHeight: 1180, maxTouchPoints: 5 }, 'tablet'],
    ['an iPad that says Macintosh with touch points', { userAgent: MAC_UA, screenWidth: 820, screenHeight: 1180, maxTouchPoints: 5 }, 'tablet'],
    ['a Mac without touch', { userAgent: MAC_UA, screenWidth: 1512, screenHeight: 982 }, 'desktop'],
    ['a Macintosh agent inside the iOS shell', { platform: 'ios', userAgent: MAC_UA, screenWidth: 390, screenHeight: 844 }, 'tablet'],
    ['an Android phone', { userAgent: ANDROID_PHONE_UA, screenWidth: 412, screenHeight: 915, maxTouchPoints: 5 }, 'phone'],
    ['an Android tablet', { userAgent: ANDROID_TABLET_UA, screenWidth: 800, screenHeight: 1280, maxTouchPoints: 5 }, 'tablet'],
    ['an Android shell whose shorter side is just below 600', { platform: 'android', userAgent: '', screenWidth: 599, screenHeight: 960 }, 'phone'],
    ['an Android shell whose shorter side is exactly 600', { platform: 'android', userAgent: '', screenWidth: 960, screenHeight: 600 }, 'tablet'],
    ['a desktop', {}, 'desktop'],
    ['a touch-screen desktop with a large screen', { maxTouchPoints: 10 }, 'tablet'],
    ['a touch-screen laptop with a small screen', { maxTouchPoints: 10, screenWidth: 1024, screenHeight: 540 }, 'phone'],
    ['one touch point alone is no touch device', { maxTouchPoints: 1 }, 'desktop'],
    ['a "Mobi" agent with a small screen', { userAgent: 'Opera Mobi', screenWidth: 360, screenHeight: 640 }, 'phone'],
    ['an iPad model in the iOS shell, whatever the agent', { platform: 'ios', model: 'iPad13,1', userAgent: IPHONE_UA }, 'tablet'],
    ['an iPhone model in any letter case', { platform: 'ios', model: 'IPHONE15,2', screenWidth: 1024, screenHeight: 1366 }, 'phone'],
    ['an iPod model', { model: 'ipod9,1' }, 'phone'],
    ['agent tests are case-sensitive', { userAgent: 'something ipad iphone android mobi' }, 'desktop'],
  ])('%s', (_name, input, expected) => {
    expect(deviceClass({ ...base, ...input })).toBe(expected);
  });
});

describe('checkoutDeviceAllowed', () => {
  it('stops only a cashier on a phone', () => {
    const roles = ['owner', 'manager', 'cashier', 'staff', null] as const;
    const classes = ['phone', 'tablet', 'desktop'] as const;
    // Runs all fifteen pairs and names the refused ones, so a wrongly refused pair shows up as an
    // extra entry. The null role must pass.
    const refused = roles.flatMap((role) => classes.filter((cls) => !checkoutDeviceAllowed(role, cls)).map((cls) => `${role} on ${cls}`));
    expect(refused).toEqual(['cashier on phone']);
  });
});

describe('the device model', () => {
  beforeEach(async () => {
    // the model is read once per run, so every case starts a fresh run
    vi.resetModules();
    const { readDeviceModel } = await import('./deviceInfo');
    // The reset also clears the call count, which the read-once case relies on.
    vi.mocked(readDeviceModel).mockReset().mockResolvedValue(null);
    // An own property shadows the environment's agent; it must be configurable or the delete in
    // afterEach would fail.
    Object.defineProperty(navigator, 'userAgent', { value: MAC_UA, configurable: true });
  });
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'userAgent');
    Reflect.deleteProperty(navigator, 'maxTouchPoints');
  });

  it('is read once, and an iPad model turns an uncertain reading into tablet', async () => {
    const { readDeviceModel } = await import('./deviceInfo');
    vi.mocked(readDeviceModel).mockResolvedValue('iPad13,1');
    const { currentDeviceClass, loadDeviceModel } = await import('./deviceClass');
    // No model has been loaded yet, so the Macintosh agent without touch points decides.
    expect(currentDeviceClass()).toBe('desktop');
    // Two overlapping calls share one promise, and the later call gets the same settled one, hence
    // a single read.
    await Promise.all([loadDeviceModel(), loadDeviceModel()]);
    await loadDeviceModel();
    expect(currentDeviceClass()).toBe('tablet');
    expect(readDeviceModel).toHaveBeenCalledTimes(1);
  });

  it('stays empty when the read fails', async () => {
    const { readDeviceModel } = await import('./deviceInfo');
    vi.mocked(readDeviceModel).mockRejectedValue(new Error('no plugin'));
    const { currentDeviceClass, loadDeviceModel } = await import('./deviceClass');
    // The rejection is swallowed inside loadDeviceModel, so callers can wait for it without a
    // catch.
    await expect(loadDeviceModel()).resolves.toBeUndefined();
    expect(currentDeviceClass()).toBe('desktop');
  });

  it('reaches the screen once it arrives', async () => {
    const { readDeviceModel } = await import('./deviceInfo');
    vi.mocked(readDeviceModel).mockResolvedValue('iPhone15,2');
    const { useDeviceClass } = await import('./deviceClass');
    const { result } = renderHook(() => useDeviceClass());
    // The first render happens before the mocked read settles; the hook's effect then judges again
    // with the model.
    expect(result.current).toBe('desktop');
    await waitFor(() => expect(result.current).toBe('phone'));
  });

  it('is judged again on every resize', async () => {
    const { useDeviceClass, loadDeviceModel } = await import('./deviceClass');
    const { result } = renderHook(() => useDeviceClass());
    // Lets the hook's own update after the load finish first, so the later change can come only
    // from the resize.
    await act(() => loadDeviceModel());
    expect(result.current).toBe('desktop');
    Object.defineProperty(navigator, 'maxTouchPoints', { value: 5, configurable: true });
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(result.current).toBe('tablet');
  });
});
