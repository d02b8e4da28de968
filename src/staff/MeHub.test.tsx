/*
 * Checks the Me tab in three parts: the wording of single notices, the notices card against the
 * sandbox server, and which tiles a session brings up. The card tests sign in as a seeded user and
 * render the whole hub, then compare the screen with the requests the sandbox recorded. The tile
 * tests skip the sign-in and hand a made-up session straight to the hub. Scripted answers have to
 * be set before the page is rendered, because the first load happens right after it.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { lookupMessage, type Params } from '../foundation/i18n';
import { makeMe, sessionValue, WithSession } from '../shell/sessionFixture';
import { renderSignedIn, signInAs, withSandbox } from '../test/signedIn';
import { MeHub } from './MeHub';
import type { Notice } from './noticeRecords';
import { noticeText } from './NoticesCard';

const sandbox = withSandbox();
/**
 * Looked up at each call, so a test works with the sandbox that is current then and not with one
 * captured when the module loaded.
 */
const control = () => sandbox.current.control!;
const t = (key: string, params?: Params) => lookupMessage('en', key, params);

/**
 * Only kind and payload matter to the wording; the fixed date also keeps the result the same on
 * any day.
 */
const notice = (kind: Notice['kind'], payload: Notice['payload'] = {}): Notice => ({ id: 'n', kind, read: false, payload, createdAt: '2025-06-12T09:20:00Z' });

describe('the text of a notice', () => {
  it.each([
    ['a payslip with its period', notice('payslip_published', { periodKey: '2025-03' }), 'Your payslip for 2025-03 is ready'],
    // with no period the placeholder goes and leaves two blanks behind
    ['a payslip without a period', notice('payslip_published'), 'Your payslip for  is ready'],
    ['a rejected claim with its reason', notice('claim_rejected', { reason: 'Duplicate' }), 'Your expense claim was rejected — Duplicate'],
    ['a rejected claim without one', notice('claim_rejected'), 'Your expense claim was rejected'],
    ['an approved change of bank details', notice('bank_approved'), 'Your new bank details were approved'],
  ])('%s', (_name, n, text) => {
    // `toBe` compares the exact string, so the two blanks left by a missing period count.
    expect(noticeText(t, n)).toBe(text);
  });
});

/**
 * The pattern fits both 'Notices (2)' and plain 'Notices', and the query gives null instead of
 * throwing, so it serves for presence and absence.
 */
const notices = () => screen.queryByRole('region', { name: /^Notices/ });

