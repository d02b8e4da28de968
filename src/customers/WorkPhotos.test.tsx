import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, ApiError, type ApiOptions } from '../foundation/api';
import type { PermissionLevel } from '../foundation/authTypes';
import { ToastProvider } from '../foundation/toast';
import { makeMe, sessionValue, WithSession } from '../shell/sessionFixture';
import type { WorkVisit, WorkVisitList } from './photoRecords';
import { visitTime } from './photoRules';
import { resizeDataUrl } from './resizeImage';
import { WorkPhotosPage } from './WorkPhotos';

vi.mock('../foundation/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/api')>()),
  api: vi.fn(),
  apiBlob: vi.fn(() => new Promise(() => {})),
}));
vi.mock('./resizeImage', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./resizeImage')>()),
  resizeDataUrl: vi.fn(),
}));
const apiMock = vi.mocked(api);
const shrink = vi.mocked(resizeDataUrl);

const ZONE = 'Asia/Kuala_Lumpur';
const visit = (over: Partial<WorkVisit>): WorkVisit => ({
  key: 'ap:1:1',
  day: 'today',
  at: '2025-06-02T04:00:00Z',
  customer: { id: 'c-014', name: 'Azman Ali' },
  appointmentId: 'ap-1002',
  serviceId: 'svc-cut-men',
  orderId: null,
  serviceName: "Men's haircut",
  staffName: 'Hafiz Omar',
  source: 'appointment',
  orderLabel: null,
  photoCount: 0,
  ...over,
});
const VISITS: WorkVisit[] = [
  visit({}),
  visit({ key: 'so:vs-1:1', at: '2025-06-02T04:20:00Z', customer: null, appointmentId: null, orderId: 'vs-1', serviceName: 'Beard trim & shape', source: 'sale', orderLabel: '0951' }),
  visit({ key: 'ap:2:1', day: 'yesterday', at: '2025-06-01T09:00:00Z', customer: { id: 'c-009', name: 'Farid Hakim' }, appointmentId: 'ap-7', photoCount: 2 }),
];
const at = (iso: string) => visitTime(iso, ZONE);

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...Array.from('JFIF and some more', (c) => c.charCodeAt(0))]);
const jpegFile = () => new File([JPEG], 'after.jpg', { type: 'image/jpeg' });

type Server = { visits: WorkVisit[] | Error; customers?: Array<{ id: string; name: string; phone: string | null }>; upload?: Error };
function server(s: Server) {
  apiMock.mockImplementation(async (path: string, o?: ApiOptions) => {
    if (o?.method === 'POST') {
      if (s.upload) throw s.upload;
      return {};
    }
    if (path.startsWith('/api/work-photos/visits')) {
      if (s.visits instanceof Error) throw s.visits;
      return { visits: s.visits, branch: { timezone: ZONE } } satisfies WorkVisitList;
    }
    if (path.startsWith('/api/customers?')) return { customers: s.customers ?? [] };
    if (path.endsWith('/photos')) return { photos: [], defaultVisible: false };
    throw new Error(`unexpected ${path}`);
  });
}
const calls = (prefix: string) => apiMock.mock.calls.filter(([path]) => path.startsWith(prefix));
const uploads = () => apiMock.mock.calls.filter(([, o]) => (o as ApiOptions | undefined)?.method === 'POST').map(([path, o]) => [path, (o as ApiOptions).body]);

const STAFF: Record<string, PermissionLevel> = { 'customers.view': 'self' };
const CASHIER: Record<string, PermissionLevel> = { 'customers.view': 'basic', 'customers.manage': 'basic' };

function mount(role: 'staff' | 'cashier', permissions: Record<string, PermissionLevel>, user = userEvent.setup()) {
  render(
    <MemoryRouter>
      <WithSession value={sessionValue(makeMe({ role, permissions }))}>
        <ToastProvider>
          <WorkPhotosPage />
        </ToastProvider>
      </WithSession>
    </MemoryRouter>,
  );
  return user;
}

beforeEach(() => {
  apiMock.mockReset();
  shrink.mockReset().mockImplementation(async () => 'data:image/jpeg;base64,small');
});

