/*
 * Tests getLocationFix along its two paths, and the wording rules for failures on their own. The
 * native group stubs a global Capacitor and hands out fake plugins through the mocked loaders; the
 * browser group replaces navigator instead. Each group removes its global stubs after every case,
 * because the choice of path depends on them. Failures are expected as results with a reason,
 * never as rejections.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getLocationFix, locationFailureReason } from './deviceLocation';
import { loadGeolocation, loadOrvLocation, type GeolocationModule } from './nativePlugins';

// Bare mocks return undefined until the native group's beforeEach gives them plugins to resolve
// to.
vi.mock('./nativePlugins', () => ({ loadGeolocation: vi.fn(), loadOrvLocation: vi.fn() }));

/**
 * The fractional time shows the rounding: 1750000000123.4 must come out as 1750000000123.
 */
const POSITION = { timestamp: 1_750_000_000_123.4, coords: { latitude: 3.131946, longitude: 101.671013, accuracy: 12 } };

describe('locationFailureReason', () => {
  // The rows follow the order of the checks. "Permission request timeout" matches both the denied
  // and the timeout words, and denied wins because it is tested first. Undefined becomes an empty
  // text without a code and ends as unavailable.
  it.each([
    ['code 1', { code: 1, message: '' }, 'denied'],
    ['a refused permission', new Error('User denied Geolocation'), 'denied'],
    ['permission and timeout together', new Error('Permission request timeout'), 'denied'],
    ['location services off', new Error('Location services are not enabled'), 'off'],
    ['a missing provider', 'No location provider available', 'off'],
    ['code 3', { code: 3, message: 'x' }, 'timeout'],
    ['a timed-out read', new Error('Location request timed out'), 'timeout'],
    ['anything else', new Error('boom'), 'unavailable'],
    ['nothing at all', undefined, 'unavailable'],
  ])('%s', (_what, error, reason) => {
    expect(locationFailureReason(error)).toBe(reason);
  });
});

