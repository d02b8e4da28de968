/*
 * Checks how lazyPage goes from placeholder to page, reuses what it fetched, and hands a failed
 * fetch to an error boundary. The first group drives it with stub loaders that succeed or reject.
 * The second starts from fresh modules that hold the start texts alone, with a text server that
 * can hold back or fail a file, to show that the texts count as part of the fetch unless a page
 * opts out.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serveTexts } from '../test/textFiles';
import { lazyPage } from './lazyPage';

/**
 * The click count gives a remount away: a counter mounted anew would read 'page 0' again.
 */
function counter() {
  return function Counter() {
    const [n, setN] = useState(0);
    return (
      <button type="button" onClick={() => setN(n + 1)}>
        page {n}
      </button>
    );
  };
}

type Loaded = { Counter: ReturnType<typeof counter> };

/**
 * Shows an error thrown during rendering as text, such as 'TypeError: offline', so a test can read
 * why a page failed.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: string | null }> {
  state = { failed: null };
  static getDerivedStateFromError(error: unknown) {
    return { failed: String(error) };
  }
  render() {
    return this.state.failed ? <p role="alert">{this.state.failed}</p> : this.props.children;
  }
}

const PLACEHOLDER = <p>placeholder</p>;

function show(Page: ReturnType<typeof lazyPage>) {
  return render(
    <Boundary>
      <Page />
    </Boundary>,
  );
}

describe('a page fetched on first use', () => {
  it('draws at once, without its placeholder, once fetched ahead', async () => {
    const load = vi.fn(async (): Promise<Loaded> => ({ Counter: counter() }));
    const Page = lazyPage(load, (m) => m.Counter, PLACEHOLDER);
    // Has to finish before the render: the page takes its first state from the fetched component,
    // which is what lets the query below find the button without waiting.
    await Page.preload();
    show(Page);
    expect(screen.getByRole('button', { name: 'page 0' })).toBeInTheDocument();
    expect(screen.queryByText('placeholder')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows its placeholder until a first fetch is in, and keeps its state as it draws again', async () => {
    const Page = lazyPage(async (): Promise<Loaded> => ({ Counter: counter() }), (m) => m.Counter, PLACEHOLDER);
    const view = show(Page);
    expect(screen.getByText('placeholder')).toBeInTheDocument();
    const button = await screen.findByRole('button', { name: 'page 0' });
    await act(async () => button.click());
    // The elements are new but Page is the same component, so React updates it in place and the
    // count of 1 survives.
    view.rerender(
      <Boundary>
        <Page />
      </Boundary>,
    );
    expect(screen.getByRole('button', { name: 'page 1' })).toBeInTheDocument();
  });

  it('fetches again when a page fetched ahead failed', async () => {
    const load = vi
      .fn<() => Promise<Loaded>>()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue({ Counter: counter() });
    const Page = lazyPage(load, (m) => m.Counter);
    // The rejection is swallowed here, and lazyPage forgets the failed fetch. Rendering therefore
    // calls load a second time; had the rejected promise been kept, the page would fail with it.
    await expect(Page.preload()).resolves.toBeUndefined();
    show(Page);
    expect(await screen.findByRole('button', { name: 'page 0' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fails the page when its module cannot be fetched', async () => {
    // React logs an error that a boundary catches, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const Page = lazyPage(() => Promise.reject(new TypeError('offline')), (m: Loaded) => m.Counter, PLACEHOLDER);
    show(Page);
    expect(await screen.findByRole('alert')).toHaveTextContent('TypeError: offline');
  });
});

describe('a page and its texts', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** A runtime that has the start texts alone, and a page factory bound to it. */
  async function startTextsOnly() {
    // The page factory must wait on the same i18n module whose texts the test loads. Both are
    // imported after the reset for that reason; the lazyPage imported at the top is bound to the
    // earlier copy.
    vi.resetModules();
    const server = serveTexts({ 'en-start': { 'common.loading': 'Loading…' }, 'en-rest': { 'pos.title': 'Register' } });
    const i18n = await import('../foundation/i18n');
    const { lazyPage: freshLazyPage } = await import('./lazyPage');
    // Brings in 'en-start' and leaves 'en-rest' unrequested, as the request list in the last test
    // confirms.
    await i18n.loadMessages('en');
    return { server, i18n, lazyPage: freshLazyPage };
  }

  it('waits with its placeholder until the rest of the texts is in, however soon its module came', async () => {
    const { server, i18n, lazyPage: page } = await startTextsOnly();
    // Held before the page renders, since rendering is what asks for the rest. The module below
    // resolves at once, so only the texts can keep the placeholder up.
    server.hold('en-rest');
    function Register() {
      return <h1>{i18n.lookupMessage('en', 'pos.title')}</h1>;
    }
    const Page = page(async () => ({ Register }), (m) => m.Register, PLACEHOLDER);
    show(Page);
    // Lets the effect and the promises already settled run through; a page that waited for its
    // module alone would have been drawn by now.
    await act(async () => {});
    expect(screen.getByText('placeholder')).toBeInTheDocument();
    act(() => server.release('en-rest'));
    expect(await screen.findByRole('heading', { name: 'Register' })).toBeInTheDocument();
  });

  it('fails the page as a failed module does when the rest cannot be fetched', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { server, lazyPage: page } = await startTextsOnly();
    // The module arrives, but it is awaited together with the texts, so their rejection becomes
    // the page's own failure and is thrown on its next render.
    server.failNext('en-rest');
    const Page = page(async (): Promise<Loaded> => ({ Counter: counter() }), (m) => m.Counter, PLACEHOLDER);
    show(Page);
    expect(await screen.findByRole('alert')).toHaveTextContent('TypeError: Failed to fetch');
  });

  it('draws a signed-out page on the start texts alone', async () => {
    const { server, lazyPage: page } = await startTextsOnly();
    // Never released in this test, so a page that waited for the rest would not appear.
    server.hold('en-rest');
    const Page = page(async (): Promise<Loaded> => ({ Counter: counter() }), (m) => m.Counter, PLACEHOLDER, { startTexts: true });
    show(Page);
    expect(await screen.findByRole('button', { name: 'page 0' })).toBeInTheDocument();
    // Goes further than the button: the rest of the texts was not even asked for.
    expect(server.requests).toEqual(['en-start']);
  });
});
