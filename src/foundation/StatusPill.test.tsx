/*
 * Checks the label and tone a status code gets, in English and Chinese, through both the rendered
 * pill and the plain statusLabel function. Most cases are tables of code, expected text and tone.
 * The pillIn helper mounts a pill under the provider in a chosen language, and cleanup between
 * renders keeps one language from leaking into the next check.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { I18nProvider, useI18n } from './i18n';
import type { Locale } from './localeLists';
import { StatusPill, statusLabel } from './StatusPill';
import { showScreenIn } from '../test/screenLocale';

/**
 * The locale is stored before rendering, so the provider can start in it. Fetch is stubbed to
 * reject, which keeps the network out. Without text the child is undefined, and the pill falls
 * back to its label.
 */
function pillIn(lang: Locale, status: string, text?: string): HTMLElement {
  vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('no network in unit tests'))));
  localStorage.setItem('orv.locale', lang);
  const { container } = render(
    <I18nProvider>
      <StatusPill status={status}>{text}</StatusPill>
    </I18nProvider>,
  );
  return container.querySelector('.pill') as HTMLElement;
}

describe('StatusPill', () => {
  // The last two rows cover unknown codes, which show as they are in the muted tone. The name
  // constructor is inherited by every plain object, so a lookup without an own-property check
  // would find a function instead of a tone.
  it.each([
    ['no_show', 'No-show', 'error'],
    ['pending_payment', 'Pending payment', 'warn'],
    ['confirmed', 'Confirmed', 'info'],
    ['in_service', 'In service', 'primary'],
    ['paid', 'Paid', 'ok'],
    ['voided', 'Voided', 'muted'],
    ['approved', 'Approved', 'ok'],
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
    // Sits inside the provider because setLocale comes from its context.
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
    // Checked after the new text is on screen, since statusLabel reads the module's current locale
    // and not the React context.
    expect(statusLabel('completed')).toBe('已完成');
    await user.click(screen.getByRole('button', { name: 'English' }));
    expect(await screen.findByText('Completed')).toBeInTheDocument();
    expect(statusLabel('completed')).toBe('Completed');
  });
});

// Message and template states share the status. prefix with the record states; the two spellings of
// cancel belong to one each.
describe('message and template states', () => {
  // SENT differs from the known code sent only in case, so it must stay unknown: codes are matched
  // exactly.
  it.each([
    ['skipped', 'Not sent', '未发送', 'muted'],
    ['canceled', 'Canceled', '已取消', 'muted'],
    ['cancelled', 'Cancelled', '已取消', 'muted'],
    ['pending', 'Pending', '审核中', 'warn'],
    ['delivered', 'Delivered', '已送达', 'primary'],
    ['paused', 'Paused', '已暂停', 'error'],
    ['wa_link_lost', 'wa_link_lost', 'wa_link_lost', 'muted'],
    ['SENT', 'SENT', 'SENT', 'muted'],
  ])('%s reads "%s" and "%s" in the %s tone', (status, en, zh, tone) => {
    // Each row runs once per language. The pill is removed before showScreenIn sets the language
    // for statusLabel, which is checked separately because it takes no locale argument.
    for (const [lang, label] of [['en', en], ['zh', zh]] as const) {
      const pill = pillIn(lang, status);
      expect(pill).toHaveTextContent(label);
      expect(pill).toHaveAttribute('data-tone', tone);
      cleanup();
      showScreenIn(lang);
      expect(statusLabel(status)).toBe(label);
      cleanup();
    }
  });

  // Own text replaces the label only; the tone still follows the status, even for an unknown one.
  it.each([
    ['en', 'skipped', 'No phone number', 'muted'],
    ['zh', 'pending', '正在关联', 'warn'],
    ['zh', 'paused', '已暂停群发', 'error'],
    ['zh', 'mystery_state', '自定', 'muted'],
  ] as const)('shows its own text in the state\'s tone (%s, %s)', (lang, status, text, tone) => {
    const pill = pillIn(lang, status, text);
    expect(pill.textContent).toBe(text);
    expect(pill).toHaveAttribute('data-tone', tone);
  });
});
