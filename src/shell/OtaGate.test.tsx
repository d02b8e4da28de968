import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { LiveUpdater } from './liveUpdate';
import { fakeUpdater, freshI18n, manifestServer, NATIVE_REQUIRED, UPDATE, type FakeUpdater } from './otaTestKit';

const env = vi.hoisted(() => ({
  native: true,
  updater: null as LiveUpdater | null,
  resumeListeners: new Set<(active: boolean) => void>(),
}));

vi.mock('../foundation/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/platform')>()),
  isNative: () => env.native,
  platformName: () => 'ios',
}));

vi.mock('./liveUpdate', () => ({ loadLiveUpdater: () => Promise.resolve(env.native ? env.updater : null) }));

vi.mock('./appState', () => ({
  onAppStateChange: (listener: (active: boolean) => void) => {
    env.resumeListeners.add(listener);
    return () => env.resumeListeners.delete(listener);
  },
}));

const T0 = Date.UTC(2025, 4, 6, 9, 0, 0);
const MIN = 60_000;

let plugin: FakeUpdater;
let fetchMock: Mock<typeof fetch>;

type Modules = { OtaGate: () => React.JSX.Element; api: typeof import('../foundation/api') };

/** A fresh run of the app: the gate's once-per-run state starts over. */
async function load(): Promise<Modules> {
  vi.resetModules();
  const { I18nProvider } = await freshI18n();
  const api = await import('../foundation/api');
  const { OtaGate: Gate } = await import('./OtaGate');
  const OtaGate = () => (
    <I18nProvider>
      <Gate />
    </I18nProvider>
  );
  return { OtaGate, api };
}

function serve(...answers: Parameters<typeof manifestServer>): void {
  fetchMock = manifestServer(...answers);
  vi.stubGlobal('fetch', fetchMock);
}

function updateChecks(): number {
  return fetchMock.mock.calls.filter(([url]) => String(url).includes('/api/app/update?')).length;
}

async function settle(): Promise<void> {
  await act(() => new Promise<void>((r) => setTimeout(r, 0)));
}

async function resumeAt(minutes: number): Promise<void> {
  vi.setSystemTime(T0 + minutes * MIN);
  act(() => {
    for (const l of [...env.resumeListeners]) l(true);
  });
  await settle();
}

