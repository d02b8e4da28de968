import { act, renderHook, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox, type Sandbox, type Script } from '../../sandbox/server';
import { switchSubscriptionsOff } from '../../sandbox/subscriptions';
import { api, ApiError, login as apiLogin, setApiBase, setTokenStore, type TokenStore } from './api';
import { AuthProvider, useAuth, type AuthContextValue } from './auth';
import type { Me } from './authTypes';
import { setStaffNoun } from './i18n';

vi.mock('./i18n', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./i18n')>()),
  setStaffNoun: vi.fn(),
}));

const OWNER = { email: 'owner@demo.orvela', password: 'demo-owner-1' };

let sandbox: Sandbox;
const control = () => sandbox.control!;
const meRequests = () => control().requests({ method: 'GET', path: '/api/me' });
const settle = (ms = 150) => new Promise((r) => setTimeout(r, ms));

function memoryStore(): TokenStore {
  let token: string | null = null;
  return {
    get: async () => token,
    set: async (next) => {
      token = next;
    },
  };
}

async function signInFirst(creds = OWNER): Promise<void> {
  await apiLogin(creds.email, creds.password);
  control().clearRequests();
}

async function mount(): Promise<{ current: AuthContextValue }> {
  const { result } = renderHook(() => useAuth(), { wrapper: AuthProvider });
  await waitFor(() => expect(result.current.loading).toBe(false));
  return result;
}

function userOf(id: string) {
  const user = sandbox.state.users.find((u) => u.id === id);
  if (!user) throw new Error(`no user ${id}`);
  return user;
}

beforeAll(async () => {
  sandbox = await startSandbox({ test: true });
  setApiBase(sandbox.url);
});
afterAll(() => sandbox.close());
beforeEach(() => {
  control().reset();
  setTokenStore(memoryStore());
});

describe('loading the session at start', () => {
  it('loads Me once and then stops loading', async () => {
    await signInFirst();
    const result = await mount();

    expect(result.current.me?.user.email).toBe('owner@demo.orvela');
    expect(result.current.me?.activeBranchId).toBe('b1');
    await settle();
    expect(meRequests()).toHaveLength(1);
  });

  it.each<[string, Script | null]>([
    ['no session (401)', null],
    ['a server error', { path: '/api/me', status: 500, json: { error: { code: 'internal' } } }],
    ['an HTML error page', { path: '/api/me', status: 502, text: '<html>Bad gateway</html>', contentType: 'text/html' }],
    ['an unreachable server', { path: '/api/me', drop: true }],
    ['an unconfirmed e-mail address', { path: '/api/me', status: 403, json: { error: { code: 'email_unverified' } } }],
  ])('counts %s as signed out, without any message', async (_name, script) => {
    await signInFirst();
    if (script) control().script(script);
    else setTokenStore(memoryStore());

    const result = await mount();

    expect(result.current.me).toBeNull();
    expect(result.current.loading).toBe(false);
  });

  it('fails loudly when read outside the provider', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useAuth())).toThrow('useAuth outside AuthProvider');
  });
});

describe('refresh', () => {
  it('adopts the newest record on demand', async () => {
    await signInFirst();
    const result = await mount();
    userOf('u-owner').displayName = 'Aisha R.';

    await act(() => result.current.refresh());

    expect(result.current.me?.user.displayName).toBe('Aisha R.');
  });

  it('signs out when the server answers 401', async () => {
    await signInFirst();
    const result = await mount();
    sandbox.state.sessions.clear();

    await act(() => result.current.refresh());

    expect(result.current.me).toBeNull();
  });

  it('keeps the session and reports any other failure to the caller', async () => {
    await signInFirst();
    const result = await mount();
    const before = result.current.me;
    control().script({ path: '/api/me', status: 500, json: { error: { code: 'internal', message: 'boom' } } });

    let caught: unknown;
    await act(async () => {
      await result.current.refresh().catch((e: unknown) => (caught = e));
    });

    expect(caught).toBeInstanceOf(ApiError);
    expect((caught as ApiError).status).toBe(500);
    expect(result.current.me).toBe(before);
    expect(result.current.loading).toBe(false);
  });
});

