import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18nProvider } from '../foundation/i18n';
import { QrScanButton, SCAN_TRY_MS } from './QrScanButton';
import { createQrDetector, openRearCamera, playStream, qrScanSupported, type DetectedCode } from './qrScanner';

vi.mock('./qrScanner', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./qrScanner')>()),
  qrScanSupported: vi.fn(),
  openRearCamera: vi.fn(),
  playStream: vi.fn(),
  createQrDetector: vi.fn(),
}));

/** A camera stream whose one track records being stopped. */
function fakeStream() {
  const track = { stop: vi.fn() };
  return { stream: { getTracks: () => [track] } as unknown as MediaStream, track };
}

/** A detector that answers each look from the list in turn, then finds nothing. */
function fakeDetector(looks: Array<DetectedCode[] | Error>) {
  const detect = vi.fn(async () => {
    const next = looks.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  });
  vi.mocked(createQrDetector).mockReturnValue({ detect });
  return detect;
}

const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function show() {
  vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('no network in unit tests'))));
  const onCode = vi.fn();
  render(
    <I18nProvider>
      <QrScanButton onCode={onCode} />
    </I18nProvider>,
  );
  return onCode;
}

async function startScan() {
  fireEvent.click(screen.getByRole('button', { name: '⌗ Scan card' }));
  await wait(0);
}

beforeEach(() => {
  vi.resetAllMocks();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.mocked(qrScanSupported).mockReturnValue(true);
  vi.mocked(playStream).mockResolvedValue(undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('QrScanButton', () => {
  it('is absent where the web view has no camera or detector', () => {
    vi.mocked(qrScanSupported).mockReturnValue(false);
    show();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('looks every 250 ms until a code is read, then hands over its text trimmed and turns the camera off', async () => {
    const { stream, track } = fakeStream();
    vi.mocked(openRearCamera).mockResolvedValue(stream);
    const detect = fakeDetector([[], new Error('blurred'), [{ rawValue: '  MEIHUA8 \n' }]]);
    const onCode = show();
    await startScan();
    expect(screen.getByRole('dialog', { name: 'Scan card' })).toHaveTextContent('Point the camera at the member QR code');
    const video = document.querySelector('video');
    expect(video?.muted).toBe(true);
    expect(vi.mocked(playStream)).toHaveBeenCalledWith(video, stream);
    expect(detect).toHaveBeenCalledTimes(1);
    await wait(SCAN_TRY_MS - 1);
    expect(detect).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(detect).toHaveBeenCalledTimes(2);
    await wait(SCAN_TRY_MS);
    expect(detect).toHaveBeenCalledTimes(3);
    expect(onCode).toHaveBeenCalledWith('MEIHUA8');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(track.stop).toHaveBeenCalled();
    await wait(SCAN_TRY_MS * 4);
    expect(detect).toHaveBeenCalledTimes(3);
  });

  it.each<[string, () => void]>([
    ['the camera is refused', () => vi.mocked(openRearCamera).mockRejectedValue(new DOMException('denied', 'NotAllowedError'))],
    ['the picture cannot play', () => {
      vi.mocked(openRearCamera).mockResolvedValue(fakeStream().stream);
      vi.mocked(playStream).mockRejectedValue(new Error('no play'));
    }],
    ['no detector can be made', () => {
      vi.mocked(openRearCamera).mockResolvedValue(fakeStream().stream);
      vi.mocked(createQrDetector).mockImplementation(() => {
        throw new Error('no detector');
      });
    }],
  ])('closes without a word when %s', async (_name, arrange) => {
    arrange();
    const onCode = show();
    await startScan();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(onCode).not.toHaveBeenCalled();
  });

  it('stops the camera and the looks when the user closes the dialog', async () => {
    const { stream, track } = fakeStream();
    vi.mocked(openRearCamera).mockResolvedValue(stream);
    const detect = fakeDetector([]);
    show();
    await startScan();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await wait(SCAN_TRY_MS * 4);
    expect(track.stop).toHaveBeenCalled();
    expect(detect).toHaveBeenCalledTimes(1);
  });

  it('stops a camera that only starts after the dialog has closed', async () => {
    const { stream, track } = fakeStream();
    let arrive: (s: MediaStream) => void = () => {};
    vi.mocked(openRearCamera).mockImplementation(() => new Promise((resolve) => (arrive = resolve)));
    show();
    await startScan();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await wait(0);
    arrive(stream);
    await wait(0);
    expect(track.stop).toHaveBeenCalled();
    expect(vi.mocked(playStream)).not.toHaveBeenCalled();
  });
});