describe('a fix inside the native shell', () => {
  const checkPermissions = vi.fn();
  const requestPermissions = vi.fn();
  const getCurrentPosition = vi.fn();
  const mockState = vi.fn();
  let plugins: string[];

  function shell(platform: 'ios' | 'android', available: string[]) {
    // The stub below looks names up in this variable at call time, so a case can add a plugin
    // after the shell is set up.
    plugins = available;
    vi.stubGlobal('Capacitor', {
      getPlatform: () => platform,
      isNativePlatform: () => true,
      isPluginAvailable: (name: string) => plugins.includes(name),
    });
  }

  // The defaults describe a read that succeeds: permission granted, a position at hand and a
  // known, unmocked state. Each case changes only what it is about.
  beforeEach(() => {
    checkPermissions.mockReset().mockResolvedValue({ location: 'granted', coarseLocation: 'granted' });
    requestPermissions.mockReset().mockResolvedValue({ location: 'granted', coarseLocation: 'granted' });
    getCurrentPosition.mockReset().mockResolvedValue(POSITION);
    mockState.mockReset().mockResolvedValue({ known: true, mock: false });
    vi.mocked(loadGeolocation).mockResolvedValue({ Geolocation: { checkPermissions, requestPermissions, getCurrentPosition } } as unknown as GeolocationModule);
    vi.mocked(loadOrvLocation).mockResolvedValue({ plugin: { mockState } });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('asks an app without the location plugin to update, and asks nothing', async () => {
    shell('android', []);
    expect(await getLocationFix()).toEqual({ ok: false, reason: 'update_app' });
    // The plugin check comes before the loader, so an old app never tries to load what it lacks.
    expect(loadGeolocation).not.toHaveBeenCalled();
  });

  it('reads a fresh, accurate fix with the given time-out, and no mock state on iOS', async () => {
    shell('ios', ['Geolocation', 'OrvLocation']);
    expect(await getLocationFix(5000)).toEqual({
      ok: true,
      fix: { lat: 3.131946, lng: 101.671013, accuracy: 12, timestamp: 1_750_000_000_123, provider: 'native' },
    });
    expect(getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, timeout: 5000, maximumAge: 0 });
    expect(requestPermissions).not.toHaveBeenCalled();
    // The plugin is available here, so it is the platform test alone that skips the mock state on
    // iOS.
    expect(mockState).not.toHaveBeenCalled();
  });

  // A failing permission check is treated like an undecided one: both lead to a request, and the
  // answer to that request decides.
  it.each([
    ['still undecided', () => checkPermissions.mockResolvedValue({ location: 'prompt' })],
    ['unreadable', () => checkPermissions.mockRejectedValue(new Error('bridge'))],
  ])('asks once when the permission is %s, and stops at a refusal', async (_what, setUp) => {
    shell('android', ['Geolocation']);
    setUp();
    requestPermissions.mockResolvedValue({ location: 'denied' });
    expect(await getLocationFix()).toEqual({ ok: false, reason: 'denied' });
    expect(requestPermissions).toHaveBeenCalledTimes(1);
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  it.each([
    ['knows the fix was mocked', { known: true, mock: true }, true],
    ['knows it was not', { known: true, mock: 0 }, false],
    ['cannot tell', { known: false, mock: true }, undefined],
  ])("adds the Android plugin's mock state when it %s", async (_what, answer, mock) => {
    shell('android', ['Geolocation', 'OrvLocation']);
    mockState.mockResolvedValue(answer);
    const result = await getLocationFix();
    expect(result.ok && result.fix.mock).toBe(mock === undefined ? undefined : mock);
    // Looks for the key itself, since an undefined value would pass the line above even if the key
    // were present.
    expect(result.ok && 'mock' in result.fix).toBe(mock !== undefined);
  });

  it('leaves mock out when the Android plugin is missing or fails, and tells a failed read by its words', async () => {
    shell('android', ['Geolocation']);
    expect(await getLocationFix()).toMatchObject({ ok: true, fix: { provider: 'native' } });
    expect(mockState).not.toHaveBeenCalled();
    // Changes the same array the stubbed shell reads, so the plugin appears without a new stub.
    plugins.push('OrvLocation');
    mockState.mockRejectedValue(new Error('not implemented'));
    const fix = await getLocationFix();
    // A failing mock state costs only that field; the position already read is still returned.
    expect(fix.ok && 'mock' in fix.fix).toBe(false);
    // Now the position read itself fails. The error has no code, so its words "not enabled" give
    // the reason off.
    getCurrentPosition.mockRejectedValue(new Error('Location services are not enabled'));
    expect(await getLocationFix()).toEqual({ ok: false, reason: 'off' });
  });
});

describe('a fix in a browser', () => {
  const getCurrentPosition = vi.fn();
  beforeEach(() => {
    getCurrentPosition.mockReset();
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('reads one fresh position, from the browser and never with a mock state', async () => {
    // A time of 0 counts as missing, so the fix is stamped from the clock instead.
    getCurrentPosition.mockImplementation((ok: PositionCallback) => ok({ ...POSITION, timestamp: 0 } as unknown as GeolocationPosition));
    const before = Date.now();
    const result = await getLocationFix();
    expect(result).toMatchObject({ ok: true, fix: { lat: 3.131946, lng: 101.671013, accuracy: 12, provider: 'browser' } });
    expect(result.ok && 'mock' in result.fix).toBe(false);
    // a fix without its own time carries the time it was read
    expect(result.ok && result.fix.timestamp).toBeGreaterThanOrEqual(before);
    // The third argument holds the options; 20000 is the default time-out, as the call passes
    // none.
    expect(getCurrentPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, timeout: 20000, maximumAge: 0 });
  });

  // The messages are empty, so only the code can decide. Code 2 means off here, a mapping
  // locationFailureReason does not have; code 9 falls through to it and ends as unavailable.
  it.each([
    [1, 'denied'],
    [2, 'off'],
    [3, 'timeout'],
    [9, 'unavailable'],
  ])('tells the error code %i as %s', async (code, reason) => {
    getCurrentPosition.mockImplementation((_ok: PositionCallback, fail: PositionErrorCallback) => fail({ code, message: '' } as GeolocationPositionError));
    expect(await getLocationFix()).toEqual({ ok: false, reason });
  });

  it('has nothing to read where the browser offers no location', async () => {
    // This navigator has no geolocation, so the answer comes before any read is tried.
    vi.stubGlobal('navigator', { userAgent: 'test' });
    expect(await getLocationFix()).toEqual({ ok: false, reason: 'unavailable' });
  });
});