describe('the unverified e-mail event', () => {
  it('refreshes the session when any request meets an unconfirmed address', async () => {
    await signInFirst();
    const result = await mount();
    userOf('u-owner').emailGate = { reason: 'owner' };

    await expect(api('/api/subscription-plans?branchId=b1')).rejects.toMatchObject({ status: 403, code: 'email_unverified' });

    await waitFor(() => expect(result.current.me?.emailGate).toEqual({ reason: 'owner', email: 'owner@demo.orvela' }));
    expect(meRequests()).toHaveLength(2);
  });

  it('asks once, even when the session request itself is refused for the address', async () => {
    await signInFirst();
    const result = await mount();
    const before = result.current.me;
    control().clearRequests();
    control().script({ path: '/api/me', status: 403, json: { error: { code: 'email_unverified' } } });

    act(() => {
      window.dispatchEvent(new Event('orv:email-unverified'));
    });
    await waitFor(() => expect(meRequests()).toHaveLength(1));
    await settle(300);

    expect(meRequests()).toHaveLength(1);
    expect(result.current.me).toBe(before);
  });

  it('sets off nothing more when a refresh on demand is refused for the address', async () => {
    await signInFirst();
    const result = await mount();
    control().clearRequests();
    control().script({ path: '/api/me', status: 403, json: { error: { code: 'email_unverified' } } });

    await act(async () => {
      await result.current.refresh().catch(() => undefined);
    });
    await settle(300);

    expect(meRequests()).toHaveLength(1);
  });

  it('asks again when the server holds the session back until a new password is chosen', async () => {
    await signInFirst();
    await mount();
    control().clearRequests();

    act(() => {
      window.dispatchEvent(new Event('orv:password-change-required'));
    });
    await waitFor(() => expect(meRequests()).toHaveLength(1));
  });

  it('is not heard once the provider is gone', async () => {
    await signInFirst();
    const { result, unmount } = renderHook(() => useAuth(), { wrapper: AuthProvider });
    await waitFor(() => expect(result.current.loading).toBe(false));
    unmount();
    control().clearRequests();

    window.dispatchEvent(new Event('orv:email-unverified'));
    await settle();

    expect(meRequests()).toHaveLength(0);
  });
});

describe('signing in and out', () => {
  it('adopts the answer of a one-step sign-in', async () => {
    const result = await mount();

    let challenge: unknown = 'unset';
    await act(async () => {
      challenge = await result.current.login(OWNER.email, OWNER.password);
    });

    expect(challenge).toBeNull();
    expect(result.current.me?.membership).toEqual({ id: 'm-u-owner', role: 'owner', tenantName: 'Lumen Hair Studio' });
  });

  it('hands back the second-step challenge and adopts nothing yet', async () => {
    const result = await mount();

    let challenge: unknown;
    await act(async () => {
      challenge = await result.current.login('secure-owner@demo.orvela', 'demo-owner-2');
    });

    expect(challenge).toMatchObject({ challenge: expect.any(String) });
    expect(result.current.me).toBeNull();
  });

  it('lets a refused sign-in reach the caller', async () => {
    const result = await mount();

    await expect(result.current.login(OWNER.email, 'wrong')).rejects.toMatchObject({ status: 401, code: 'invalid_credentials' });
    expect(result.current.me).toBeNull();
  });

  it('signs out on the server and ends signed out', async () => {
    await signInFirst();
    const result = await mount();

    await act(() => result.current.logout());

    expect(result.current.me).toBeNull();
    expect(control().requests({ method: 'POST', path: '/api/auth/logout' })).toHaveLength(1);
    expect(sandbox.state.sessions.size).toBe(0);
  });

  it('ends signed out even when the server cannot be reached', async () => {
    await signInFirst();
    const result = await mount();
    control().script({ path: '/api/auth/logout', drop: true });

    await act(() => result.current.logout());

    expect(result.current.me).toBeNull();
  });
});

