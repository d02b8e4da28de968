import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiBlob } from '../foundation/api';
import { renderSignedIn, signInAs, withSandbox } from '../test/signedIn';
import { ClaimsInbox, ClaimsKpis } from './ClaimsInbox';
import type { InboxClaim } from './requestRecords';
import { TeamRequestsPage } from './TeamRequestsPage';

vi.mock('../foundation/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('../foundation/api')>();
  return { ...real, apiBlob: vi.fn(real.apiBlob) };
});

const sandbox = withSandbox();
const control = () => sandbox.current.control!;
const posts = (path?: string) => control().requests({ method: 'POST', ...(path ? { path } : {}) });

async function openAs(userId: string, ui = <ClaimsInbox />) {
  await signInAs(userId);
  const user = userEvent.setup();
  await renderSignedIn(ui, '/checkout/requests');
  await screen.findAllByTestId('claim-row');
  return user;
}

const rows = () => screen.getAllByTestId('claim-row');
const rowOf = (text: string) => rows().find((r) => r.textContent?.includes(text)) as HTMLElement;

function claim(over: Partial<InboxClaim>): InboxClaim {
  return {
    id: 'c1',
    claimDate: '2025-07-01',
    category: 'transport',
    amountMinor: 1000,
    currency: 'MYR',
    branchId: 'b1',
    branchName: 'Bangsar',
    description: '',
    status: 'pending',
    receipts: [],
    staffId: 'm-u-staff1',
    staffName: 'Hafiz Omar',
    ...over,
  };
}

