import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiBlob, ApiError } from '../foundation/api';
import { AuthImage } from './AuthImage';

vi.mock('../foundation/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/api')>()),
  apiBlob: vi.fn(),
}));

const blobMock = vi.mocked(apiBlob);
const created: string[] = [];
const revoked: string[] = [];

beforeEach(() => {
  blobMock.mockReset();
  created.length = 0;
  revoked.length = 0;
  URL.createObjectURL = (() => {
    const url = `blob:local/${created.length + 1}`;
    created.push(url);
    return url;
  }) as typeof URL.createObjectURL;
  URL.revokeObjectURL = ((url: string) => void revoked.push(url)) as typeof URL.revokeObjectURL;
});

const placeholder = (container: HTMLElement) => container.querySelector<HTMLElement>('.img-placeholder');

describe('AuthImage', () => {
  it('fetches a server path with the session and shows it once it has arrived', async () => {
    blobMock.mockResolvedValue(new Blob(['x']));
    const { container } = render(<AuthImage src="/api/files/logo.png" alt="Shop logo" />);
    expect(placeholder(container)).not.toBeNull();
    const img = await screen.findByRole('img', { name: 'Shop logo' });
    expect(img).toHaveAttribute('src', 'blob:local/1');
    expect(blobMock).toHaveBeenCalledWith('/api/files/logo.png');
  });

  it.each([
    ['no size', {}, ['48px', '48px']],
    ['a given size', { width: 30, height: 20 }, ['30px', '20px']],
  ])('keeps a placeholder of %s when the fetch fails', async (_what, size, [width, height]) => {
    blobMock.mockRejectedValue(new ApiError(404, 'error', 'Not Found'));
    const { container } = render(<AuthImage src="/api/files/gone.png" alt="" {...size} />);
    await waitFor(() => expect(blobMock).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 0));
    const box = placeholder(container);
    expect(box).toHaveAttribute('aria-hidden', 'true');
    expect([box?.style.width, box?.style.height]).toEqual([width, height]);
    expect(container.querySelector('img')).toBeNull();
  });

  it.each(['https://cdn.example.com/logo.png', 'data:image/png;base64,AAAA'])('shows %s at once without the server', (src) => {
    render(<AuthImage src={src} alt="Logo" />);
    expect(screen.getByRole('img', { name: 'Logo' })).toHaveAttribute('src', src);
    expect(blobMock).not.toHaveBeenCalled();
  });

  it('releases the old picture when the address changes or the image goes, and ignores a late answer', async () => {
    blobMock.mockResolvedValueOnce(new Blob(['a']));
    const { rerender, unmount } = render(<AuthImage src="/api/files/a.png" alt="Photo" />);
    await screen.findByRole('img', { name: 'Photo' });

    let late: (blob: Blob) => void = () => {};
    blobMock.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)));
    rerender(<AuthImage src="/api/files/b.png" alt="Photo" />);
    expect(revoked).toEqual(['blob:local/1']);
    // the old picture never stands in for the new address
    expect(screen.queryByRole('img', { name: 'Photo' })).toBeNull();

    blobMock.mockResolvedValueOnce(new Blob(['c']));
    rerender(<AuthImage src="/api/files/c.png" alt="Photo" />);
    await waitFor(() => expect(screen.getByRole('img', { name: 'Photo' })).toHaveAttribute('src', 'blob:local/2'));
    late(new Blob(['b']));
    await new Promise((r) => setTimeout(r, 0));
    expect(created).toEqual(['blob:local/1', 'blob:local/2']);

    unmount();
    expect(revoked).toEqual(['blob:local/1', 'blob:local/2']);
  });

  it('fetches a lazy image only once its box comes near the screen', async () => {
    const watched: Array<(entries: Array<{ isIntersecting: boolean }>) => void> = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: Array<{ isIntersecting: boolean }>) => void) {
          watched.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    try {
      blobMock.mockResolvedValue(new Blob(['x']));
      render(<AuthImage src="/api/request-photos/rp-1" alt="Receipt" loading="lazy" />);
      await new Promise((r) => setTimeout(r, 0));
      expect(blobMock).not.toHaveBeenCalled();
      act(() => watched[0]([{ isIntersecting: false }]));
      expect(blobMock).not.toHaveBeenCalled();
      act(() => watched[0]([{ isIntersecting: true }]));
      expect(await screen.findByRole('img', { name: 'Receipt' })).toHaveAttribute('loading', 'lazy');
      expect(blobMock).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
