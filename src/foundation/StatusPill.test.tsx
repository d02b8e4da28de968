import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { I18nProvider, useI18n } from './i18n';
import { StatusPill, statusLabel } from './StatusPill';

describe('StatusPill', () => {
  it.each([
    ['no_show', 'No-show', 'error'],
    ['pending_payment', 'Pending payment', 'warn'],
    ['confirmed', 'Confirmed', 'info'],
    ['in_service', 'In service', 'primary'],
    ['paid', 'Paid', 'ok'],
    ['voided', 'Voided', 'muted'],
    ['approved', 'approved', 'ok'],
    ['mystery_state', 'mystery_state', 'muted'],
    ['constructor', 'constructor', 'muted'],
  ])('%s reads "%s" in the %s tone', (status, label, tone) => {
    render(<StatusPill status={status} />);
    const pill = screen.getByText(label);
    expect(pill).toHaveAttribute('data-tone', tone);
    expect(pill).toHaveClass(`pill-${tone}`);
  });

  it('shows its children in place of the label', () => {
    render(<StatusPill status="paid">Paid in full</StatusPill>);
    expect(screen.getByText('Paid in full')).toHaveAttribute('data-tone', 'ok');
  });

  it('follows a change of screen language', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('no network in unit tests'))));
    const user = userEvent.setup();
    function Switch() {
      const { setLocale } = useI18n();
      return (
        <>
          <button type="button" onClick={() => setLocale('zh')}>
            中文
          </button>
          <button type="button" onClick={() => setLocale('en')}>
            English
          </button>
        </>
      );
    }
    render(
      <I18nProvider>
        <Switch />
        <StatusPill status="completed" />
      </I18nProvider>,
    );
    expect(screen.getByText('Completed')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '中文' }));
    expect(await screen.findByText('已完成')).toBeInTheDocument();
    expect(statusLabel('completed')).toBe('已完成');
    await user.click(screen.getByRole('button', { name: 'English' }));
    expect(await screen.findByText('Completed')).toBeInTheDocument();
    expect(statusLabel('completed')).toBe('Completed');
  });
});