describe('choosing the customer', () => {
  it('gives a stylist the staff texts, no search, and the visits by day with counts and a walk-in sale', async () => {
    server({ visits: VISITS });
    mount('staff', STAFF);
    expect(screen.getByText('You can add photos for customers you served today.')).toBeVisible();
    expect(screen.getByText('My customers today')).toBeVisible();
    const today = await screen.findByRole('list', { name: 'Today' });
    const [booked, walkIn] = within(today).getAllByRole('button');
    expect(booked).toHaveTextContent(`${at(VISITS[0].at)} · Azman Ali`);
    expect(booked).toHaveTextContent("Men's haircut · Hafiz Omar");
    expect(walkIn).toHaveTextContent(`${at(VISITS[1].at)} · Walk-in (no customer on the sale)`);
    expect(walkIn).toHaveTextContent('Beard trim & shape · Hafiz Omar · Walk-in sale 0951');
    expect(within(screen.getByRole('list', { name: 'Yesterday' })).getByRole('button')).toHaveTextContent('Farid Hakim2 photos');
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(calls('/api/work-photos/visits').map(([p]) => p)).toEqual(['/api/work-photos/visits?branchId=b1']);
  });

  it('refuses a walk-in sale without a customer with its hint', async () => {
    server({ visits: VISITS });
    const user = mount('staff', STAFF);
    await user.click(await screen.findByRole('button', { name: /Walk-in \(no customer/ }));
    expect(await screen.findByText('This sale has no customer. Add the customer to the sale at the counter, then upload the photos.')).toBeVisible();
    expect(screen.getByRole('list', { name: 'Today' })).toBeVisible();
  });

  it.each([
    ['staff', STAFF, 'No customers today or yesterday yet. Appointments and checked-out sales with your services show here.'],
    ['cashier', CASHIER, 'No appointments or sales with services today or yesterday.'],
  ] as const)('tells a %s when there are no visits', async (role, permissions, text) => {
    server({ visits: [] });
    mount(role, permissions);
    expect(await screen.findByText(text)).toBeVisible();
    expect(screen.getByText(role === 'staff' ? 'My customers today' : "Today's appointments")).toBeVisible();
  });

  it('searches from two characters, the newest text only, and a found customer is not linked to a visit', async () => {
    server({ visits: [], customers: [{ id: 'c-003', name: 'Rajesh Kumar', phone: null }] });
    const user = mount('cashier', CASHIER);
    const search = await screen.findByRole('searchbox', { name: 'Search customers by name or phone' });
    await user.type(search, 'R');
    expect(calls('/api/customers?')).toHaveLength(0);
    await user.type(search, 'a ');
    expect(calls('/api/customers?').map(([p]) => p)).toEqual(['/api/customers?q=Ra']);
    await user.click(await screen.findByRole('button', { name: /Rajesh Kumar/ }));
    const form = screen.getByRole('region', { name: 'Rajesh Kumar' });
    expect(form).toHaveTextContent('Not linked to a visit');
  });
});

describe('the photo form', () => {
  it('keeps capture off until website consent is ticked, and Change goes back to team only', async () => {
    server({ visits: [], customers: [{ id: 'c-003', name: 'Rajesh Kumar', phone: '+60163334403' }] });
    const user = mount('cashier', CASHIER);
    await user.type(await screen.findByRole('searchbox'), 'Raj');
    await user.click(await screen.findByRole('button', { name: /Rajesh Kumar/ }));
    const capture = () => screen.getByLabelText('📷 Choose photo');
    expect(capture()).toBeEnabled();
    await user.click(screen.getByRole('button', { name: 'Before' }));
    await user.click(screen.getByRole('radio', { name: 'Also the salon website' }));
    expect(capture()).toBeDisabled();
    await user.click(screen.getByRole('checkbox', { name: 'The customer agreed that this photo may be shown on the salon website.' }));
    expect(capture()).toBeEnabled();
    await user.click(screen.getByRole('button', { name: 'Change' }));
    await user.type(await screen.findByRole('searchbox'), 'Raj');
    await user.click(await screen.findByRole('button', { name: /Rajesh Kumar/ }));
    expect(screen.getByRole('radio', { name: 'Team only' })).toBeChecked();
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.getByRole('button', { name: 'Before' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows a stylist the hint in place of the website choice', async () => {
    server({ visits: VISITS });
    const user = mount('staff', STAFF);
    await user.click(await screen.findByRole('button', { name: /Azman Ali/ }));
    expect(screen.getByRole('region', { name: 'Azman Ali' })).toHaveTextContent(`${at(VISITS[0].at)} · Men's haircut`);
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('value'))).toEqual(['internal', 'customer']);
    expect(screen.getByText('Only the front desk or a manager can record website consent.')).toBeVisible();
  });

  it('takes no caption past 200 characters', async () => {
    server({ visits: VISITS });
    const user = mount('staff', STAFF);
    await user.click(await screen.findByRole('button', { name: /Azman Ali/ }));
    const caption = screen.getByRole('textbox', { name: 'Caption (optional)' });
    await user.click(caption);
    await user.paste('x'.repeat(250));
    expect(caption).toHaveValue('x'.repeat(200));
  });

  it('keeps the settings and caption and shows why when the upload is refused', async () => {
    server({ visits: VISITS, upload: new ApiError(403, 'forbidden', 'no') });
    const user = mount('staff', STAFF);
    await user.click(await screen.findByRole('button', { name: /Azman Ali/ }));
    await user.type(screen.getByRole('textbox', { name: 'Caption (optional)' }), 'Skin fade');
    await user.upload(screen.getByLabelText('📷 Choose photo'), jpegFile());
    expect(await screen.findByRole('alert')).toHaveTextContent("You don't have permission to do that.");
    expect(screen.getByRole('textbox', { name: 'Caption (optional)' })).toHaveValue('Skin fade');
  });
});

describe('uploading a work photo', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('waits for a resize of 10 s, then files the photo with the visit, counts it and renews the list', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    shrink.mockImplementation(() => new Promise((r) => setTimeout(() => r('data:image/jpeg;base64,small'), 10_000)));
    server({ visits: VISITS });
    const user = mount('staff', STAFF, userEvent.setup({ advanceTimers: vi.advanceTimersByTime }));
    await user.click(await screen.findByRole('button', { name: /Azman Ali/ }));
    await user.click(screen.getByRole('button', { name: 'Before' }));
    await user.click(screen.getByRole('radio', { name: 'Team + the customer (member area)' }));
    await user.type(screen.getByRole('textbox', { name: 'Caption (optional)' }), ' Skin fade ');
    await user.upload(screen.getByLabelText('📷 Choose photo'), jpegFile());
    expect(await screen.findByText('Uploading…')).toBeVisible();
    await act(() => vi.advanceTimersByTimeAsync(9000));
    expect(uploads()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await waitFor(() => expect(uploads()).toHaveLength(1));
    expect(uploads()[0]).toEqual([
      '/api/customers/c-014/photos',
      { dataUrl: 'data:image/jpeg;base64,small', consent: 'internal', customerVisible: true, stage: 'before', caption: 'Skin fade', appointmentId: 'ap-1002', serviceId: 'svc-cut-men' },
    ]);
    expect(await screen.findByText('Saved')).toBeVisible();
    expect(screen.getByRole('textbox', { name: 'Caption (optional)' })).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Before' })).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(calls('/api/work-photos/visits')).toHaveLength(2));
    expect(calls('/api/customers/c-014/photos').filter(([, o]) => !o)).toHaveLength(2);
  });

  it('says a team-only photo is visible to the team only', async () => {
    server({ visits: VISITS });
    const user = mount('staff', STAFF);
    await user.click(await screen.findByRole('button', { name: /Azman Ali/ }));
    await user.upload(screen.getByLabelText('📷 Choose photo'), jpegFile());
    expect(await screen.findByText('Photo saved — visible to the salon team only.')).toBeVisible();
    expect(uploads()[0][1]).toMatchObject({ consent: 'internal', customerVisible: false, stage: 'after' });
    expect(uploads()[0][1]).not.toHaveProperty('caption');
  });
});
