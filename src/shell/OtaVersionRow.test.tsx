import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LiveUpdater } from './liveUpdate';
import { fakeUpdater, freshI18n, manifestServer, NATIVE_REQUIRED, UPDATE, type FakeUpdater } from './otaTestKit';

const env = vi.hoisted(() => ({ native: true, updater: null as LiveUpdater | null }));

vi.mock('../foundation/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/platform')>()),
  isNative: () => env.native,
  platformName: () => 'android',
}));

vi.mock('./liveUpdate', () => ({ loadLiveUpdater: () => Promise.resolve(env.native ? env.updater : null) }));

const T0 = Date.UTC(2025, 4, 6, 9, 0, 0);
const AT = new Date(T0).toLocaleTimeString('en');

let plugin: FakeUpdater;

type Loaded = { Row: () => React.JSX.Element; ota: typeof import('./ota') };

async function load(): Promise<Loaded> {
  vi.resetModules();
  const { I18nProvider } = await freshI18n();
  const ota = await import('./ota');
  const { OtaVersionRow } = await import('./OtaVersionRow');
  const Row = () => (
    <I18nProvider>
      <OtaVersionRow />
    </I18nProvider>
  );
  return { Row, ota };
}

beforeEach(() => {
  env.native = true;
  plugin = fakeUpdater({
    current: async () => ({ native: '0.4.3', bundle: { id: 'b7', version: '0.4.9', status: 'success', checksum: '' } }),
  });
  env.updater = plugin;
  vi.useFakeTimers({ toFake: ['Date'], now: T0 });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('OtaVersionRow versions', () => {
  it('shows the build version until the plugin has answered, then the running versions', async () => {
    let answer: () => void = () => {};
    plugin.current.mockImplementation(
      () =>
        new Promise((ok) => {
          answer = () => ok({ native: '0.4.3', bundle: { id: 'b7', version: '0.4.9', status: 'success', checksum: '' } });
        }),
    );
    const { Row } = await load();
    render(<Row />);
    expect(screen.getByRole('heading', { name: 'App updates' })).toBeInTheDocument();
    expect(screen.getByTestId('ota-version')).toHaveTextContent('App 0.4.1 (20) · web builtin');
    await waitFor(() => expect(plugin.current).toHaveBeenCalled());
    act(() => answer());
    await waitFor(() => expect(screen.getByTestId('ota-version')).toHaveTextContent('App 0.4.3 · web 0.4.9'));
  });

  it.each([
    ['outside the native app', false, 'App 0.4.1 (20) · web builtin', false],
    ['in an app without the plugin', true, 'App 0.4.1 · web builtin', true],
  ])('%s', async (_what, native, line, noPlugin) => {
    env.native = native;
    env.updater = null;
    const { Row } = await load();
    render(<Row />);
    await waitFor(() => expect(screen.getByTestId('ota-version')).toHaveTextContent(line));
    const hint = screen.queryByText('This app version cannot install updates — please install the new app.');
    if (noPlugin) expect(hint).toBeInTheDocument();
    else expect(hint).not.toBeInTheDocument();
  });
});

describe('OtaVersionRow check', () => {
  it.each([
    ['a refused manifest', { status: 404 }, `Could not check for updates (HTTP 404). · ${AT}`, true],
    ['nothing new', { json: { action: 'none' } }, `You have the latest version. · ${AT}`, false],
    ['a quiet update', { json: UPDATE }, `Update downloaded — it is used the next time the app starts. · ${AT}`, false],
    ['a new store app', { json: NATIVE_REQUIRED }, `This update needs a new version of the app (version 0.6.0 or later). · ${AT}`, false],
  ])('reports %s', async (_what, answer, line, warning) => {
    vi.stubGlobal('fetch', manifestServer(answer));
    const { Row } = await load();
    render(<Row />);
    const result = screen.getByTestId('ota-check-result');
    expect(result).toHaveTextContent('');
    await userEvent.click(screen.getByTestId('ota-check'));
    await waitFor(() => expect(result).toHaveTextContent(line));
    expect(result).toHaveAttribute('role', 'status');
    if (warning) expect(result).toHaveStyle({ color: '#B45309' });
    else expect(result).not.toHaveStyle({ color: '#B45309' });
  });

  it('checks even when a check ran a minute ago, and is busy meanwhile', async () => {
    localStorage.setItem('orv.ota.lastCheck', String(T0 - 60_000));
    let answer: (r: Response) => void = () => {};
    const fetchMock = vi.fn<typeof fetch>((url) =>
      String(url).includes('/api/app/update?') ? new Promise<Response>((ok) => (answer = ok)) : Promise.resolve(new Response('{}', { status: 404 })),
    );
    vi.stubGlobal('fetch', fetchMock);
    const { Row } = await load();
    render(<Row />);
    const button = screen.getByTestId('ota-check');
    expect(button).toHaveTextContent('Check for updates');
    await userEvent.click(button);
    await waitFor(() => expect(button).toHaveTextContent('Checking…'));
    expect(button).toBeDisabled();
    answer(new Response(JSON.stringify({ action: 'none' })));
    await waitFor(() => expect(button).toHaveTextContent('Check for updates'));
    expect(button).toBeEnabled();
  });

  it('restarts into a downloaded update, and lets the user try again when that fails', async () => {
    vi.stubGlobal('fetch', manifestServer({ json: UPDATE }));
    let fail: (e: Error) => void = () => {};
    plugin.set.mockImplementation(() => new Promise<void>((_ok, no) => (fail = no)));
    const { Row } = await load();
    render(<Row />);
    await userEvent.click(screen.getByTestId('ota-check'));
    const restart = await screen.findByRole('button', { name: 'Restart now' });
    expect(restart).toHaveAttribute('data-testid', 'ota-restart');
    await userEvent.click(restart);
    expect(plugin.set).toHaveBeenCalledWith('b-0.5.0');
    expect(restart).toBeDisabled();
    expect(screen.getByTestId('ota-check')).toBeDisabled();
    act(() => fail(new Error('no index.html')));
    await waitFor(() => expect(restart).toBeEnabled());
  });

  it('offers the store link for a new store app and starts from the last check of this run', async () => {
    vi.stubGlobal('fetch', manifestServer({ json: NATIVE_REQUIRED }));
    const { Row, ota } = await load();
    await ota.checkForUpdate({ launch: true });
    render(<Row />);
    expect(screen.getByTestId('ota-check-result')).toHaveTextContent(`This update needs a new version of the app (version 0.6.0 or later). · ${AT}`);
    expect(screen.getByRole('link', { name: 'Download' })).toHaveAttribute('href', NATIVE_REQUIRED.downloadUrl);
  });
});
