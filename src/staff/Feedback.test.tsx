import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Route, Routes } from 'react-router';
import { setTicketStatus } from '../../sandbox/feedback';
import { resizeDataUrl } from '../customers/resizeImage';
import { I18nProvider } from '../foundation/i18n';
import { renderSignedIn, signInAs, withSandbox } from '../test/signedIn';
import { FeedbackPage } from './Feedback';
import { FEEDBACK_CHANGED_EVENT } from './feedbackAccess';
import { TicketImagePicker } from './TicketImagePicker';
import { TicketStatusPill } from './TicketStatusPill';

vi.mock('../customers/resizeImage', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../customers/resizeImage')>()),
  resizeDataUrl: vi.fn(async (url: string) => url),
}));

const sandbox = withSandbox();
const control = () => sandbox.current.control!;
const posts = (suffix = '') => control().requests({ method: 'POST' }).filter((r) => r.path.startsWith('/api/feedback/tickets') && r.path.endsWith(suffix));
const ticketIdOf = (title: string) => sandbox.current.state.feedback.tickets.find((t) => t.title === title)!.id;

afterEach(cleanup);

function Page() {
  return (
    <Routes>
      <Route path="/checkout/me/feedback" element={<FeedbackPage />} />
    </Routes>
  );
}

async function open(userId: string, query = '') {
  await signInAs(userId);
  const user = userEvent.setup();
  await renderSignedIn(<Page />, `/checkout/me/feedback${query}`);
  return user;
}

const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 1]);
const png = (name: string) => new File([PNG_BYTES], name, { type: 'image/png' });

describe('TicketStatusPill', () => {
  it.each([
    ['submitted', 'warn', 'Submitted'],
    ['in_progress', 'info', 'In progress'],
    ['replied', 'primary', 'Replied'],
    ['resolved', 'ok', 'Resolved'],
    ['closed', 'muted', 'Closed'],
    ['on_hold', 'muted', 'nn.st.on_hold'],
  ])('shows %s in the %s tone reading %s', (status, tone, text) => {
    render(
      <I18nProvider>
        <TicketStatusPill status={status} />
      </I18nProvider>,
    );
    const pill = screen.getByText(text);
    expect(pill).toHaveAttribute('data-tone', tone);
  });
});

describe('the ticket list', () => {
  it('shows every ticket to the owner with its sender, the unread mark and the assistant line, and filters on the device', async () => {
    const user = await open('u-owner');
    const rows = await screen.findAllByTestId('fb-row');
    expect(rows).toHaveLength(8);
    const unread = rows.filter((r) => within(r).queryByRole('img', { name: 'New reply' }));
    expect(unread.map((r) => within(r).getByText(/prints twice/).textContent)).toEqual(['The receipt prints twice']);
    expect(rows.find((r) => r.textContent?.includes('Overtime not counted'))).toHaveTextContent('by Daniel Lim');
    expect(rows.find((r) => r.textContent?.includes('points expire'))).toHaveTextContent('via Orvela 助手');

    await user.click(screen.getByRole('button', { name: 'Resolved / closed' }));
    expect(screen.getAllByTestId('fb-row')).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'Resolved / closed' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'Open' }));
    expect(screen.getAllByTestId('fb-row')).toHaveLength(5);
  });

  it('names no sender to a member who sees only their own tickets', async () => {
    await open('u-cashier');
    const [row] = await screen.findAllByTestId('fb-row');
    expect(row).toHaveTextContent('Card terminal times out');
    expect(row).not.toHaveTextContent('by Mei Ling Tan');
  });

  it.each([
    ['both ticket and new: the ticket', () => `?ticket=${ticketIdOf('Charged twice for March')}&new=1`, 'fb-ticket'],
    ['new with another value: the list', () => '?new=yes', 'fb-page'],
    ['new=1: the form', () => '?new=1', 'fb-form'],
  ])('shows for %s', async (_what, query, testId) => {
    await open('u-owner', query());
    expect(await screen.findByTestId(testId)).toBeInTheDocument();
  });
});

describe('a new ticket', () => {
  it('files one ticket for a double tap, trimmed, with the page it came from, and opens it', async () => {
    const user = await open('u-cashier', '?new=1&from=%2Fcheckout%2Fpos');
    const heard = vi.fn();
    window.addEventListener(FEEDBACK_CHANGED_EVENT, heard);
    expect(within(screen.getByTestId('fb-context')).getByText('/checkout/pos')).toBeInTheDocument();
    expect(within(screen.getByTestId('fb-context')).getByText('Bangsar')).toBeInTheDocument();
    await user.type(screen.getByTestId('fb-title'), '   ');
    await user.type(screen.getByTestId('fb-desc'), 'Stuck');
    expect(screen.getByTestId('fb-send')).toBeDisabled();
    await user.type(screen.getByTestId('fb-title'), ' Drawer stuck ');
    await user.click(screen.getByTestId('fb-type-complaint'));
    const send = screen.getByTestId('fb-send');
    fireEvent.click(send);
    fireEvent.click(send);
    expect(await screen.findByTestId('fb-ticket')).toBeInTheDocument();
    expect(await screen.findByText('Thanks — the Orvela team received ticket #000009.')).toBeInTheDocument();
    expect(posts()).toHaveLength(1);
    expect(posts()[0].body).toMatchObject({ type: 'complaint', category: 'pos', title: 'Drawer stuck', description: 'Stuck', images: [], context: { page: '/checkout/pos', appVersion: '0.4.1 (20)', client: 'native' } });
    expect((posts()[0].body as { context: object }).context).not.toHaveProperty('bundle');
    await waitFor(() => expect(heard).toHaveBeenCalledTimes(2));
    window.removeEventListener(FEEDBACK_CHANGED_EVENT, heard);
  });

  it('keeps what was typed and shows the refusal when the hour is used up', async () => {
    sandbox.current.state.feedback.hourlyLimit = 0;
    const user = await open('u-cashier', '?new=1');
    await user.type(screen.getByTestId('fb-title'), 'Again');
    await user.type(screen.getByTestId('fb-desc'), 'And again');
    await user.click(screen.getByTestId('fb-send'));
    expect(await screen.findByText('You sent several tickets in the last hour. Add details to an existing ticket instead.')).toBeInTheDocument();
    expect(screen.getByTestId('fb-title')).toHaveValue('Again');
    expect(screen.getByTestId('fb-send')).toHaveTextContent('Send');
  });
});

