/*
 * Checks where AppRoot sends each kind of session and what the window then shows. mount renders it
 * with a made-up session in an in-memory router, beside a Trail that writes every location into an
 * array. shown boils the screen down to one short label, so the table cases can compare a label
 * and a full list of paths. Pages may arrive after the first render, which is why most checks wait
 * for the label or the trail before comparing further.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { useEffect } from 'react';
import { MemoryRouter, useLocation, useNavigationType } from 'react-router';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Me } from '../foundation/authTypes';
import { LOCALE_KEY } from '../foundation/i18n';
import { AppRoot } from './AppRoot';
import { OWNER_MODE_KEY } from './ownerMode';
import { makeMe, sessionValue, WithSession } from './sessionFixture';

/** Records every location the window passes through, and how the last one was reached. */
function Trail({ trail }: { trail: string[] }) {
  const location = useLocation();
  const how = useNavigationType();
  // Pushes into the caller's own array, so a test can read the trail without rendering it. The
  // starting path is recorded even when it redirects at once, because the effect keeps the
  // location of its own render.
  useEffect(() => {
    trail.push(location.pathname + location.search);
  }, [location, trail]);
  return <span data-testid="how">{how}</span>;
}

/**
 * A null me stands for a signed-out visitor. The returned array goes on filling after the return,
 * so a test can wait on it.
 */
function mount(me: Me | null, path: string, loading = false, logout = async () => {}) {
  const trail: string[] = [];
  render(
    <WithSession value={sessionValue(me, { loading, logout })}>
      <MemoryRouter initialEntries={[path]}>
        <AppRoot />
        <Trail trail={trail} />
      </MemoryRouter>
    </WithSession>,
  );
  return trail;
}

/** What the window shows, in a word. */
function shown(): string {
  // The order of the checks decides the label: the spinner counts before all else, and a frame
  // without the home page inside is just "frame". "blank" means that none of the known screens and
  // no heading was found.
  if (screen.queryByText('Loading…')) return 'spinner';
  if (screen.queryByTestId('email-gate')) return 'e-mail gate';
  const frame = screen.queryByTestId('native-shell');
  if (frame) return within(frame).queryByTestId('home') ? 'home page' : 'frame';
  if (screen.queryByText('Finish setting up your salon in the web app first, then sign in here.')) return 'set up on the web';
  if (screen.queryByRole('button', { name: 'Sign in' })) return 'sign-in page';
  return screen.queryByRole('heading') ? 'something else' : 'blank';
}

const staff = makeMe({ role: 'staff' });
const gated = makeMe({ role: 'owner', emailGate: { reason: 'owner', email: 'mei@example.com' } });

