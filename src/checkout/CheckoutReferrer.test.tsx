import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api, ApiError, type ApiOptions } from '../foundation/api';
import { I18nProvider } from '../foundation/i18n';
import { CheckoutReferrer } from './CheckoutReferrer';

vi.mock('../foundation/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('../foundation/api')>()), api: vi.fn() }));

const apiMock = vi.mocked(api);

/** Referral codes and phones of the shop's customers, as the server looks them up. */
function fakeShop(saveFault?: ApiError) {
  apiMock.mockImplementation(async (path: string, options?: ApiOptions) => {
    if (path.startsWith('/api/referrals/lookup?')) {
      const q = new URLSearchParams(path.split('?')[1]);
      if (q.get('code')?.toUpperCase() === 'MEIHUA8') return { referrer: { id: 'c-001', name: 'Tan Mei Hua' } };
      if (q.get('phone')) return { referrer: { id: 'c-002', name: 'Nurul Izzah Ahmad' } };
      throw new ApiError(404, 'referrer_not_found', 'none');
    }
    if (path === '/api/customers/c-13' && options?.method === 'PATCH') {
      if (saveFault) throw saveFault;
      return { customer: { id: 'c-13' } };
    }
    throw new ApiError(404, 'not_found', 'not found');
  });
}

function show() {
  const onSaved = vi.fn();
  render(
    <I18nProvider>
      <CheckoutReferrer customerId="c-13" onSaved={onSaved} />
    </I18nProvider>,
  );
  return { onSaved, user: userEvent.setup() };
}

async function openAndFind(user: ReturnType<typeof userEvent.setup>, typed: string) {
  await user.click(screen.getByText('New customer — who referred them?'));
  await user.type(screen.getByTestId('referrer-input'), typed);
  await user.click(screen.getByRole('button', { name: 'Find' }));
}

const lookups = () => apiMock.mock.calls.filter(([path]) => path.startsWith('/api/referrals/lookup?')).map(([path]) => path);
const saves = () => apiMock.mock.calls.filter(([, o]) => o?.method === 'PATCH').map(([path, o]) => [path, o?.body]);

beforeEach(() => {
  apiMock.mockReset();
});

describe('who referred a first-time customer', () => {
  it.each([
    ['a referral code', 'meihua8', '/api/referrals/lookup?code=meihua8', 'Tan Mei Hua', { referrerCode: 'meihua8' }],
    ['a national phone with blanks and hyphens', ' 012-987 6502 ', '/api/referrals/lookup?phone=012-987%206502', 'Nurul Izzah Ahmad', { referrerPhone: '012-987 6502' }],
    ['an international phone', '+60129876502', '/api/referrals/lookup?phone=%2B60129876502', 'Nurul Izzah Ahmad', { referrerPhone: '+60129876502' }],
    ['digits too few for a phone', '12345', '/api/referrals/lookup?code=12345', null, null],
    ['digits with a letter', 'MEI12345', '/api/referrals/lookup?code=MEI12345', null, null],
  ])('looks up %s and saves what found them', async (_name, typed, lookup, name, body) => {
    fakeShop();
    const { user, onSaved } = show();
    expect(screen.getByTestId('checkout-referrer')).not.toHaveAttribute('open');
    await openAndFind(user, typed);
    await waitFor(() => expect(lookups()).toEqual([lookup]));
    if (!name) {
      expect(await screen.findByRole('alert')).toHaveTextContent('No customer with that code or phone');
      expect(screen.queryByRole('button', { name: 'Save referrer' })).not.toBeInTheDocument();
      return;
    }
    expect(await screen.findByText(`Referrer: ${name}`)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Save referrer' }));
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(saves()).toEqual([['/api/customers/c-13', body]]);
  });

  it('looks up on Enter, and lets a found referrer be removed', async () => {
    fakeShop();
    const { user } = show();
    await user.click(screen.getByText('New customer — who referred them?'));
    expect(screen.getByRole('button', { name: 'Find' })).toBeDisabled();
    await user.type(screen.getByTestId('referrer-input'), 'MEIHUA8{Enter}');
    expect(await screen.findByText('Referrer: Tan Mei Hua')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    expect(screen.getByTestId('referrer-input')).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Save referrer' })).not.toBeInTheDocument();
  });

  it('shows why a save failed and keeps the choice', async () => {
    fakeShop(new ApiError(403, 'forbidden', 'no'));
    const { user, onSaved } = show();
    await openAndFind(user, 'MEIHUA8');
    await user.click(await screen.findByRole('button', { name: 'Save referrer' }));
    expect(await screen.findByRole('alert')).toHaveTextContent("You don't have permission to do that.");
    expect(onSaved).not.toHaveBeenCalled();
    expect(screen.getByText('Referrer: Tan Mei Hua')).toBeInTheDocument();
  });
});
