import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCALES, mergeTables } from '../foundation/catalogue';
import { MESSAGE_TABLES } from '../messages';

vi.mock('../foundation/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('../foundation/api')>()), api: vi.fn() }));

const merged = mergeTables(MESSAGE_TABLES);

/** The automatic-send status is kept for the whole app run: each test starts a new run. */
async function newRun() {
  vi.resetModules();
  const i18n = await import('../foundation/i18n');
  for (const lang of LOCALES) i18n.installMessages(lang, merged[lang]);
  const { ToastProvider } = await import('../foundation/toast');
  const { WaSendButton } = await import('./WaSend');
  const { api, ApiError } = await import('../foundation/api');
  const apiMock = vi.mocked(api);
  apiMock.mockReset();
  const wrap = (children: ReactNode) => (
    <i18n.I18nProvider>
      <ToastProvider>{children}</ToastProvider>
    </i18n.I18nProvider>
  );
  return { WaSendButton, apiMock, ApiError, wrap };
}

let opened: Array<{ href: string; rel: string; inPage: boolean }>;
beforeEach(() => {
  opened = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    opened.push({ href: this.href, rel: this.rel, inPage: document.body.contains(this) });
  });
});

describe('which buttons show', () => {
  it('hides a kind the server sends by itself unless asked to show it anyway', async () => {
    const { WaSendButton, apiMock, wrap } = await newRun();
    apiMock.mockResolvedValue({ auto: { receipt: true, extra: true } });
    render(
      wrap(
        <>
          <WaSendButton kind="receipt" id="o-1" />
          <WaSendButton kind="debt" id="c-1" always />
          <WaSendButton kind="booking" id="a-1" compact />
        </>,
      ),
    );
    expect(await screen.findByTestId('wa-send-debt')).toHaveAccessibleName('Debt reminder with WhatsApp');
    expect(screen.getByTestId('wa-send-booking')).toHaveTextContent('● WhatsApp');
    expect(screen.getByTestId('wa-send-booking')).toHaveAttribute('title', 'Send reminder with WhatsApp');
    expect(screen.queryByTestId('wa-send-receipt')).not.toBeInTheDocument();
    // one question per app run, however many buttons ask
    expect(apiMock.mock.calls.filter(([path]) => path === '/api/wa-click/status')).toHaveLength(1);
  });

  it('shows every button when the status cannot be had', async () => {
    const { WaSendButton, apiMock, ApiError, wrap } = await newRun();
    apiMock.mockRejectedValue(new ApiError(500, 'internal', 'boom'));
    render(wrap(<WaSendButton kind="receipt" id="o-1" />));
    expect(await screen.findByTestId('wa-send-receipt')).toHaveTextContent('● Send receipt with WhatsApp');
  });
});

describe('sending', () => {
  it('opens the link in place, and says so when the record has no phone', async () => {
    const user = userEvent.setup();
    const { WaSendButton, apiMock, wrap } = await newRun();
    apiMock.mockImplementation(async (path: string) =>
      path === '/api/wa-click/status' ? { auto: {} } : { url: 'https://wa.me/?text=Your%20receipt', phone: '' },
    );
    const outer = vi.fn();
    render(
      wrap(
        <div onClick={outer}>
          <WaSendButton kind="receipt" id="o-1/2 x" />
        </div>,
      ),
    );
    await user.click(await screen.findByTestId('wa-send-receipt'));

    expect(await screen.findByText('No phone number on file — choose the chat in WhatsApp.')).toBeInTheDocument();
    expect(apiMock).toHaveBeenCalledWith('/api/wa-click?kind=receipt&id=o-1%2F2%20x');
    expect(opened).toEqual([{ href: 'https://wa.me/?text=Your%20receipt', rel: 'noopener', inPage: true }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    expect(outer).not.toHaveBeenCalled();
  });

  it.each<[string, 'fail' | string]>([
    ['a failed request shows its text', 'fail'],
    ['a link that is not a web address is never followed', 'javascript:alert(1)'],
  ])('%s', async (_name, answer) => {
    const user = userEvent.setup();
    const { WaSendButton, apiMock, ApiError, wrap } = await newRun();
    apiMock.mockImplementation(async (path: string) => {
      if (path === '/api/wa-click/status') return { auto: {} };
      if (answer === 'fail') throw new ApiError(0, 'network', 'network');
      return { url: answer, phone: '+60123' };
    });
    render(wrap(<WaSendButton kind="debt" id="c-1" />));
    await user.click(await screen.findByTestId('wa-send-debt'));
    const text = answer === 'fail' ? "Can't reach the server. Check the connection and try again." : 'Something went wrong. Please try again.';
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(opened).toEqual([]);
    await waitFor(() => expect(screen.getByTestId('wa-send-debt')).toBeEnabled());
  });
});