describe('switching', () => {
  it('moves the session to another branch', async () => {
    await signInFirst();
    const result = await mount();

    await act(() => result.current.switchTo({ branchId: 'b2' }));

    expect(result.current.me?.activeBranchId).toBe('b2');
    const [req] = control().requests({ method: 'POST', path: '/api/session/switch' });
    expect(req.body).toEqual({ branchId: 'b2' });
  });

  it('adopts the other salon the server switched to', async () => {
    await signInFirst();
    const result = await mount();
    const other: Me = {
      ...result.current.me!,
      membership: { id: 'm-2', role: 'manager', tenantName: 'Glow Spa' },
      tenant: { businessTypes: ['spa'], country: 'SG' },
      activeBranchId: 'sg1',
      branches: [{ id: 'sg1', name: 'Orchard' }],
    };
    control().script({ method: 'POST', path: '/api/session/switch', json: other });

    await act(() => result.current.switchTo({ membershipId: 'm-2' }));

    expect(result.current.me?.membership?.tenantName).toBe('Glow Spa');
    expect(control().requests({ method: 'POST', path: '/api/session/switch' })[0].body).toEqual({ membershipId: 'm-2' });
  });

  it.each([
    ['a branch the user may not work in', { branchId: 'b2' }, 'u-manager', 'manager@demo.orvela', 'demo-manager-1'],
    ['a salon the user does not belong to', { membershipId: 'm-u-owner' }, 'u-manager', 'manager@demo.orvela', 'demo-manager-1'],
  ])('refuses %s and keeps the session as it was', async (_name, target, _id, email, password) => {
    await signInFirst({ email, password });
    const result = await mount();
    const before = result.current.me;

    let caught: unknown;
    await act(async () => {
      await result.current.switchTo(target).catch((e: unknown) => (caught = e));
    });

    expect(caught).toMatchObject({ status: 403, code: 'forbidden' });
    expect(result.current.me).toBe(before);
  });
});

describe('the staff noun', () => {
  it('follows the business types of every adopted record, and goes back to the general noun on sign-out', async () => {
    await signInFirst();
    sandbox.state.shop.businessTypes = ['barber'];
    const result = await mount();
    expect(setStaffNoun).toHaveBeenLastCalledWith(['barber']);

    sandbox.state.shop.businessTypes = ['massage', 'spa'];
    await act(() => result.current.switchTo({ branchId: 'b2' }));
    expect(setStaffNoun).toHaveBeenLastCalledWith(['massage', 'spa']);

    await act(() => result.current.logout());
    expect(setStaffNoun).toHaveBeenLastCalledWith([]);
  });

  it('uses the general noun for a record without business types', async () => {
    await signInFirst();
    const result = await mount();
    act(() => result.current.adopt({ ...result.current.me!, tenant: {} }));

    expect(setStaffNoun).toHaveBeenLastCalledWith([]);
  });
});

