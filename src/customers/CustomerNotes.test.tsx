import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api, ApiError, type ApiOptions } from '../foundation/api';
import { Modal } from '../foundation/Dialog';
import { I18nProvider } from '../foundation/i18n';
import { CustomerNotes, mayRemoveNote } from './CustomerNotes';
import type { CustomerNote } from './noteRecords';

vi.mock('../foundation/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/api')>()),
  api: vi.fn(),
}));
const apiMock = vi.mocked(api);

const note = (over: Partial<CustomerNote>): CustomerNote => ({
  id: 'n1',
  body: 'Likes a quiet chair',
  pinned: false,
  by: 'Aisha Rahman',
  createdAt: '2025-03-04T05:06:00Z',
  mine: false,
  ...over,
});

const NOTES = [
  note({ id: 'n1', pinned: true, body: 'Patch-test first' }),
  note({ id: 'n2', by: 'Mei Ling Tan', mine: true, body: 'Fringe above the brows\nRound brush' }),
  note({ id: 'n3', by: null, body: 'Regular since 2019' }),
];

/** Notes load from `lists` in turn (the last again); writes answer `write` (or fail with it, or wait for `hold`). */
function server(lists: CustomerNote[][], write: unknown = {}, hold?: Promise<void>) {
  apiMock.mockImplementation(async (_path: string, o?: ApiOptions) => {
    if (!o?.method) return { notes: lists.length > 1 ? lists.shift() : lists[0] };
    await hold;
    if (write instanceof Error) throw write;
    return write;
  });
}
const writes = () => apiMock.mock.calls.filter(([, o]) => (o as ApiOptions | undefined)?.method).map(([path, o]) => [(o as ApiOptions).method, path, (o as ApiOptions).body]);
const dateTimeText = (iso: string | null | undefined) => `on ${iso?.slice(0, 10)}`;

function mount(props: { mayEdit?: boolean; manager?: boolean; profileNote?: string | null } = {}) {
  const user = userEvent.setup();
  render(
    <I18nProvider>
      <CustomerNotes customerId="c-001" profileNote={props.profileNote ?? null} mayEdit={props.mayEdit ?? true} manager={props.manager ?? false} dateTimeText={dateTimeText} />
    </I18nProvider>,
  );
  return user;
}
const rows = () => within(screen.getByRole('list', { name: 'Notes' })).getAllByRole('listitem');

beforeEach(() => {
  apiMock.mockReset();
});

describe('who may remove a note', () => {
  it.each([
    ['the author', { mine: true }, true, false, true],
    ['a cashier, of another’s note', { mine: false }, true, false, false],
    ['an owner or manager, of another’s note', { mine: false }, true, true, true],
    ['an owner without the right to edit', { mine: false }, false, true, false],
    ['the author without the right to edit', { mine: true }, false, false, false],
  ])('%s', (_who, n, mayEdit, manager, shown) => {
    expect(mayRemoveNote(n, mayEdit, manager)).toBe(shown);
  });

  it('shows a cashier Remove on her own note only, and an owner on every note', async () => {
    server([NOTES]);
    mount();
    await screen.findByText('Patch-test first');
    expect(rows().map((r) => within(r).queryByRole('button', { name: 'Remove' }) !== null)).toEqual([false, true, false]);
  });
});