describe('a ticket', () => {
  it('shows the conversation as text, the internal note and the status line', async () => {
    await open('u-owner', `?ticket=${ticketIdOf('Let customers book two services in one go')}`);
    const thread = await screen.findByTestId('fb-thread');
    const shop = within(thread).getAllByTestId('fb-msg')[0];
    expect(shop.querySelector('b')).toBeNull();
    expect(within(shop).getByText(/Tried <b>bold<\/b> in the note/)).toBeInTheDocument();
    expect(within(thread).getByTestId('fb-internal')).toHaveTextContent('🔒 Internal');
    expect(within(thread).getByTestId('fb-internal')).toHaveTextContent('Orvela team');
    expect(within(thread).getByText(/^Status changed to In progress/)).toBeInTheDocument();
  });

  it('sends one reply for a double tap, then resolves into the done layout with the rating', async () => {
    const user = await open('u-owner', `?ticket=${ticketIdOf('Let customers book two services in one go')}`);
    const sendReply = await screen.findByTestId('fb-reply-send');
    expect(sendReply).toBeDisabled();
    await user.type(screen.getByTestId('fb-reply'), 'Any news?');
    fireEvent.click(sendReply);
    fireEvent.click(sendReply);
    await waitFor(() => expect(screen.getByTestId('fb-reply')).toHaveValue(''));
    expect(posts('/messages')).toHaveLength(1);

    await user.click(screen.getByTestId('fb-resolve'));
    expect(await screen.findByText('Not solved after all? You can reopen it within 14 days.')).toBeInTheDocument();
    expect(screen.getByText('Marked as resolved.')).toBeInTheDocument();
    expect(screen.queryByTestId('fb-reply')).toBeNull();
    expect(screen.getByTestId('fb-rate-send')).toBeDisabled();
    await user.click(screen.getByTestId('fb-star-4'));
    expect(screen.getAllByRole('radio', { checked: true }).map((s) => s.getAttribute('aria-label'))).toEqual(['4 of 5']);
    await user.type(screen.getByLabelText('Comment (optional)'), '   ');
    await user.click(screen.getByTestId('fb-rate-send'));
    expect(await screen.findByTestId('fb-rated')).toHaveTextContent(/^Your rating: 4 \/ 5$/);
    expect(posts('/rating')[0].body).toEqual({ rating: 4 });
  });

  it('shows the refusal of a reply to a ticket closed meanwhile and keeps the text', async () => {
    const id = ticketIdOf('Let customers book two services in one go');
    const user = await open('u-owner', `?ticket=${id}`);
    await user.type(await screen.findByTestId('fb-reply'), 'Still there?');
    setTicketStatus(sandbox.current.state, id, 'closed');
    await user.click(screen.getByTestId('fb-reply-send'));
    expect(await screen.findByText('This ticket is resolved or closed. Reopen it first or send a new ticket.')).toBeInTheDocument();
    expect(screen.getByTestId('fb-reply')).toHaveValue('Still there?');
  });

  it('is read-only without may-write: no reply card, no reopen, the rating still shown', async () => {
    control().script({ method: 'GET', path: '/api/feedback/tickets', json: { tickets: [], canSubmit: false, seesAll: true } });
    await open('u-owner', `?ticket=${ticketIdOf('Clock-in button greyed out')}`);
    expect(await screen.findByTestId('fb-rated')).toHaveTextContent('Your rating: 5 / 5 — Fixed the same day, thank you!');
    expect(screen.getByText('This ticket is closed. Send a new ticket if you need more help.')).toBeInTheDocument();
    expect(screen.queryByTestId('fb-reopen')).toBeNull();
  });
});

describe('TicketImagePicker', () => {
  it('adds the picked PNGs shrunk, skips a GIF, offers no add button when full, and removes one', async () => {
    const onChange = vi.fn();
    const user = userEvent.setup({ applyAccept: false });
    const { rerender } = render(
      <I18nProvider>
        <TicketImagePicker images={['data:image/png;base64,held']} onChange={onChange} max={3} />
      </I18nProvider>,
    );
    await user.upload(screen.getByTestId('fb-file'), [new File(['GIF89a'], 'a.gif', { type: 'image/gif' }), png('a.png'), png('b.png'), png('c.png')]);
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
    const next = onChange.mock.calls[0][0] as string[];
    expect(next).toHaveLength(3);
    expect(next.slice(1).every((u) => u.startsWith('data:image/png;base64,'))).toBe(true);
    expect(vi.mocked(resizeDataUrl)).toHaveBeenCalledTimes(2);

    rerender(
      <I18nProvider>
        <TicketImagePicker images={next} onChange={onChange} max={3} />
      </I18nProvider>,
    );
    expect(screen.queryByRole('button', { name: '📷 Add image' })).toBeNull();
    await user.click(screen.getAllByRole('button', { name: 'Remove image' })[0]);
    expect(onChange).toHaveBeenLastCalledWith(next.slice(1));
  });
});
