import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, ApiError, type ApiOptions } from '../foundation/api';
import { I18nProvider } from '../foundation/i18n';
import { ToastProvider } from '../foundation/toast';
import { pickNativePhoto, type PhotoPick } from '../shell/pickNativePhoto';
import { CustomerPhotosPanel, uploadCustomerPhoto } from './CustomerPhotos';
import type { CustomerPhoto, CustomerPhotoList } from './photoRecords';
import { resizeDataUrl } from './resizeImage';

const env = vi.hoisted(() => ({ native: false }));
vi.mock('../foundation/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/platform')>()),
  isNative: () => env.native,
}));
vi.mock('../foundation/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/api')>()),
  api: vi.fn(),
  apiBlob: vi.fn(() => new Promise(() => {})),
}));
vi.mock('../shell/pickNativePhoto', () => ({ pickNativePhoto: vi.fn() }));
vi.mock('./resizeImage', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./resizeImage')>()),
  resizeDataUrl: vi.fn(),
}));

const apiMock = vi.mocked(api);
const pick = vi.mocked(pickNativePhoto);
const shrink = vi.mocked(resizeDataUrl);

const photo = (over: Partial<CustomerPhoto>): CustomerPhoto => ({
  id: 'ph-1',
  url: '/api/customer-photos/ph-1',
  caption: 'Roots before colour',
  consent: 'internal',
  customerVisible: null,
  visibleToCustomer: false,
  stage: 'before',
  ...over,
});

const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...Array.from('JFIF and some more', (c) => c.charCodeAt(0))]);
const JPEG_URL = `data:image/jpeg;base64,${btoa(String.fromCharCode(...JPEG_BYTES))}`;

/** The list answers from `lists` in turn (the last again); writes answer `{}` or fail with `write`, after `hold`. */
function server(lists: CustomerPhotoList[], write?: Error, hold?: Promise<void>) {
  apiMock.mockImplementation(async (_path: string, o?: ApiOptions) => {
    if (!o?.method) return lists.length > 1 ? lists.shift() : lists[0];
    await hold;
    if (write) throw write;
    return {};
  });
}
const writes = () => apiMock.mock.calls.filter(([, o]) => (o as ApiOptions | undefined)?.method).map(([path, o]) => [(o as ApiOptions).method, path, (o as ApiOptions).body]);
const reads = () => apiMock.mock.calls.filter(([, o]) => !(o as ApiOptions | undefined)?.method).length;

function mount(canEdit = true) {
  const user = userEvent.setup();
  render(
    <I18nProvider>
      <ToastProvider>
        <CustomerPhotosPanel customerId="c-001" canEdit={canEdit} />
      </ToastProvider>
    </I18nProvider>,
  );
  return user;
}
const card = () => within(screen.getByRole('list', { name: 'Photos' })).getAllByRole('listitem')[0];

beforeEach(() => {
  env.native = false;
  apiMock.mockReset();
  pick.mockReset();
  shrink.mockReset().mockImplementation(async () => 'data:image/jpeg;base64,small');
});

describe('the gallery', () => {
  it('shows the consent, the default labelled by a hiding shop default, no tick, and the stage', async () => {
    server([{ photos: [photo({})], defaultVisible: false }]);
    mount();
    expect(await screen.findByText('Each photo has its own consent. Only "public" photos may be used on the website.')).toBeVisible();
    const c = await waitFor(card);
    expect(within(c).getByRole('combobox', { name: 'Consent' })).toHaveDisplayValue('Salon only');
    const visible = within(c).getByRole('combobox', { name: 'Visible to the customer (顾客可见)' });
    expect(visible).toHaveDisplayValue('Salon default (Staff only)');
    expect(within(c).getByRole('combobox', { name: 'Before / after' })).toHaveDisplayValue('Before');
  });

  it('ticks the label when the server says the customer sees the photo', async () => {
    server([{ photos: [photo({ customerVisible: true, visibleToCustomer: true })], defaultVisible: false }]);
    mount();
    expect(await screen.findByRole('combobox', { name: 'Visible to the customer (顾客可见) ✓' })).toHaveDisplayValue('Visible');
  });

  it.each<[string, string, string, Partial<CustomerPhoto>]>([
    ['consent', 'Consent', 'Website allowed', { consent: 'public' }],
    ['visibility back to the default', 'Visible to the customer (顾客可见)', 'Salon default (Visible)', { customerVisible: null }],
    ['the empty stage', 'Before / after', '—', { stage: null }],
  ])('sends one change of %s and loads the list again', async (_what, label, option, body) => {
    const stored = photo({ customerVisible: false });
    server([{ photos: [stored] }, { photos: [{ ...stored, ...body }] }]);
    const user = mount();
    await user.selectOptions(await screen.findByRole('combobox', { name: label }), option);
    await waitFor(() => expect(reads()).toBe(2));
    expect(writes()).toEqual([['PATCH', '/api/customers/c-001/photos/ph-1', body]]);
    await waitFor(() => expect(screen.getByRole('combobox', { name: label })).toHaveDisplayValue(option));
  });

  it('shows the refusal of a change as a toast and the stored value again, without loading', async () => {
    server([{ photos: [photo({})], defaultVisible: false }], new ApiError(403, 'forbidden', 'no'));
    const user = mount();
    const consent = await screen.findByRole('combobox', { name: 'Consent' });
    await user.selectOptions(consent, 'Website allowed');
    expect(await screen.findByText("You don't have permission to do that.")).toBeVisible();
    await waitFor(() => expect(consent).toHaveDisplayValue('Salon only'));
    expect(reads()).toBe(1);
  });

  it('gives a user without edit right every choice disabled and no add controls', async () => {
    server([{ photos: [photo({})], defaultVisible: false }]);
    mount(false);
    const c = await waitFor(card);
    for (const select of within(c).getAllByRole('combobox')) expect(select).toBeDisabled();
    expect(screen.queryByLabelText('Add photo')).toBeNull();
  });

  it('says there are no photos yet, and keeps the add controls when the list fails', async () => {
    server([{ photos: [], defaultVisible: false }]);
    mount();
    expect(await screen.findByText('No photos yet.')).toBeVisible();
    apiMock.mockImplementation(async () => {
      throw new ApiError(0, 'network', 'offline');
    });
    mount();
    expect(await screen.findByRole('alert')).toBeVisible();
    expect(screen.getAllByLabelText('Add photo')).toHaveLength(2);
  });
});