describe('the notes list', () => {
  it('marks the pinned note, names a note without author "—", keeps line breaks and ends with the profile note', async () => {
    server([NOTES]);
    mount({ manager: true, profileNote: 'Prefers the private room' });
    await screen.findByText('Patch-test first');
    const [pinned, mine, anonymous, legacy] = rows();
    expect(pinned).toHaveTextContent('📌 Pinned · Aisha Rahman · on 2025-03-04');
    expect(within(mine).getByText(/Fringe/).textContent).toBe('Fringe above the brows\nRound brush');
    expect(anonymous).toHaveTextContent('— · on 2025-03-04');
    expect(legacy).toHaveTextContent('Profile notePrefers the private room');
    expect(within(legacy).queryByRole('button')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Remove' })).toHaveLength(3);
  });

  it.each([
    ['no notes and no profile note', null, true],
    ['only a profile note', 'Prefers mornings', false],
  ])('with %s shows the empty state: %s', async (_what, profileNote, empty) => {
    server([[]]);
    mount({ profileNote });
    await waitFor(() => expect(apiMock).toHaveBeenCalled());
    if (empty) expect(await screen.findByText('No notes yet')).toBeVisible();
    else expect(await screen.findByText('Prefers mornings')).toBeVisible();
    expect(screen.queryByText(empty ? 'Prefers mornings' : 'No notes yet')).toBeNull();
  });

  it('shows notes as text, never as markup', async () => {
    server([[note({ body: '<img src=x onerror=alert(1)>' })]]);
    mount();
    expect(await screen.findByText('<img src=x onerror=alert(1)>')).toBeVisible();
    expect(document.querySelector('img')).toBeNull();
  });

  it('offers no writing or removal to a user who may not edit', async () => {
    server([NOTES]);
    mount({ mayEdit: false, manager: true });
    await screen.findByText('Patch-test first');
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('writing and removing', () => {
  it('cannot add a note of blanks; adds a pinned note trimmed, once for a double tap, then clears the form', async () => {
    let release!: () => void;
    server([[], [note({ id: 'n9', body: 'Bring her tea', pinned: true, mine: true })]], {}, new Promise<void>((r) => (release = r)));
    const user = mount();
    const box = await screen.findByRole('textbox', { name: 'Add note' });
    const add = screen.getByRole('button', { name: 'Add note' });
    await user.type(box, '   ');
    expect(add).toBeDisabled();
    await user.type(box, 'Bring her tea  ');
    await user.click(screen.getByRole('checkbox', { name: 'Pin to top' }));
    await user.dblClick(add);
    release();
    expect(await screen.findByText('Bring her tea')).toBeVisible();
    expect(writes()).toEqual([['POST', '/api/customers/c-001/notes', { body: 'Bring her tea', pinned: true }]]);
    expect(box).toHaveValue('');
    expect(screen.getByRole('checkbox', { name: 'Pin to top' })).not.toBeChecked();
  });

  it('keeps the text and the pin box after a failed add, and shows why', async () => {
    server([[]], new ApiError(403, 'forbidden', 'no'));
    const user = mount();
    await user.type(await screen.findByRole('textbox', { name: 'Add note' }), 'Call back');
    await user.click(screen.getByRole('checkbox', { name: 'Pin to top' }));
    await user.click(screen.getByRole('button', { name: 'Add note' }));
    expect(await screen.findByRole('alert')).toHaveTextContent("You don't have permission to do that.");
    expect(screen.getByRole('textbox', { name: 'Add note' })).toHaveValue('Call back');
    expect(screen.getByRole('checkbox', { name: 'Pin to top' })).toBeChecked();
  });

  it('removes at once without asking and loads the list again; a refusal keeps the list', async () => {
    server([NOTES, NOTES.slice(1)]);
    const user = mount({ manager: true });
    await screen.findByText('Patch-test first');
    await user.click(within(rows()[0]).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(screen.queryByText('Patch-test first')).toBeNull());
    expect(writes()).toEqual([['DELETE', '/api/customers/c-001/notes/n1', undefined]]);

    server([NOTES.slice(1)], new ApiError(403, 'forbidden', 'no'));
    await user.click(within(rows()[0]).getByRole('button', { name: 'Remove' }));
    expect(await screen.findByRole('alert')).toBeVisible();
    expect(rows()).toHaveLength(2);
  });
});

describe('inside the profile dialog', () => {
  it('makes the dialog ask before closing over a note written, and not over the pin box alone', async () => {
    server([[]]);
    const onClose = vi.fn();
    const user = userEvent.setup();
    render(
      <I18nProvider>
        <Modal open title="Tan Mei Hua" onClose={onClose}>
          <CustomerNotes customerId="c-001" profileNote={null} mayEdit manager={false} dateTimeText={dateTimeText} />
        </Modal>
      </I18nProvider>,
    );
    const box = await screen.findByRole('textbox', { name: 'Add note' });
    await user.click(screen.getByRole('checkbox', { name: 'Pin to top' }));
    await user.type(box, 'Left her umbrella');
    await user.keyboard('{Escape}');
    expect(screen.getByText('Discard changes?')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Keep editing' }));

    await user.clear(box);
    await user.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Discard changes?')).toBeNull();
  });
});

