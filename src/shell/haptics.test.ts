import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isNative } from '../foundation/platform';
import { hapticLight, hapticSuccess } from './haptics';
import { loadHaptics, type HapticsModule } from './nativePlugins';

vi.mock('../foundation/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/platform')>()),
  isNative: vi.fn(),
}));
vi.mock('./nativePlugins', () => ({ loadHaptics: vi.fn() }));

const impact = vi.fn();
const notification = vi.fn();
const vibrate = vi.fn();

beforeEach(() => {
  impact.mockReset().mockResolvedValue(undefined);
  notification.mockReset().mockResolvedValue(undefined);
  vibrate.mockReset();
  vi.stubGlobal('navigator', { ...navigator, vibrate });
  vi.mocked(loadHaptics)
    .mockReset()
    .mockResolvedValue({
      Haptics: { impact, notification },
      ImpactStyle: { Light: 'LIGHT' },
      NotificationType: { Success: 'SUCCESS' },
    } as unknown as HapticsModule);
});

describe('haptics inside the native shell', () => {
  beforeEach(() => vi.mocked(isNative).mockReturnValue(true));

  it('plays a light impact and a success notification', async () => {
    await hapticLight();
    await hapticSuccess();
    expect(impact).toHaveBeenCalledWith({ style: 'LIGHT' });
    expect(notification).toHaveBeenCalledWith({ type: 'SUCCESS' });
    expect(vibrate).not.toHaveBeenCalled();
  });

  it.each([
    ['the service cannot be loaded', () => vi.mocked(loadHaptics).mockRejectedValue(new Error('missing'))],
    ['the engine refuses', () => (impact.mockRejectedValue(new Error('busy')), notification.mockRejectedValue(new Error('busy')))],
  ])('never fails when %s', async (_what, breakIt) => {
    breakIt();
    await expect(hapticLight()).resolves.toBeUndefined();
    await expect(hapticSuccess()).resolves.toBeUndefined();
  });
});

describe('haptics in a browser', () => {
  beforeEach(() => vi.mocked(isNative).mockReturnValue(false));

  it('vibrates 40 ms for success and does nothing for a light tap', async () => {
    await hapticSuccess();
    await hapticLight();
    expect(vibrate).toHaveBeenCalledExactlyOnceWith(40);
    expect(loadHaptics).not.toHaveBeenCalled();
  });

  it('stays quiet where the browser cannot vibrate', async () => {
    vi.stubGlobal('navigator', { ...navigator, vibrate: undefined });
    await expect(hapticSuccess()).resolves.toBeUndefined();
  });
});
