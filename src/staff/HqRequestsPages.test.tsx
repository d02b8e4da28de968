/*
 * Checks the owner's claims and leave pages from the outside: approving a row in the inbox has to
 * make the summary tiles above it load again. The request log shows how many times that happened,
 * while the tiles show that the new answer arrived. For a manager the gate keeps both inbox and
 * tiles from mounting, so no request may leave at all.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderSignedIn, signInAs, withSandbox } from '../test/signedIn';
import { HqClaimsPage, HqLeavePage } from './HqRequestsPages';

const sandbox = withSandbox();
/**
 * Counts what was sent to one path, which catches a needless extra load that the screen would not
 * reveal.
 */
const gets = (path: string) => sandbox.current.control!.requests({ method: 'GET', path });

describe('the owner’s claims and leave', () => {
  it('loads the claim tiles again after an approval', async () => {
    await signInAs('u-owner');
    const user = userEvent.setup();
    await renderSignedIn(<HqClaimsPage />, '/checkout/hq/claims');
    expect(await screen.findByRole('heading', { name: 'Expense claims' })).toBeInTheDocument();
    const pending = await screen.findByTestId('p3b-claim-pending');
    expect(pending).toHaveTextContent('3 claims · 2 staff');
    const row = (await screen.findAllByTestId('claim-row')).find((r) => r.textContent?.includes('Priya Nair')) as HTMLElement;
    await user.click(within(row).getByRole('button', { name: 'Approve' }));
    // Both numbers fall because the approved claim was the only pending one of that person: 3
    // claims of 2 staff become 2 of 1.
    await waitFor(() => expect(screen.getByTestId('p3b-claim-pending')).toHaveTextContent('2 claims · 1 staff'));
    // One load on opening and one after the decision; a third would mean the tiles reload without
    // cause.
    expect(gets('/api/requests/claims/summary')).toHaveLength(2);
  });

  // Tiles and rows get their locale through separate props, so both are read here; either could be
  // forgotten on its own.
  it('formats the claims and their tiles in the screen language, as every owner page does', async () => {
    await signInAs('u-owner');
    await renderSignedIn(<HqClaimsPage />, '/checkout/hq/claims');
    const rows = await screen.findAllByTestId('claim-row');
    const pending = await screen.findByTestId('p3b-claim-pending');
    for (const text of [pending.textContent, ...rows.map((r) => r.textContent)]) {
      // \s also matches the no-break space of currency formatting, so the text needs no clean-up
      // first.
      expect(text).toMatch(/MYR\s[\d,]+\.\d\d/);
      expect(text).not.toMatch(/RM\s?\d/);
    }
  });

  // The starting count is read from the tile instead of written down, so only the drop by one is
  // fixed here.
  it('loads the leave tiles again after an approval', async () => {
    await signInAs('u-owner');
    const user = userEvent.setup();
    await renderSignedIn(<HqLeavePage />, '/checkout/hq/leave');
    expect(await screen.findByRole('heading', { name: 'Leave requests' })).toBeInTheDocument();
    const before = (await screen.findByTestId('p3b-leave-pending')).querySelector('strong')?.textContent;
    await user.click(within((await screen.findAllByTestId('leave-row'))[0]).getByRole('button', { name: 'Approve' }));
    await waitFor(() => expect(screen.getByTestId('p3b-leave-pending').querySelector('strong')?.textContent).toBe(String(Number(before) - 1)));
    expect(gets('/api/requests/leave/summary')).toHaveLength(2);
  });

  // Unlike the home and sales pages, these two load inside the gate's children, so a refused user
  // causes no request.
  it.each([
    ['claims', <HqClaimsPage key="c" />],
    ['leave', <HqLeavePage key="l" />],
  ])('loads nothing of the %s for a manager', async (_, page) => {
    await signInAs('u-manager');
    await renderSignedIn(page, '/checkout/hq');
    expect(screen.getByRole('heading', { name: 'Only the owner sees the all-branch dashboard.' })).toBeInTheDocument();
    // An absence cannot be waited for, so this pause gives a stray request time to reach the log
    // before it is read.
    await new Promise((r) => setTimeout(r, 50));
    expect(sandbox.current.control!.requests().filter((r) => r.path.startsWith('/api/requests'))).toEqual([]);
  });
});
