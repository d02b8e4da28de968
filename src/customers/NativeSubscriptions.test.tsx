import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '../foundation/api';
import type { FeatureKey } from '../foundation/authTypes';
import { makeMe, sessionValue, WithSession } from '../shell/sessionFixture';
import { NativeSubscriptionsPage } from './NativeSubscriptions';

vi.mock('../foundation/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('../foundation/api')>()), api: vi.fn() }));
const apiMock = vi.mocked(api);
afterEach(() => apiMock.mockReset());

function show(features: FeatureKey[]) {
  apiMock.mockImplementation(async (path: string) => {
    if (path === '/api/subscriptions') return { subscriptions: [], fakeMode: false };
    if (path.startsWith('/api/subscription-plans')) return { plans: [] };
    if (path.startsWith('/api/subscriptions/readiness')) return { ready: true };
    if (path === '/api/subscriptions/staff') return { staff: [] };
    if (path === '/api/wa-click/status') return { auto: {} };
    throw new Error(`unexpected ${path}`);
  });
  render(
    <WithSession value={sessionValue(makeMe({ role: 'cashier', features, permissions: { 'subscriptions.view': 'basic' } }))}>
      <MemoryRouter>
        <NativeSubscriptionsPage />
      </MemoryRouter>
    </WithSession>,
  );
}

describe('the subscribers page', () => {
  it('shows the feature card, and asks nothing, where the shop lacks the feature', () => {
    show([]);
    expect(screen.getByTestId('full-plan-upsell')).toHaveAttribute('data-feature', 'subscriptions');
    expect(apiMock).not.toHaveBeenCalled();
  });

  it('opens the sell dialog from its heading and closes it again', async () => {
    show(['subscriptions']);
    const user = userEvent.setup();
    expect(screen.getByRole('heading', { name: 'Subscription customers' })).toBeInTheDocument();
    await screen.findByText('No subscribers yet');
    await user.click(screen.getAllByRole('button', { name: 'Sell a subscription' })[0]);
    expect(await screen.findByRole('dialog', { name: 'Sell a subscription' })).toBeInTheDocument();
    expect(await screen.findByText('No plans on sale yet.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(apiMock.mock.calls.filter(([p]) => p === '/api/subscriptions')).toHaveLength(2);
  });
});
