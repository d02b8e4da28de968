// The signed-in session for the whole app: the one place that changes it.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { api, ApiError, login as apiLogin, logout as apiLogout, setCsrf } from './api';
import type { Me, SwitchTarget, TwoFactorChallenge } from './authTypes';
import { setStaffNoun } from './i18n';

export const EMAIL_UNVERIFIED_EVENT = 'orv:email-unverified';
/** Raised by the request function when the server holds the session back until a new password is chosen. */
export const PASSWORD_CHANGE_EVENT = 'orv:password-change-required';

export type AuthContextValue = {
  /** null while signed out */
  me: Me | null;
  /** true until the first load has ended */
  loading: boolean;
  refresh: () => Promise<void>;
  adopt: (next: Me | null) => void;
  /** the second-step challenge when the server asks for one (nothing adopted yet), else null */
  login: (email: string, password: string) => Promise<TwoFactorChallenge | null>;
  logout: () => Promise<void>;
  switchTo: (target: SwitchTarget) => Promise<void>;
};

export const AuthContext = createContext<AuthContextValue | null>(null);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether the shop can really sell subscriptions at the record's branch. */
async function subscriptionsUsable(me: Me): Promise<boolean> {
  const branch = encodeURIComponent(me.activeBranchId ?? '');
  let readiness: unknown;
  let plans: unknown;
  try {
    [readiness, plans] = await Promise.all([
      api(`/api/subscriptions/readiness?branchId=${branch}`),
      api(`/api/subscription-plans?branchId=${branch}`),
    ]);
  } catch (e) {
    // only a clear refusal hides the module; a server that is merely unwell leaves it
    return !(e instanceof ApiError && (e.status === 403 || e.status === 404));
  }
  // answers of another form are no refusal either
  if (!isRecord(readiness) || !isRecord(plans) || !Array.isArray(plans.plans)) return true;
  return readiness.ready === true && plans.plans.some((p: unknown) => isRecord(p) && p.active !== false);
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [me, setMe] = useState<Me | null>(null);
  const [loading, setLoading] = useState(true);
  // the record in force right now, for checks that end after a newer one came in
  const current = useRef<Me | null>(null);
  const started = useRef(false);
  const meRequests = useRef(0);

  const adopt = useCallback((next: Me | null) => {
    current.current = next;
    setMe(next);
    setStaffNoun(next?.tenant?.businessTypes ?? []);
    if (!next) return;
    if (typeof next.csrfToken === 'string') setCsrf(next.csrfToken);
    // behind a gate or a locked kiosk the server refuses the check, and each refusal asks for the
    // session again: a loop of requests until the gate opens
    if (next.features?.includes('subscriptions') && !next.emailGate && !next.mustChangePassword && !next.kiosk?.locked) {
      void subscriptionsUsable(next).then((usable) => {
        if (usable || current.current !== next) return;
        const trimmed: Me = { ...next, features: next.features.filter((f) => f !== 'subscriptions') };
        current.current = trimmed;
        setMe(trimmed);
      });
    }
  }, []);

  const fetchMe = useCallback(async (): Promise<Me | null> => {
    meRequests.current++;
    try {
      return await api<Me | null>('/api/me');
    } finally {
      meRequests.current--;
    }
  }, []);

  const refresh = useCallback(async () => {
    let next: Me | null;
    try {
      next = await fetchMe();
    } catch (e) {
      if (e instanceof ApiError && e.status === 401) {
        adopt(null);
        return;
      }
      throw e;
    }
    adopt(next);
  }, [adopt, fetchMe]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    refresh()
      .catch(() => adopt(null))
      .finally(() => setLoading(false));
  }, [refresh, adopt]);

  useEffect(() => {
    if (loading) return;
    const onUnverified = () => {
      // A session request already under way brings the news; and when that very request is
      // the one refused, asking again would only be refused again, for ever.
      if (meRequests.current > 0) return;
      refresh().catch(() => undefined);
    };
    // either gate shows once the session says so
    window.addEventListener(EMAIL_UNVERIFIED_EVENT, onUnverified);
    window.addEventListener(PASSWORD_CHANGE_EVENT, onUnverified);
    return () => {
      window.removeEventListener(EMAIL_UNVERIFIED_EVENT, onUnverified);
      window.removeEventListener(PASSWORD_CHANGE_EVENT, onUnverified);
    };
  }, [loading, refresh]);

  const login = useCallback(
    async (email: string, password: string): Promise<TwoFactorChallenge | null> => {
      const result = await apiLogin(email, password);
      if (result.me === undefined) return result.twoFactor as TwoFactorChallenge;
      adopt(result.me);
      return null;
    },
    [adopt],
  );

  const logout = useCallback(async () => {
    await apiLogout();
    adopt(null);
  }, [adopt]);

  const switchTo = useCallback(
    async (target: SwitchTarget) => {
      const next = await api<Me>('/api/session/switch', { method: 'POST', body: target });
      adopt(next);
    },
    [adopt],
  );

  const value = useMemo<AuthContextValue>(
    () => ({ me, loading, refresh, adopt, login, logout, switchTo }),
    [me, loading, refresh, adopt, login, logout, switchTo],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth outside AuthProvider');
  return value;
}
