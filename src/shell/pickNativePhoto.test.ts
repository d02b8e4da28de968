import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isNative } from '../foundation/platform';
import { loadCamera, type CameraModule } from './nativePlugins';
import { pickNativePhoto } from './pickNativePhoto';

vi.mock('../foundation/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/platform')>()),
  isNative: vi.fn(),
}));
vi.mock('./nativePlugins', () => ({ loadCamera: vi.fn() }));

const getPhoto = vi.fn();

function fakeCamera(): CameraModule {
  return {
    Camera: { getPhoto },
    CameraResultType: { DataUrl: 'dataUrl' },
    CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
  } as unknown as CameraModule;
}

beforeEach(() => {
  getPhoto.mockReset();
  vi.mocked(isNative).mockReturnValue(true);
  vi.mocked(loadCamera).mockReset().mockResolvedValue(fakeCamera());
});

describe('pickNativePhoto', () => {
  it('gives nothing in a browser without asking anything', async () => {
    vi.mocked(isNative).mockReturnValue(false);
    expect(await pickNativePhoto('camera')).toBeNull();
    expect(loadCamera).not.toHaveBeenCalled();
  });

  it.each([
    ['camera', 'CAMERA'],
    ['photos', 'PHOTOS'],
  ] as const)('asks the %s for one data URL photo, sized and not kept in the gallery', async (source, native) => {
    getPhoto.mockResolvedValue({ dataUrl: 'data:image/jpeg;base64,AAAA', format: 'jpeg' });
    expect(await pickNativePhoto(source)).toEqual({ dataUrl: 'data:image/jpeg;base64,AAAA' });
    expect(getPhoto).toHaveBeenCalledWith({
      source: native,
      resultType: 'dataUrl',
      quality: 80,
      width: 1600,
      correctOrientation: true,
      saveToGallery: false,
    });
  });

  it.each([
    ['a refused camera permission', new Error('User denied access to camera'), { denied: true }],
    ['a refusal reported as a plain object', { message: 'Permission missing for photos' }, { denied: true }],
    ['the user cancelling', new Error('User cancelled photos app'), null],
    ['any other failure', new Error('No camera available'), null],
  ])('turns %s into %j', async (_what, failure, result) => {
    getPhoto.mockRejectedValue(failure);
    expect(await pickNativePhoto('camera')).toEqual(result);
  });

  it('gives nothing for a result without a photo', async () => {
    getPhoto.mockResolvedValue({ format: 'jpeg' });
    expect(await pickNativePhoto('photos')).toBeNull();
  });

  it('passes on a camera service that cannot be loaded', async () => {
    vi.mocked(loadCamera).mockRejectedValue(new Error('plugin missing'));
    await expect(pickNativePhoto('camera')).rejects.toThrow('plugin missing');
  });
});