beforeEach(() => {
  env.native = true;
  env.resumeListeners.clear();
  plugin = fakeUpdater();
  env.updater = plugin;
  vi.useFakeTimers({ toFake: ['Date'], now: T0 });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('OtaGate checks', () => {
  it('checks at launch after the ready notice, then on resume at most every 30 minutes', async () => {
    serve({ json: { action: 'none' } });
    const { OtaGate } = await load();
    render(<OtaGate />);
    await waitFor(() => expect(updateChecks()).toBe(1));
    const updateCall = fetchMock.mock.calls.findIndex(([url]) => String(url).includes('/api/app/update?'));
    expect(plugin.notifyAppReady.mock.invocationCallOrder[0]).toBeLessThan(fetchMock.mock.invocationCallOrder[updateCall]);

    await resumeAt(10);
    expect(updateChecks()).toBe(1);
    await resumeAt(31);
    expect(updateChecks()).toBe(2);
    await resumeAt(45);
    expect(updateChecks()).toBe(2);
  });

  it('checks again at the next resume when a check got no manifest', async () => {
    serve({ status: 500 }, 'network', { json: { action: 'none' } });
    const { OtaGate } = await load();
    render(<OtaGate />);
    await waitFor(() => expect(updateChecks()).toBe(1));
    await resumeAt(1);
    expect(updateChecks()).toBe(2);
    await resumeAt(2);
    expect(updateChecks()).toBe(3);
    await resumeAt(3);
    expect(updateChecks()).toBe(3);
  });

  it('drops a resume while a check runs and launches once per run of the app', async () => {
    let answer: (r: Response) => void = () => {};
    fetchMock = vi.fn<typeof fetch>((url) =>
      String(url).includes('/api/app/update?')
        ? new Promise<Response>((ok) => (answer = ok))
        : Promise.resolve(new Response('{}', { status: 404 })),
    );
    vi.stubGlobal('fetch', fetchMock);
    const { OtaGate } = await load();
    const first = render(<OtaGate />);
    await waitFor(() => expect(updateChecks()).toBe(1));
    await resumeAt(40);
    expect(updateChecks()).toBe(1);
    answer(new Response(JSON.stringify({ action: 'none' })));
    await settle();

    first.unmount();
    render(<OtaGate />);
    await settle();
    expect(updateChecks()).toBe(1);
    expect(plugin.notifyAppReady).toHaveBeenCalledTimes(1);
  });

  it('renders nothing and checks nothing in a plain browser', async () => {
    env.native = false;
    serve({ json: NATIVE_REQUIRED });
    const { OtaGate } = await load();
    const { container } = render(<OtaGate />);
    await settle();
    await resumeAt(60);
    expect(updateChecks()).toBe(0);
    expect(container).toBeEmptyDOMElement();
  });

  it('does not check with a server the user chose', async () => {
    serve({ json: NATIVE_REQUIRED });
    const { OtaGate, api } = await load();
    api.setApiBase('https://pos.my-salon.example');
    render(<OtaGate />);
    await settle();
    await resumeAt(60);
    expect(updateChecks()).toBe(0);
    expect(screen.queryByTestId('ota-native')).not.toBeInTheDocument();
  });
});

describe('OtaGate screens', () => {
  it.each([
    ['a store address', NATIVE_REQUIRED.downloadUrl, NATIVE_REQUIRED.downloadUrl],
    ['no store address', undefined, null],
    ['a script address', 'javascript:alert(1)', null],
  ])('asks for the new store app with %s', async (_what, downloadUrl, href) => {
    serve({ json: { ...NATIVE_REQUIRED, downloadUrl } });
    const { OtaGate } = await load();
    render(<OtaGate />);
    const dialog = await screen.findByTestId('ota-native');
    expect(dialog).toHaveAttribute('role', 'dialog');
    expect(within(dialog).getByRole('heading')).toHaveTextContent('Please download the new app');
    expect(dialog).toHaveTextContent('This update needs a new version of the app (version 0.6.0 or later).');
    const link = within(dialog).queryByRole('link', { name: 'Download' });
    if (href) {
      expect(link).toHaveAttribute('href', href);
      expect(link).toHaveAttribute('target', '_blank');
    } else {
      expect(link).not.toBeInTheDocument();
    }
  });

  it('closes the store dialog with Later and shows it again at the next check that says so', async () => {
    serve({ json: NATIVE_REQUIRED });
    const { OtaGate } = await load();
    render(<OtaGate />);
    await userEvent.click(await screen.findByRole('button', { name: 'Later' }));
    expect(screen.queryByTestId('ota-native')).not.toBeInTheDocument();
    await resumeAt(10);
    expect(screen.queryByTestId('ota-native')).not.toBeInTheDocument();
    await resumeAt(31);
    expect(await screen.findByTestId('ota-native')).toBeInTheDocument();
  });

  it('covers the app while it switches to a critical update, and uncovers it when switching fails', async () => {
    let fail: (e: Error) => void = () => {};
    plugin.set.mockImplementation(() => new Promise<void>((_ok, no) => (fail = no)));
    serve({ json: { ...UPDATE, critical: true } });
    const { OtaGate } = await load();
    render(<OtaGate />);
    const layer = await screen.findByTestId('ota-updating');
    expect(layer).toHaveAttribute('role', 'alert');
    expect(layer).toHaveAttribute('aria-busy', 'true');
    expect(layer).toHaveTextContent('Updating…');
    expect(layer).toHaveTextContent('Installing the latest version. This takes a few seconds.');
    expect(plugin.set).toHaveBeenCalledWith('b-0.5.0');
    act(() => fail(new Error('bundle has no index.html')));
    await waitFor(() => expect(screen.queryByTestId('ota-updating')).not.toBeInTheDocument());
  });

  it('keeps a quiet update for the next start without showing anything', async () => {
    serve({ json: UPDATE });
    const { OtaGate } = await load();
    const { container } = render(<OtaGate />);
    await waitFor(() => expect(plugin.next).toHaveBeenCalledWith('b-0.5.0'));
    expect(container).toBeEmptyDOMElement();
  });
});