describe('the claims inbox', () => {
  it('ticks both pending claims with All and approves them in one go, in list order', async () => {
    const user = await openAs('u-manager');
    expect(rows().map((r) => within(r).getByText('Hafiz Omar').parentElement?.textContent)).toEqual(['Hafiz Omar · Salon supplies', 'Hafiz Omar · Transport']);
    expect(within(rows()[0]).getByText('HO')).toBeInTheDocument();
    await user.click(screen.getByRole('checkbox', { name: 'All' }));
    expect(screen.getAllByRole('checkbox').every((box) => (box as HTMLInputElement).checked)).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Approve selected (2)' }));
    expect(await screen.findByText('Nothing here yet.')).toBeInTheDocument();
    expect(posts('/api/requests/claims/bulk-approve').map((r) => r.body)).toEqual([{ ids: ['cl-3', 'cl-1'] }]);
    expect(screen.queryByRole('button', { name: /Approve selected/ })).toBeNull();
  });

  it('keeps the ticks across filters, and offers no All row under All', async () => {
    const user = await openAs('u-manager');
    await user.click(within(rowOf('Grab to the supplier')).getByRole('checkbox'));
    await user.click(screen.getByRole('button', { name: 'Approved' }));
    await waitFor(() => expect(rowOf('Colour stock')).toBeTruthy());
    expect(screen.getByRole('button', { name: 'Approve selected (1)' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'All' }));
    await waitFor(() => expect(rows().length).toBeGreaterThan(5));
    expect(screen.queryByRole('checkbox', { name: 'All' })).toBeNull();
    expect(within(rowOf('Grab to the supplier')).getByRole('checkbox')).toBeChecked();
    await user.click(screen.getByRole('button', { name: 'Approve selected (1)' }));
    await waitFor(() => expect(within(rowOf('Grab to the supplier')).getByText('Approved')).toBeInTheDocument());
    expect(posts('/api/requests/claims/bulk-approve').map((r) => r.body)).toEqual([{ ids: ['cl-1'] }]);
  });

  it('shows a single pending claim its own tick box but no All row', async () => {
    control().script({ method: 'GET', path: '/api/requests/claims', json: { claims: [claim({})], categories: [] } });
    await openAs('u-manager');
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    expect(screen.queryByRole('checkbox', { name: 'All' })).toBeNull();
  });

  it('sends one approval for a double tap, and a failed one leaves list and ticks as they were', async () => {
    const user = await openAs('u-manager');
    const approve = within(rowOf('Foils and gloves')).getByRole('button', { name: 'Approve' });
    act(() => {
      fireEvent.click(approve);
      fireEvent.click(approve);
    });
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(posts('/api/requests/claims/cl-3/approve')).toHaveLength(1);

    await user.click(within(rowOf('Grab to the supplier')).getByRole('checkbox'));
    control().script({ method: 'POST', path: '/api/requests/claims/cl-1/approve', times: 1, status: 409, json: { error: { code: 'not_pending', message: 'Decided already' } } });
    await user.click(within(rowOf('Grab to the supplier')).getByRole('button', { name: 'Approve' }));
    expect(await screen.findByText('Decided already')).toBeInTheDocument();
    expect(within(rowOf('Grab to the supplier')).getByRole('checkbox')).toBeChecked();
    expect(screen.getByRole('button', { name: 'Approve selected (1)' })).toBeInTheDocument();
  });

  it('rejects with the trimmed reason, never with spaces only, and closes the dialog even when it fails', async () => {
    const user = await openAs('u-manager');
    await user.click(within(rowOf('Foils and gloves')).getByRole('button', { name: 'Reject' }));
    const dialog = screen.getByRole('dialog', { name: 'Reject' });
    const box = within(dialog).getByLabelText('Reason for rejecting (required)');
    expect(box).toHaveFocus();
    await user.type(box, '   ');
    expect(within(dialog).getByRole('button', { name: 'Reject' })).toBeDisabled();
    await user.type(box, ' Bought by the shop  ');
    await user.click(within(dialog).getByRole('button', { name: 'Reject' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(posts('/api/requests/claims/cl-3/reject').map((r) => r.body)).toEqual([{ reason: 'Bought by the shop' }]);

    control().script({ method: 'POST', path: '/api/requests/claims/cl-1/reject', times: 1, status: 502, json: {} });
    await user.click(within(rowOf('Grab to the supplier')).getByRole('button', { name: 'Reject' }));
    // a new opening starts empty
    expect(screen.getByLabelText('Reason for rejecting (required)')).toHaveValue('');
    await user.type(screen.getByLabelText('Reason for rejecting (required)'), 'No');
    await user.click(within(screen.getByRole('dialog', { name: 'Reject' })).getByRole('button', { name: 'Reject' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(within(rowOf('Grab to the supplier')).getByText('Pending')).toBeInTheDocument();
  });

  it('offers Mark paid only on an approved claim paid separately and not yet paid', async () => {
    control().script({
      method: 'GET',
      path: '/api/requests/claims',
      json: {
        claims: [
          claim({ id: 'a', description: 'separate unpaid', status: 'approved', payout: 'separate' }),
          claim({ id: 'b', description: 'separate paid', status: 'approved', payout: 'separate', paidAt: '2025-07-02T01:00:00Z' }),
          claim({ id: 'c', description: 'payslip period', status: 'approved', payout: 'payslip', periodKey: '2025-06', paidAt: '2025-06-30T01:00:00Z' }),
          claim({ id: 'd', description: 'payslip next', status: 'approved', payout: 'payslip', rejectReason: 'Was refused once' }),
          claim({ id: 'e', description: 'rejected', status: 'rejected', rejectReason: 'Duplicate' }),
          claim({ id: 'f', description: 'nameless', staffName: '', status: 'cancelled' }),
        ],
        categories: [],
      },
    });
    await openAs('u-manager');
    const buttons = (text: string) => within(rowOf(text)).queryAllByRole('button').map((b) => b.textContent);
    expect(buttons('separate unpaid')).toEqual(['Mark paid']);
    expect(rowOf('separate unpaid')).toHaveTextContent('Paid separately');
    expect(within(rowOf('separate paid')).getByText('Paid')).toBeInTheDocument();
    expect(buttons('separate paid')).toEqual([]);
    expect(rowOf('payslip period')).toHaveTextContent('Paid in payroll 2025-06');
    expect(rowOf('payslip next')).toHaveTextContent('Paid with the next payslip');
    expect(rowOf('payslip next')).toHaveTextContent('Reason: Was refused once');
    expect(rowOf('nameless')).toHaveTextContent('?');
    expect(within(rowOf('nameless')).getByText('Cancelled')).toBeInTheDocument();
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
  });

  it('marks a claim paid and then tells the page, once the list has come again', async () => {
    const order: string[] = [];
    const listLoads = () => control().requests({ method: 'GET', path: '/api/requests/claims' }).length;
    const onChange = vi.fn(() => order.push(`change after ${listLoads()} loads`));
    await signInAs('u-manager');
    const user = userEvent.setup();
    await renderSignedIn(<ClaimsInbox onChange={onChange} />, '/checkout/requests');
    await user.click(await screen.findByRole('button', { name: 'Approved' }));
    await waitFor(() => expect(rowOf('Colour stock')).toBeTruthy());
    const loads = listLoads();
    await user.click(within(rowOf('Colour stock')).getByRole('button', { name: 'Mark paid' }));
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
    expect(order).toEqual([`change after ${loads + 1} loads`]);
    expect(within(rowOf('Colour stock')).queryByRole('button', { name: 'Mark paid' })).toBeNull();
  });

  it('opens a receipt from its thumbnail in the viewer, and takes nothing but an address from the event', async () => {
    const user = await openAs('u-manager');
    await user.click(within(rowOf('Grab to the supplier')).getByRole('button', { name: '🧾 2' }));
    const viewer = await screen.findByRole('dialog', { name: '🧾' });
    const second = sandbox.current.state.requests.claims.find((c) => c.id === 'cl-1')!.receiptIds[1];
    await waitFor(() => expect(vi.mocked(apiBlob)).toHaveBeenLastCalledWith(`/api/request-photos/${second}`));
    expect(await within(viewer).findByRole('img', { name: '🧾' })).toBeInTheDocument();
    await user.click(within(viewer).getByRole('button', { name: 'Close' }));
    act(() => {
      window.dispatchEvent(new CustomEvent('ee-receipt', { detail: { url: '/api/request-photos/x' } }));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('a long inbox', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('draws forty rows, the next forty as its end nears the screen, and All ticks every pending claim', async () => {
    const near: Array<() => void> = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private callback: (entries: Array<{ isIntersecting: boolean }>) => void) {}
        observe() {
          near.push(() => this.callback([{ isIntersecting: true }]));
        }
        disconnect() {}
      },
    );
    const many = Array.from({ length: 90 }, (_, i) => claim({ id: `c${i}`, description: `claim ${i}` }));
    control().script({ method: 'GET', path: '/api/requests/claims', json: { claims: many, categories: [] } });
    const user = await openAs('u-manager');
    expect(rows()).toHaveLength(40);
    await user.click(screen.getByRole('checkbox', { name: 'All' }));
    expect(screen.getByRole('button', { name: 'Approve selected (90)' })).toBeInTheDocument();
    act(() => near.at(-1)!());
    expect(rows()).toHaveLength(80);
    expect(within(rows()[79]).getByRole('checkbox')).toBeChecked();
    act(() => near.at(-1)!());
    expect(rows()).toHaveLength(90);
  });
});

describe('the claim tiles', () => {
  it('stay hidden when the summary fails, and load again when the version moves', async () => {
    control().script({ method: 'GET', path: '/api/requests/claims/summary', times: 1, status: 500, json: {} });
    function Stack() {
      const [version, setVersion] = useState(0);
      return (
        <>
          <ClaimsKpis version={version} />
          <ClaimsInbox onChange={() => setVersion((v) => v + 1)} />
        </>
      );
    }
    const user = await openAs('u-manager', <Stack />);
    expect(screen.queryByTestId('p3b-claim-kpis')).toBeNull();
    await user.click(within(rowOf('Foils and gloves')).getByRole('button', { name: 'Approve' }));
    const section = await screen.findByTestId('p3b-claim-kpis');
    expect(section).toHaveAccessibleName('Summary');
    expect(within(section).getByTestId('p3b-claim-pending')).toHaveTextContent(/Awaiting approvalRM\s38\.501 claims · 1 staff/);
    expect(control().requests({ path: '/api/requests/claims/summary' })).toHaveLength(2);
  });
});

describe('the Team requests page', () => {
  it('shows the claims first, and a tab left behind starts afresh at Pending', async () => {
    const user = await openAs('u-manager', <TeamRequestsPage />);
    expect(screen.getByRole('heading', { name: 'Team requests' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Claims' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.queryByTestId('p3b-claim-kpis')).toBeNull();
    await user.click(within(rowOf('Foils and gloves')).getByRole('checkbox'));
    await user.click(screen.getByRole('tab', { name: 'Leave' }));
    expect(await screen.findAllByTestId('leave-row')).toHaveLength(2);
    await user.click(screen.getByRole('tab', { name: 'Claims' }));
    await screen.findAllByTestId('claim-row');
    expect(screen.getByRole('button', { name: 'Pending' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByRole('button', { name: /Approve selected/ })).toBeNull();
  });
});