describe('adding a photo in a browser', () => {
  it.each([
    ['hides photos: team only', false, 'Photo saved — visible to the salon team only.'],
    ['shows photos to customers: just saved', true, 'Saved'],
  ])('uploads the chosen file shrunk with consent internal; a shop default that %s', async (_what, defaultVisible, toast) => {
    server([{ photos: [], defaultVisible }, { photos: [photo({})], defaultVisible }]);
    const user = mount();
    const input = await screen.findByLabelText('Add photo');
    expect(input).toHaveAttribute('accept', 'image/jpeg,image/png,image/webp');
    await screen.findByText('No photos yet.');
    await user.upload(input, new File([JPEG_BYTES], 'after.jpg', { type: 'image/jpeg' }));
    expect(await screen.findByText(toast)).toBeVisible();
    expect(shrink).toHaveBeenCalledWith(JPEG_URL);
    expect(writes()).toEqual([['POST', '/api/customers/c-001/photos', { dataUrl: 'data:image/jpeg;base64,small', consent: 'internal' }]]);
    await waitFor(() => expect(screen.getByRole('list', { name: 'Photos' })).toBeVisible());
  });

  it('drops a file that is no photo without a word', async () => {
    server([{ photos: [], defaultVisible: false }]);
    const user = userEvent.setup({ applyAccept: false });
    render(
      <I18nProvider>
        <ToastProvider>
          <CustomerPhotosPanel customerId="c-001" canEdit />
        </ToastProvider>
      </I18nProvider>,
    );
    await screen.findByText('No photos yet.');
    await user.upload(screen.getByLabelText('Add photo'), new File(['just text, not a picture'], 'notes.jpg', { type: 'image/jpeg' }));
    await new Promise((r) => setTimeout(r, 50));
    expect(writes()).toEqual([]);
    expect(document.querySelector('.toast')).toBeNull();
  });

  it('shows a refused upload as an error toast and keeps the list', async () => {
    server([{ photos: [], defaultVisible: false }], new ApiError(413, 'payload_too_large', 'too big'));
    const user = mount();
    await screen.findByText('No photos yet.');
    await user.upload(screen.getByLabelText('Add photo'), new File([JPEG_BYTES], 'a.jpg', { type: 'image/jpeg' }));
    await waitFor(() => expect(writes()).toHaveLength(1));
    await waitFor(() => expect(document.querySelector('.toast-error')).not.toBeNull());
    expect(reads()).toBe(1);
  });
});

describe('adding a photo in the native shell', () => {
  beforeEach(() => {
    env.native = true;
  });

  it.each<[string, () => Promise<PhotoPick>, string | null]>([
    ['a refused camera: the denial toast', async () => ({ denied: true }), 'Camera access is blocked. Allow it for Orvela POS in the device settings.'],
    ['a cancel: nothing', async () => null, null],
    ['a camera service that cannot be loaded: nothing', () => Promise.reject(new Error('no plugin')), null],
  ])('on %s', async (_what, answer, toast) => {
    pick.mockImplementation(answer);
    server([{ photos: [], defaultVisible: false }]);
    const user = mount();
    await user.click(await screen.findByRole('button', { name: '📷 Take after-photo' }));
    if (toast) expect(await screen.findByText(toast)).toBeVisible();
    await new Promise((r) => setTimeout(r, 20));
    expect(writes()).toEqual([]);
  });

  it('uploads a photo from the library once, with the add controls disabled while it runs', async () => {
    let release!: () => void;
    pick.mockResolvedValue({ dataUrl: JPEG_URL });
    server([{ photos: [], defaultVisible: false }], undefined, new Promise<void>((r) => (release = r)));
    const user = mount();
    const library = await screen.findByRole('button', { name: 'Choose from library' });
    await user.click(library);
    await waitFor(() => expect(library).toBeDisabled());
    expect(screen.getByRole('button', { name: '📷 Take after-photo' })).toBeDisabled();
    release();
    expect(await screen.findByText('Photo saved — visible to the salon team only.')).toBeVisible();
    expect(pick).toHaveBeenCalledWith('photos');
    expect(writes()).toHaveLength(1);
  });
});

describe('the upload race', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    apiMock.mockResolvedValue({});
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const sent = () => writes().map(([, , body]) => (body as { dataUrl: string }).dataUrl);

  it('sends the picture as it is at 4 s when shrinking takes 6 s', async () => {
    shrink.mockImplementation(() => new Promise((r) => setTimeout(() => r('data:image/jpeg;base64,late'), 6000)));
    void uploadCustomerPhoto('c-001', JPEG_URL);
    await vi.advanceTimersByTimeAsync(3999);
    expect(sent()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent()).toEqual([JPEG_URL]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(sent()).toEqual([JPEG_URL]);
  });

  it('sends the picture as it is at once when shrinking fails', async () => {
    shrink.mockImplementation(async () => {
      throw new Error('cannot draw');
    });
    void uploadCustomerPhoto('c-001', JPEG_URL);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toEqual([JPEG_URL]);
  });
});
