import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { I18nProvider } from '../foundation/i18n';
import type { Locale } from '../foundation/localeLists';

/**
 * Starts a locale provider in the given language, which also makes it the language of code outside
 * screens. The platform's language list is answered with a failure, so both languages stay enabled.
 */
export function showScreenIn(lang: Locale): void {
  vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('no network in unit tests'))));
  localStorage.setItem('orv.locale', lang);
  render(
    <I18nProvider>
      <span />
    </I18nProvider>,
  );
}
