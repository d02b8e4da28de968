/*
 * Mounts the root in a module world where only the English start texts have arrived, then steers
 * what happens to the rest file. Each test first gets a session record or null, then calls
 * mountWithStartTexts with a callback that holds or fails that file. One test scans the drawn page
 * for bare message keys, one releases the held file and waits for the frame, and one reads the
 * load failure through an error boundary.
 */
import { act, render, screen, within } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Me } from '../foundation/authTypes';
import { realTextFiles, serveTexts, type TextFileName } from '../test/textFiles';

/**
 * Turns an error thrown while drawing into an alert that a test can read. Without a boundary React
 * would unmount the whole tree and leave nothing to query.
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

/**
 * Needs a lower-case first letter and at least one dot with a part after it, and no blanks:
 * "pa.intro" matches, "Email" and "Sign in" do not.
 */
const KEY_SHAPED = /^[a-z][A-Za-z0-9]*(\.[A-Za-z0-9_-]+)+$/;

/** Texts and labels drawn as a bare message key. */
function keyShaped(root: HTMLElement): string[] {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const found: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (KEY_SHAPED.test((node.textContent ?? '').trim())) found.push(node.textContent!.trim());
  }
  // Attribute values are not text nodes, so the walker above cannot see them and they get a pass
  // of their own.
  for (const el of root.querySelectorAll('[aria-label],[placeholder],[title]')) {
    for (const name of ['aria-label', 'placeholder', 'title']) {
      const value = el.getAttribute(name);
      if (value && KEY_SHAPED.test(value)) found.push(value);
    }
  }
  return found;
}

/** The root on a runtime that has English's start texts only, the rest served as `prepare` says. */
async function mountWithStartTexts(me: Me | null, path: string, prepare: (server: ReturnType<typeof serveTexts>) => void) {
  // Texts loaded by an earlier test live in module state. The reset drops them, and the imports
  // must come after it so that the root, the fixture and the texts share one fresh set of modules.
  vi.resetModules();
  const server = serveTexts(realTextFiles());
  // Runs before the first import, so a hold or a failure is in place before a text file can be
  // requested.
  prepare(server);
  const i18n = await import('../foundation/i18n');
  await i18n.loadMessages('en');
  const { AppRoot } = await import('./AppRoot');
  const { makeMe, sessionValue, WithSession } = await import('./sessionFixture');
  render(
    <Boundary>
      <WithSession value={sessionValue(me)}>
        <MemoryRouter initialEntries={[path]}>
          <AppRoot />
        </MemoryRouter>
      </WithSession>
    </Boundary>,
  );
  return { server, makeMe };
}

const staffMe = async () => (await import('./sessionFixture')).makeMe({ role: 'staff' });
const REST: TextFileName = 'en-rest';

describe('the root while the rest of the texts loads', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('shows the sign-in page whole on the start texts alone', async () => {
    const { server } = await mountWithStartTexts(null, '/login', (s) => s.hold(REST));
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeInTheDocument();
    expect(screen.getByText('Email')).toBeInTheDocument();
    expect(keyShaped(document.body)).toEqual([]);
    expect(server.requests).toContain('en-start');
  });

  it('keeps the signed-in frame behind the boot spinner until the rest is in', async () => {
    const me = await staffMe();
    const { server } = await mountWithStartTexts(me, '/checkout/home', (s) => s.hold(REST));
    // An empty async act lets pending promises and effects settle, so the spinner is checked as a
    // lasting state and not just as the first frame.
    await act(async () => {});
    expect(screen.getByRole('status')).toHaveAttribute('aria-busy', 'true');
    expect(screen.queryByTestId('native-shell')).toBeNull();
    act(() => server.release(REST));
    const frame = await screen.findByTestId('native-shell');
    expect(await within(frame).findByTestId('home')).toBeInTheDocument();
  });

  it('fails as a page module does when the rest cannot be fetched', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const me = await staffMe();
    await mountWithStartTexts(me, '/checkout/home', (s) => s.failNext(REST));
    // The boundary prints String(error), which may put the error's name in front; a plain string
    // here matches any part of the text.
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to fetch');
    expect(screen.queryByTestId('native-shell')).toBeNull();
  });
});