describe('the subscriptions check', () => {
  const readiness = () => control().requests({ method: 'GET', path: '/api/subscriptions/readiness' });
  const plans = () => control().requests({ method: 'GET', path: '/api/subscription-plans' });

  async function signInWithSubscriptions(): Promise<{ current: AuthContextValue }> {
    sandbox.state.shop.features.push('subscriptions');
    await signInFirst();
    return mount();
  }

  async function checkDone(): Promise<void> {
    await waitFor(() => {
      expect(readiness().length).toBeGreaterThan(0);
      expect(plans().length).toBeGreaterThan(0);
    });
    await settle();
  }

  it('asks nothing when the shop has no subscriptions module', async () => {
    switchSubscriptionsOff(sandbox.state);
    await signInFirst();
    await mount();
    await settle();

    expect(readiness()).toHaveLength(0);
    expect(plans()).toHaveLength(0);
  });

  it.each([
    ['e-mail', { email: 'unconfirmed-owner@demo.orvela', password: 'demo-unverified-1' }],
    ['new password', { email: 'new-cashier@demo.orvela', password: 'demo-temp-1' }],
  ])('asks nothing behind the %s gate, where every refusal would ask for the session again', async (_gate, creds) => {
    await signInFirst(creds);
    await mount();
    await settle(300);

    expect(readiness()).toHaveLength(0);
    expect(meRequests()).toHaveLength(1);
  });

  it('asks nothing of a kiosk locked behind its PIN pad, whose every refusal would ask for the session again', async () => {
    await signInFirst({ email: 'frontdesk@demo.orvela', password: 'demo-kiosk-1' });
    const desk = [...sandbox.state.sessions.values()].find((s) => s.userId === 'u-kiosk')!;
    desk.kiosk!.locked = true;
    // as the kiosk gate does: a refusal for the lock reads the session again
    const result = await mount();
    const again = () => void result.current.refresh().catch(() => {});
    window.addEventListener('orv:kiosk-locked', again);
    try {
      await settle(300);
      expect(result.current.me?.kiosk?.locked).toBe(true);
      expect(readiness()).toHaveLength(0);
      expect(meRequests()).toHaveLength(1);

      // once it is open again, the next record is checked
      desk.kiosk!.locked = false;
      await act(() => result.current.refresh());
      await checkDone();
    } finally {
      window.removeEventListener('orv:kiosk-locked', again);
    }
  });

  it('asks about the active branch, in parallel', async () => {
    await signInWithSubscriptions();
    await checkDone();

    expect(readiness()[0].path).toBe('/api/subscriptions/readiness?branchId=b1');
    expect(plans()[0].path).toBe('/api/subscription-plans?branchId=b1');
  });

  it('asks with an empty branch when the session has none', async () => {
    sandbox.state.shop.features.push('subscriptions');
    await signInFirst();
    const me = await api<Me>('/api/me');
    control().clearRequests();
    control().script({ path: '/api/me', json: { ...me, activeBranchId: null } });
    await mount();
    await checkDone();

    expect(readiness()[0].path).toBe('/api/subscriptions/readiness?branchId=');
  });

  it.each<[string, boolean, Script[]]>([
    ['ready with an active plan', true, []],
    ['ready with a plan that does not say', true, [{ path: '/api/subscription-plans', json: { plans: [{}] } }]],
    ['ready with only inactive plans', false, [{ path: '/api/subscription-plans', json: { plans: [{ id: 'p', active: false }] } }]],
    ['ready without plans', false, [{ path: '/api/subscription-plans', json: { plans: [] } }]],
    ['not ready', false, [{ path: '/api/subscriptions/readiness', json: { ready: false, message: 'Connect card payments' } }]],
    ['ready as text only', false, [{ path: '/api/subscriptions/readiness', json: { ready: 'true' } }]],
    ['readiness refused (403)', false, [{ path: '/api/subscriptions/readiness', status: 403, json: { error: { code: 'forbidden' } } }]],
    ['readiness not found (404)', false, [{ path: '/api/subscriptions/readiness', status: 404, json: { error: { code: 'not_found' } } }]],
    ['plans not found (404)', false, [{ path: '/api/subscription-plans', status: 404 }]],
    ['a server error', true, [{ path: '/api/subscriptions/readiness', status: 500, json: { error: { code: 'internal' } } }]],
    ['no connection', true, [{ path: '/api/subscriptions/readiness', drop: true }]],
    ['a readiness answer of another form', true, [{ path: '/api/subscriptions/readiness', status: 200, text: '<html>ok</html>', contentType: 'text/html' }]],
    ['a plans answer of another form', true, [{ path: '/api/subscription-plans', json: { items: [] } }]],
  ])('%s: module kept = %s', async (_name, kept, scripts) => {
    for (const s of scripts) control().script(s);
    const result = await signInWithSubscriptions();
    await checkDone();

    if (kept) expect(result.current.me?.features).toContain('subscriptions');
    else await waitFor(() => expect(result.current.me?.features).not.toContain('subscriptions'));
    expect(result.current.me?.features).toEqual(expect.arrayContaining(['attendance', 'payroll', 'packages']));
  });

  it('leaves a newer record alone when an older check ends late', async () => {
    control().script({ path: '/api/subscriptions/readiness', status: 404, delayMs: 200, times: 1 });
    const result = await signInWithSubscriptions();
    await waitFor(() => expect(readiness()).toHaveLength(1));

    await act(() => result.current.refresh());
    const newer = result.current.me;
    await waitFor(() => expect(readiness()).toHaveLength(2));
    await settle(400);

    expect(result.current.me).toBe(newer);
    expect(result.current.me?.features).toContain('subscriptions');
  });
});
