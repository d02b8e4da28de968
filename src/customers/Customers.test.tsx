import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api, ApiError } from '../foundation/api';
import { ToastProvider } from '../foundation/toast';
import { makeMe, sessionValue, WithSession } from '../shell/sessionFixture';
import type { CustomerListAnswer, CustomerListRow } from './customerRecord';
import { CustomersPage } from './Customers';

vi.mock('../foundation/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/api')>()),
  api: vi.fn(),
}));
const apiMock = vi.mocked(api);

type Pending = { path: string; resolve: (answer: CustomerListAnswer) => void; reject: (e: unknown) => void };
let pending: Pending[] = [];

const row = (i: number, over: Partial<CustomerListRow> = {}): CustomerListRow => ({
  id: `c-${i}`,
  name: `Customer ${String(i).padStart(3, '0')}`,
  phone: null,
  memberNo: null,
  tierCode: null,
  tags: [],
  birthdayThisMonth: false,
  allergyNotes: null,
  notes: null,
  homeBranchName: null,
  debt: [],
  visitCount: 2,
  lastVisitAt: null,
  lifetimeSpendMinor: 1000,
  currency: 'MYR',
  ...over,
});
const rows = (from: number, n: number) => Array.from({ length: n }, (_, k) => row(from + k));
const page = (customers: CustomerListRow[], total: number): CustomerListAnswer => ({ customers, total });

const listCalls = () => apiMock.mock.calls.map(([path]) => path).filter((p) => p.startsWith('/api/customers'));
const queryOf = (path: string) => Object.fromEntries(new URL(path, 'http://app').searchParams);

/** Answers the oldest waiting request whose query holds these values. */
async function answer(match: Record<string, string>, with_: CustomerListAnswer) {
  const at = pending.findIndex((p) => Object.entries(match).every(([k, v]) => queryOf(p.path)[k] === v));
  if (at < 0) throw new Error(`no request waits for ${JSON.stringify(match)}; waiting: ${pending.map((p) => p.path).join(', ')}`);
  const [found] = pending.splice(at, 1);
  await act(async () => found.resolve(with_));
}

beforeEach(() => {
  pending = [];
  apiMock.mockReset();
  apiMock.mockImplementation((path: string) => {
    if (path === '/api/crm/tags') return Promise.resolve({ tags: [] });
    return new Promise((resolve, reject) => pending.push({ path, resolve: resolve as Pending['resolve'], reject }));
  });
});

function mount() {
  const me = makeMe({ role: 'cashier', permissions: { 'customers.manage': 'basic' } });
  const user = userEvent.setup();
  render(
    <WithSession value={sessionValue(me)}>
      <ToastProvider>
        <MemoryRouter initialEntries={['/checkout/customers']}>
          <CustomersPage />
        </MemoryRouter>
      </ToastProvider>
    </WithSession>,
  );
  return { user, search: screen.getByRole('searchbox', { name: 'Search' }) };
}

const listed = () => (screen.queryByRole('list', { name: 'Customers' }) ? within(screen.getByRole('list', { name: 'Customers' })).getAllByRole('listitem') : []);
const names = () => {
  const list = screen.queryByRole('list', { name: 'Customers' });
  return list ? within(list).getAllByRole('strong').map((name) => name.textContent) : [];
};
// by its text: naming every row button of a long list would make each look-up slow
const moreButton = () => screen.queryByText(/^(Show \d+ more|Loading…)$/)?.closest('button') ?? null;

