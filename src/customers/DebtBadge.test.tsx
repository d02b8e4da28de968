/*
 * Renders the pill through one helper that makes fetch reject, so no test reaches a server. Both
 * outcomes are covered: no element at all, or one text joining the owed currencies.
 */
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { I18nProvider } from '../foundation/i18n';
import { DebtBadge, type DebtAmount } from './DebtBadge';

function show(ui: ReactNode) {
  vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('no network in unit tests'))));
  render(<I18nProvider>{ui}</I18nProvider>);
}

describe('DebtBadge', () => {
  it.each<[string, DebtAmount[] | null | undefined]>([
    ['no list', undefined],
    ['a null list', null],
    ['an empty list', []],
    ['nothing above 0', [{ outstandingMinor: 0, currency: 'MYR' }, { outstandingMinor: -500, currency: 'SGD' }]],
  ])('shows nothing for %s', (_, debts) => {
    show(<DebtBadge debt={debts} />);
    expect(screen.queryByTestId('debt-badge')).toBeNull();
  });

  it('names each currency that is owed, Malaysian ringgit when a debt names none', () => {
    show(
      <DebtBadge
        debt={[
          { outstandingMinor: 1250, currency: 'SGD' },
          { outstandingMinor: 0, currency: 'USD' },
          { outstandingMinor: 4000 },
        ]}
      />,
    );
    // The anchors prove the zero USD debt is left out. Amounts are minor units, so 1250 reads
    // 12.50, and `\s?` accepts a plain, non-breaking or absent space.
    expect(screen.getByTestId('debt-badge')).toHaveTextContent(/^Owes SGD\s?12\.50 · Owes RM\s?40\.00$/);
  });
});
