/*
 * Checks which page modules get fetched before their route renders, by seeing whether a page draws
 * at once or still shows its busy placeholder. Each test takes a fresh route table, starts a fetch
 * through a path or by rendering the register, waits, and then renders the target page directly,
 * without router or guard.
 */
import { describe, expect, it, vi } from 'vitest';
import { freshI18n } from './otaTestKit';

vi.mock('../checkout/Pos', () => ({ PosPage: () => <p>register</p> }));
vi.mock('../checkout/Pay', () => ({ PayPage: () => <p>payment screen</p> }));
vi.mock('../checkout/Cash', () => ({ CashPage: () => <p>cash drawer</p> }));

/** A route table that has fetched no page yet, with the React it renders with. */
async function freshRoutes() {
  // A lazy page keeps its component once fetched, so without this reset a page fetched in one test
  // would draw at once in the next. The testing library is imported afterwards so that it shares
  // one React with the pages.
  vi.resetModules();
  const testing = await import('@testing-library/react');
  // the fresh modules hold no texts yet, and a page waits for them
  await freshI18n();
  const routes = await import('./guardedPages');
  const pageAt = (pattern: string) => {
    const page = routes.GUARDED_PAGES.find(([path]) => path === pattern)?.[1];
    if (!page) throw new Error(`no route ${pattern}`);
    return page;
  };
  return { ...testing, ...routes, pageAt };
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('fetching a page ahead of its route', () => {
  it.each([
    ['/checkout/pos?order=o-1', '/checkout/pos', 'register'],
    ['/checkout/pos/o-1/pay', '/checkout/pos/:orderId/pay', 'payment screen'],
    ['/checkout/cash#top', '/checkout/cash', 'cash drawer'],
  ])('%s fetches its page, which then draws at once', async (path, pattern, shown) => {
    const { preloadPageFor, pageAt, render, screen } = await freshRoutes();
    preloadPageFor(path);
    await pause(20);
    const Page = pageAt(pattern);
    render(<Page />);
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('fetches nothing for a path without a page', async () => {
    const { preloadPageFor, pageAt, render, screen } = await freshRoutes();
    preloadPageFor('/checkout/nowhere');
    preloadPageFor('not a path');
    await pause(20);
    const Pay = pageAt('/checkout/pos/:orderId/pay');
    render(<Pay />);
    // The query does not wait, so a payment page that had been fetched already would fail it.
    expect(screen.getByRole('status', { busy: true })).toBeInTheDocument();
    expect(await screen.findByText('payment screen')).toBeInTheDocument();
  });

  it('fetches the payment screen while the register is open', async () => {
    const { pageAt, render, screen } = await freshRoutes();
    const Register = pageAt('/checkout/pos');
    render(<Register />);
    expect(await screen.findByText('register')).toBeInTheDocument();
    // Outlasts the 500 ms timer that whenIdle falls back on, with some time left for the fetch.
    await pause(700);
    const Pay = pageAt('/checkout/pos/:orderId/pay');
    render(<Pay />);
    expect(screen.getByText('payment screen')).toBeInTheDocument();
  });
});