describe('the more button', () => {
  it('drops an answer that arrives after the search changed', async () => {
    const { user, search } = mount();
    await answer({ offset: '0', q: '' }, page(rows(0, 100), 250));
    await user.click(moreButton()!);
    expect(moreButton()).toHaveTextContent('Loading…');
    expect(moreButton()).toBeDisabled();

    await user.type(search, 'x');
    await answer({ offset: '0', q: 'x' }, page(rows(500, 2), 2));
    await answer({ offset: '100', q: '' }, page(rows(100, 100), 250));
    expect(names()).toEqual(['Customer 500', 'Customer 501']);
    expect(screen.getByText(/Showing 2 of 2/)).toBeInTheDocument();
  });

  it('adds only customers not listed yet when pages overlap, and asks once for a double tap', async () => {
    const { user } = mount();
    await answer({ offset: '0' }, page(rows(0, 100), 250));
    await user.dblClick(moreButton()!);
    expect(listCalls().filter((p) => queryOf(p).offset === '100')).toHaveLength(1);
    // a customer added meanwhile moved everyone one place on: the page starts with the last row shown
    await answer({ offset: '100' }, page(rows(99, 100), 251));
    expect(names()).toHaveLength(199);
    expect(new Set(names()).size).toBe(199);
    expect(screen.getByText(/Showing 199 of 250/)).toBeInTheDocument();
    expect(moreButton()).toHaveTextContent('Show 51 more');
  });

  it('after a failure can be pressed again', async () => {
    const { user } = mount();
    await answer({ offset: '0' }, page(rows(0, 100), 150));
    await user.click(moreButton()!);
    const failed = pending.shift()!;
    await act(async () => failed.reject(new ApiError(0, 'network', 'offline')));
    expect(await screen.findByText(/Can't reach the server/)).toBeInTheDocument();
    expect(moreButton()).toBeEnabled();
    expect(names()).toHaveLength(100);
  });
});

describe('the search', () => {
  it('sends an empty q for blanks only, and with no customers says there are none yet', async () => {
    const { user, search } = mount();
    await answer({ offset: '0', q: '' }, page(rows(0, 3), 3));
    await user.type(search, '   ');
    expect(listCalls().slice(-3).map((p) => queryOf(p).q)).toEqual(['', '', '']);
    await answer({ q: '' }, page([], 0));
    await answer({ q: '' }, page([], 0));
    await answer({ q: '' }, page([], 0));
    expect(screen.getByRole('heading', { name: 'No customers yet' })).toBeInTheDocument();
  });

  it('sends a new request for a trailing space and empties the rows the more button added', async () => {
    const { user, search } = mount();
    await user.type(search, 'ab');
    await answer({ q: 'a' }, page(rows(0, 100), 300));
    await answer({ q: 'ab' }, page(rows(0, 100), 300));
    await user.click(moreButton()!);
    await answer({ offset: '100', q: 'ab' }, page(rows(100, 100), 300));
    expect(names()).toHaveLength(200);

    await user.type(search, ' ');
    expect(queryOf(listCalls().at(-1)!)).toMatchObject({ q: 'ab', offset: '0' });
    // the first page stays until its answer comes; the added rows go at once
    expect(names()).toHaveLength(100);
    await answer({ q: 'ab', offset: '0' }, page(rows(0, 100), 300));
    expect(names()).toHaveLength(100);
    expect(moreButton()).toHaveTextContent('Show 100 more');
  });

  it('shows only the answer for the whole text, whatever order the answers come in', async () => {
    const { user, search } = mount();
    await user.type(search, 'abc');
    await answer({ q: 'abc' }, page([row(3)], 1));
    await answer({ q: 'a' }, page([row(1)], 1));
    await answer({ q: 'ab' }, page([row(2)], 1));
    await answer({ q: '' }, page([row(0)], 1));
    expect(names()).toEqual(['Customer 003']);
  });
});

describe('a row', () => {
  it('shows last visit, visits and spend only when it carries visit figures', async () => {
    mount();
    const phone = '+6012****789';
    const plain = row(1, { phone, visitCount: undefined, lifetimeSpendMinor: undefined, lastVisitAt: '2025-01-02T03:00:00Z' });
    const counted = row(2, { phone, visitCount: 7, lifetimeSpendMinor: 12345, lastVisitAt: null });
    await answer({ offset: '0' }, page([plain, counted], 2));
    const [first, second] = listed();
    expect(first.textContent).toBe(`C0Customer 001${phone}`);
    expect(second).toHaveTextContent('—');
    expect(second).toHaveTextContent('7');
    expect(second).toHaveTextContent('MYR 123.45');
  });

  it('with a filter matching none of the loaded rows says so and offers no more', async () => {
    const { user } = mount();
    await answer({ offset: '0' }, page(rows(0, 100), 250));
    await user.selectOptions(screen.getByRole('combobox', { name: 'All customers' }), 'VIP members');
    expect(screen.getByRole('heading', { name: 'No customers match.' })).toBeInTheDocument();
    expect(moreButton()).toBeNull();
    expect(screen.getByText(/Showing 100 of 250/)).toBeInTheDocument();
  });
});
