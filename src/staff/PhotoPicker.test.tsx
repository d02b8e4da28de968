/*
 * Drives the photo field through its visible buttons, with the native picker and the image
 * shrinking both mocked, so that a test decides what comes back and when. A small stateful wrapper
 * owns the list the way a form would and prints it, joined by spaces, into an output element that
 * the assertions read. The cases cover answers without a photo, two answers competing for one free
 * place, and the busy state followed by removal by position.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resizeDataUrl } from '../customers/resizeImage';
import { I18nProvider } from '../foundation/i18n';
import { pickNativePhoto, type PhotoPick } from '../shell/pickNativePhoto';
import { PhotoPicker } from './PhotoPicker';

vi.mock('../shell/pickNativePhoto', () => ({ pickNativePhoto: vi.fn() }));
vi.mock('../customers/resizeImage', () => ({ resizeDataUrl: vi.fn(), readFileAsDataUrl: vi.fn() }));

const pick = vi.mocked(pickNativePhoto);
const shrink = vi.mocked(resizeDataUrl);

beforeEach(() => {
  pick.mockReset();
  // Resetting also drops the behaviour a previous test installed, so the default is put back each
  // time. The suffix marks what went through the shrinking: a photo ending in "a" must show up
  // ending in "a#small".
  shrink.mockReset().mockImplementation(async (url) => `${url}#small`);
});

function Harness({ max = 5 }: { max?: number }) {
  const [photos, setPhotos] = useState<string[]>([]);
  return (
    <I18nProvider>
      <PhotoPicker label="Receipts" photos={photos} onChange={setPhotos} max={max} />
      <output data-testid="photos">{photos.join(' ')}</output>
    </I18nProvider>
  );
}

const photos = () => screen.getByTestId('photos').textContent;

describe('the photo field', () => {
  it.each<[string, () => Promise<PhotoPick>]>([
    ['the camera service cannot be loaded', () => Promise.reject(new Error('no plugin'))],
    ['the permission is refused', async () => ({ denied: true })],
    ['the member cancels', async () => null],
  ])('adds nothing and says nothing when %s', async (_what, answer) => {
    // The three answers leave the field by different ways, all before the shrinking: the rejection
    // is caught, the refusal has no dataUrl, and null is falsy.
    pick.mockImplementation(answer);
    const user = userEvent.setup();
    render(<Harness />);
    await user.click(await screen.findByRole('button', { name: '📷 Take photo' }));
    await waitFor(() => expect(pick).toHaveBeenCalledWith('camera'));
    expect(photos()).toBe('');
    expect(shrink).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('drops a photo that arrives once the field is full', async () => {
    const answers: Array<(p: PhotoPick) => void> = [];
    // Resolvers are kept in click order, so answers[0] belongs to the camera and answers[1] to the
    // gallery.
    pick.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const user = userEvent.setup();
    render(<Harness max={1} />);
    // the camera and the library are both open before either photo comes back
    await user.click(await screen.findByRole('button', { name: '📷 Take photo' }));
    // This click works because the field turns busy only once a picker has answered, not while it
    // is open.
    await user.click(screen.getByRole('button', { name: '🖼 From gallery' }));
    answers[0]({ dataUrl: 'data:image/jpeg;base64,first' });
    await waitFor(() => expect(photos()).toBe('data:image/jpeg;base64,first#small'));
    answers[1]({ dataUrl: 'data:image/jpeg;base64,second' });
    await waitFor(() => expect(shrink).toHaveBeenCalledTimes(2));
    // The second shrink call is counted before its result reaches the check for room. One timer
    // turn lets that pending work finish; without it the next assertion could pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(photos()).toBe('data:image/jpeg;base64,first#small');
    expect(screen.queryByRole('button', { name: '📷 Take photo' })).toBeNull();
  });

  it('keeps both buttons off while a photo is being shrunk, and removes photos by position', async () => {
    let done: (url: string) => void = () => {};
    pick.mockResolvedValue({ dataUrl: 'data:image/jpeg;base64,a' });
    // Only the first shrink is held open; the second falls back to the default, hence "#small" on
    // the later photo.
    shrink.mockImplementationOnce(() => new Promise((resolve) => (done = resolve)));
    const user = userEvent.setup();
    render(<Harness />);
    await user.click(await screen.findByRole('button', { name: '🖼 From gallery' }));
    // Waiting here also ensures that done holds the real resolver, as the field calls the shrinker
    // right after turning busy on.
    await waitFor(() => expect(screen.getByRole('button', { name: '📷 Take photo' })).toBeDisabled());
    expect(screen.getByRole('button', { name: '🖼 From gallery' })).toBeDisabled();
    done('one');
    await waitFor(() => expect(photos()).toBe('one'));
    await user.click(screen.getByRole('button', { name: '🖼 From gallery' }));
    await waitFor(() => expect(photos()).toBe('one data:image/jpeg;base64,a#small'));
    // The remove buttons share one name, so position picks the tile: index 0 drops "one" and
    // leaves the other.
    await user.click(screen.getAllByRole('button', { name: 'Remove' })[0]);
    expect(photos()).toBe('data:image/jpeg;base64,a#small');
  });
});
