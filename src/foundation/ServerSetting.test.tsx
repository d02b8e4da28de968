import { act, fireEvent, render as rtlRender, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { setApiBase } from './api';
import { I18nProvider } from './i18n';
import { DEFAULT_API_BASE } from './platform';
import { ServerDialog, ServerPress } from './ServerSetting';

const device = vi.hoisted(() => ({ native: true, probe: (_origin: string): Promise<boolean> => Promise.resolve(true) }));

vi.mock('./platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./platform')>()),
  isNative: () => device.native,
}));

vi.mock('./serverAddress', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./serverAddress')>()),
  probeServer: (origin: string) => device.probe(origin),
}));

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const render = (ui: ReactElement) => rtlRender(ui, { wrapper: I18nProvider });

beforeEach(() => {
  // nothing here may reach a real server
  vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('no network in unit tests'))));
  device.native = true;
  device.probe = () => Promise.resolve(true);
  setApiBase(DEFAULT_API_BASE);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setApiBase(DEFAULT_API_BASE);
});

describe('ServerPress', () => {
  const brand = () => screen.getByText('Brand');

  function hold(ms: number) {
    fireEvent.pointerDown(brand());
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  }

  it.each([
    ['released after 1.4 s', 1400, false],
    ['held for 1.5 s', 1500, true],
  ])('in the native shell, %s', (_name, ms, opens) => {
    vi.useFakeTimers();
    render(
      <ServerPress>
        <span>Brand</span>
      </ServerPress>,
    );
    hold(ms);
    fireEvent.pointerUp(brand());
    expect(screen.queryByRole('alertdialog', { name: 'Change the server?' }) !== null).toBe(opens);
  });

  it.each(['pointerUp', 'pointerLeave', 'pointerCancel'] as const)('a %s stops the count', (event) => {
    vi.useFakeTimers();
    render(
      <ServerPress>
        <span>Brand</span>
      </ServerPress>,
    );
    hold(1000);
    fireEvent[event](brand());
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });

  it('keeps the system menu away from the brand', () => {
    render(
      <ServerPress>
        <span>Brand</span>
      </ServerPress>,
    );
    expect(fireEvent.contextMenu(brand())).toBe(false);
  });

  it('walks from the question to the server form, and back to nothing', async () => {
    vi.useFakeTimers();
    render(
      <ServerPress>
        <span>Brand</span>
      </ServerPress>,
    );
    hold(1500);
    vi.useRealTimers();
    const user = userEvent.setup();
    const question = screen.getByRole('alertdialog', { name: 'Change the server?' });
    expect(question).toHaveTextContent(
      "This setting is for the salon's administrator. Changing the server signs this device out. Continue?",
    );
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByRole('dialog', { name: 'Server' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    vi.useFakeTimers();
    hold(1500);
    vi.useRealTimers();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });

  it('in a plain browser shows the brand alone and never opens anything', () => {
    device.native = false;
    vi.useFakeTimers();
    const { container } = render(
      <ServerPress>
        <span>Brand</span>
      </ServerPress>,
    );
    expect(container.innerHTML).toBe('<span>Brand</span>');
    hold(3000);
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('ServerDialog', () => {
  it('asks first, with Continue and Back', async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    const onClose = vi.fn();
    render(<ServerDialog stage="confirm" onConfirm={onConfirm} onClose={onClose} />);
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the default server', DEFAULT_API_BASE, `Current server: ${DEFAULT_API_BASE} (default)`],
    ['a salon server', 'https://pos.salon.example', 'Current server: https://pos.salon.example'],
  ])('names %s and starts the field from it', (_name, base, line) => {
    setApiBase(base);
    render(<ServerDialog stage="edit" onConfirm={() => {}} onClose={() => {}} />);
    const dialog = screen.getByRole('dialog', { name: 'Server' });
    expect(dialog).toHaveTextContent(line);
    const field = screen.getByRole('textbox', { name: 'Server address' });
    expect(field).toHaveValue(base);
    expect(field).toHaveAttribute('placeholder', 'https://');
    expect(field).toHaveAttribute('inputmode', 'url');
    expect(field).toHaveAttribute('autocapitalize', 'none');
    expect(field).toHaveAttribute('spellcheck', 'false');
    expect(screen.queryByRole('button', { name: 'Cancel' })).not.toBeInTheDocument();
  });

  it.each([
    ['http://pos.salon.example', 'The address must start with https:// (plain http is only allowed for localhost in development).'],
    ['salon', "That doesn't look like a web address."],
    ['https://pos.salon.example/api?x=1', 'Enter only the server address — no path, query or login details.'],
  ])('refuses %s with its rule as an alert, asking no server', async (input, text) => {
    const probe = vi.fn(() => Promise.resolve(true));
    device.probe = probe;
    const user = userEvent.setup();
    render(<ServerDialog stage="edit" onConfirm={() => {}} onClose={() => {}} />);
    const field = screen.getByRole('textbox', { name: 'Server address' });
    await user.clear(field);
    await user.type(field, input);
    await user.click(screen.getByRole('button', { name: 'Test connection' }));
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(probe).not.toHaveBeenCalled();

    await user.type(field, 'x');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('holds every footer button while it asks the server, then reports what answered', async () => {
    const answer = deferred<boolean>();
    device.probe = () => answer.promise;
    const user = userEvent.setup();
    render(<ServerDialog stage="edit" onConfirm={() => {}} onClose={() => {}} />);
    const field = screen.getByRole('textbox', { name: 'Server address' });
    await user.clear(field);
    await user.type(field, 'pos.salon.example:8443');
    await user.click(screen.getByRole('button', { name: 'Test connection' }));

    for (const name of ['Use the default server', 'Test connection', 'Save and restart']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    await act(async () => answer.resolve(true));
    expect(screen.getByRole('status')).toHaveTextContent('Connected to pos.salon.example:8443.');
    expect(screen.getByRole('button', { name: 'Save and restart' })).toBeEnabled();
  });

  it('says so when no server of ours answers, and stays usable', async () => {
    device.probe = () => Promise.resolve(false);
    const user = userEvent.setup();
    render(<ServerDialog stage="edit" onConfirm={() => {}} onClose={() => {}} />);
    const field = screen.getByRole('textbox', { name: 'Server address' });
    await user.clear(field);
    await user.type(field, 'https://other.example.com');
    await user.click(screen.getByRole('button', { name: 'Save and restart' }));
    expect(screen.getByRole('alert')).toHaveTextContent("Couldn't reach a Orvela POS server at this address.");
    expect(screen.getByRole('button', { name: 'Save and restart' })).toBeEnabled();
  });
});