describe('the notices card', () => {
  it('lists the first six of the stylist’s eight with two unread, and marks them all read', async () => {
    await signInAs('u-staff1');
    const user = userEvent.setup();
    await renderSignedIn(<MeHub />, '/checkout/me');
    const card = await screen.findByRole('region', { name: 'Notices (2)' });
    const rows = within(card).getAllByRole('listitem');
    expect(rows).toHaveLength(6);
    expect(rows[0]).toHaveTextContent('● Your expense claim was rejected — Duplicate · 2025-06-12');
    // Compared through `textContent` because `toHaveTextContent` folds runs of white space into
    // one blank, and the double blank would be lost.
    expect(rows[1].textContent).toBe('● Your payslip for  is ready · 2025-06-10');
    expect(rows[2].textContent).toBe('Your leave was approved · 2025-06-05');
    expect(rows[2]).toHaveClass('muted');

    await user.click(within(card).getByRole('button', { name: 'Mark all read' }));
    // A string name has to match in full, so 'Notices (2)' would not satisfy this: the count must
    // be gone from the heading.
    expect(await screen.findByRole('region', { name: 'Notices' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Mark all read' })).not.toBeInTheDocument();
    // The card is queried afresh. `getAllByRole` throws on an empty list, so `every` cannot pass
    // merely because no rows are left.
    expect(within(notices()!).getAllByRole('listitem').every((row) => !row.textContent?.startsWith('●'))).toBe(true);
    expect(control().requests({ method: 'POST', path: '/api/me/notices/read' }).map((r) => r.body)).toEqual([{}]);
  });

  it.each([
    ['no notices', { status: 200, json: { unread: 0, notices: [] } }],
    ['a failed load', { status: 500, json: { error: { code: 'boom', message: 'Boom' } } }],
  ])('draws nothing at all for %s', async (_name, answer) => {
    control().script({ path: '/api/me/notices', ...answer });
    await signInAs('u-staff1');
    await renderSignedIn(<MeHub />, '/checkout/me');
    // Both waits come before the null check; straight after rendering, the card could be absent
    // only because nothing had loaded yet.
    await waitFor(() => expect(control().requests({ path: '/api/me/notices' })).toHaveLength(1));
    await screen.findByTestId('me-hub-customers');
    expect(notices()).toBeNull();
  });

  it('keeps the list as the server has it when marking read fails', async () => {
    control().script({ method: 'POST', path: '/api/me/notices/read', status: 502, json: {} });
    await signInAs('u-staff1');
    const user = userEvent.setup();
    await renderSignedIn(<MeHub />, '/checkout/me');
    await user.click(await screen.findByRole('button', { name: 'Mark all read' }));
    // Without this wait the heading below could still read 'Notices (2)' simply because the click
    // had not taken effect.
    await waitFor(() => expect(control().requests({ path: '/api/me/notices' })).toHaveLength(2));
    expect(screen.getByRole('region', { name: 'Notices (2)' })).toBeInTheDocument();
  });
});

/**
 * The router is needed because the tiles are `Link`s, which throw outside one.
 */
function hubFor(me: ReturnType<typeof makeMe>) {
  render(
    <WithSession value={sessionValue(me)}>
      <MemoryRouter>
        <MeHub />
      </MemoryRouter>
    </WithSession>,
  );
}

const OWN = { 'self_service.use': 'basic' } as const;
/**
 * Pairs of test id and address in screen order. The requests tile carries no test id, so its first
 * entry is null.
 */
const tiles = () => screen.getAllByRole('link').map((a) => [a.getAttribute('data-testid'), a.getAttribute('href')]);

describe('the tiles', () => {
  // Each row gives a session and the tile keys expected in order, with null standing for the
  // requests tile. That tile needs both the approval right and payroll, which is why the approver
  // in a shop without payroll does not get it.
  it.each([
    [
      'a member with payroll, feedback and approvals',
      makeMe({ role: 'manager', features: ['payroll'], permissions: { ...OWN, 'feedback.view': 'basic', 'requests.approve': 'basic' } }),
      ['customers', 'performance', 'payslips', 'claims', 'leave', 'bank', 'feedback', 'account', null],
    ],
    ['a member without payroll, feedback or approvals', makeMe({ role: 'staff', permissions: { ...OWN } }), ['customers', 'performance', 'account']],
    ['an approver in a shop without payroll', makeMe({ role: 'owner', permissions: { ...OWN, 'requests.approve': 'basic' } }), ['customers', 'performance', 'account']],
    ['a member whose feedback right is none', makeMe({ features: ['payroll'], permissions: { ...OWN, 'feedback.view': 'none' } }), ['customers', 'performance', 'payslips', 'claims', 'leave', 'bank', 'account']],
    // a shared front-desk login is nobody's own: no pay, claims, leave, bank details, own sales or customers
    ['the shared front-desk login', makeMe({ role: 'cashier', features: ['payroll'], permissions: { 'feedback.view': 'basic', 'self_service.use': 'none' } }), ['feedback', 'account']],
  ])('for %s', (_name, me, keys) => {
    control().script({ path: '/api/me/notices', json: { unread: 0, notices: [] } });
    hubFor(me);
    // 'leave' becomes ['me-hub-leave', '/checkout/me/leave'], while null becomes [null,
    // '/checkout/requests'], since the page cuts '/me' off its base path for that link.
    expect(tiles()).toEqual(keys.map((key) => (key ? [`me-hub-${key}`, `/checkout/me/${key}`] : [null, '/checkout/requests'])));
  });

  it('shows the unread feedback replies on the feedback tile', async () => {
    control().script({ path: '/api/feedback/unread', json: { unread: 3 } });
    hubFor(makeMe({ permissions: { 'feedback.view': 'basic' } }));
    // The tile is there at once, but the count arrives with a later answer, hence `findByRole`.
    // The accessible name is the label and the text is the number.
    expect(await within(screen.getByTestId('me-hub-feedback')).findByRole('img', { name: 'New reply' })).toHaveTextContent('3');
  });
});