describe('AppRoot', () => {
  // The session is null here too, yet the trail stays at one entry: no redirect to /login may
  // happen before loading ends.
  it('shows the boot spinner alone while the session loads', () => {
    const trail = mount(null, '/checkout/home', true);
    expect(shown()).toBe('spinner');
    expect(screen.getByRole('status')).toHaveAttribute('aria-busy', 'true');
    expect(trail).toEqual(['/checkout/home']);
  });

  // Each row gives a name, the session, the starting path, the expected label and the whole trail.
  // For example, a staff member starting at /login must show the home page after exactly two
  // locations, /login and /checkout/home.
  it.each<[string, Me | null, string, string, string[]]>([
    ['a signed-out start', null, '/', 'sign-in page', ['/', '/login']],
    ['the old kiosk pairing link', null, '/kiosk-pair', 'sign-in page', ['/kiosk-pair', '/login']],
    ['a signed-out deep link', null, '/checkout/home', 'sign-in page', ['/checkout/home', '/login']],
    ['a member at the root', staff, '/', 'home page', ['/', '/checkout/home']],
    ['a member on the sign-in page', staff, '/login', 'home page', ['/login', '/checkout/home']],
    ['a member on the forgotten-password page', staff, '/forgot-password', 'home page', ['/forgot-password', '/checkout/home']],
    ['the old performance page', staff, '/checkout/performance', 'home page', ['/checkout/performance', '/checkout/home']],
    ['the workspace alone', staff, '/checkout', 'home page', ['/checkout', '/checkout/home']],
    ['a path without a route', staff, '/nowhere/at/all', 'home page', ['/nowhere/at/all', '/checkout/home']],
    ['an owner in HQ mode at the root', makeMe({ role: 'owner', permissions: { 'finance.view': 'basic' } }), '/', 'frame', ['/', '/checkout/hq']],
    ['a user without a shop at the root', makeMe({ role: null }), '/', 'set up on the web', ['/']],
    ['a user without a shop on a guarded page', makeMe({ role: null }), '/checkout/home', 'set up on the web', ['/checkout/home', '/login']],
    ['a shop still to be set up on the web', makeMe({ role: 'owner', onboarding: { required: true } }), '/', 'set up on the web', ['/']],
  ])('%s', async (_name, me, path, expected, expectedTrail) => {
    const trail = mount(me, path);
    await waitFor(() => expect(shown()).toBe(expected));
    // Compares the complete list, so a detour through an extra path fails even if the last page is
    // right. The navigation type below is checked only for trails with a redirect; with a single
    // entry the router has not navigated yet.
    expect(trail).toEqual(expectedTrail);
    // every redirect takes the place of the entry it came from
    if (expectedTrail.length > 1) expect(screen.getByTestId('how')).toHaveTextContent('REPLACE');
  });

  // The stub logout leaves the session as it was, so an unchanged trail shows that the button only
  // calls logout and does not navigate.
  it('signs out from the set-up-on-web card without going anywhere itself', async () => {
    const logout = vi.fn(async () => {});
    const trail = mount(makeMe({ role: null }), '/', false, logout);
    await userEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(trail).toEqual(['/']);
  });

  it('leads the old kiosk page to attendance', async () => {
    const trail = mount(staff, '/checkout/kiosk');
    await waitFor(() => expect(trail.length).toBeGreaterThan(1));
    // Only the first two locations are compared; whatever follows attendance is left open.
    expect(trail.slice(0, 2)).toEqual(['/checkout/kiosk', '/checkout/attendance']);
  });

  // Both paths must stay put for a visitor without a session, unlike /checkout/home, which leads
  // to /login.
  it.each(['/forgot-password', '/reset-password'])('shows a signed-out user an empty window on %s', (path) => {
    const trail = mount(null, path);
    expect(shown()).toBe('blank');
    expect(trail).toEqual([path]);
  });

  describe('with an e-mail address to confirm', () => {
    it('shows the gate in place of the routes', async () => {
      const trail = mount(gated, '/checkout/home');
      // the gate is a module of its own, fetched once a session needs it
      await waitFor(() => expect(shown()).toBe('e-mail gate'));
      expect(trail).toEqual(['/checkout/home']);
    });

    // This path is on the exempt list, so the same session that meets the gate on /checkout/home
    // gets the routes here.
    it('still shows the reset-password route', () => {
      const trail = mount(gated, '/reset-password');
      expect(shown()).toBe('blank');
      expect(trail).toEqual(['/reset-password']);
    });

    // Both paths are exempt by prefix, /accept-invite/abc through /accept-invite, so the routes
    // run and redirect. The target /checkout/home is not exempt, and the gate comes back.
    it.each(['/verify-email', '/accept-invite/abc'])('lets %s reach the home redirect, where the gate shows again', async (path) => {
      // Set before mounting because the session is an owner's, and the table above has an owner
      // landing on /checkout/hq; this test expects the home page.
      localStorage.setItem(OWNER_MODE_KEY, 'store');
      const trail = mount(gated, path);
      await waitFor(() => expect(trail).toEqual([path, '/checkout/home']));
      await waitFor(() => expect(shown()).toBe('e-mail gate'));
    });
  });

  describe('the document title', () => {
    it.each<[string, Me | null, string, string]>([
      ['a member at home', staff, '/checkout/home', 'Home · Orvela POS'],
      ['the sign-in page', null, '/login', 'Orvela POS'],
    ])('%s', async (_name, me, path, title) => {
      mount(me, path);
      // Waits, since the title may be set only after the first render.
      await waitFor(() => expect(document.title).toBe(title));
    });

    it('is in the screen language', async () => {
      // The stored language has to be in place before the mount for the first screen to pick it
      // up.
      localStorage.setItem(LOCALE_KEY, 'zh');
      mount(staff, '/checkout/home');
      await waitFor(() => expect(document.title).toBe('首页 · Orvela POS'));
    });
  });
});
