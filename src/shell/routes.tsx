// The route table. Every page is a module of its own, fetched the first time its route renders
// or earlier, when the route it will be is known ahead. The guarded pages and the signed-in frame
// around them are a module of their own too, which the way to the sign-in page never fetches.
import { useEffect, type ReactNode } from 'react';
import { Navigate, Route, Routes, useLocation } from 'react-router';
import { useAuth } from '../foundation/auth';
import { preloadRestTexts } from '../foundation/i18n';
import { BootSpinner } from './BootSpinner';
import { BlankPage, HomeRedirect, preloadMemberHome } from './HomeRedirect';
import { lazyPage } from './lazyPage';
import { SignInRedirect } from './SignInRedirect';

const LoginPage = lazyPage(() => import('./Login'), (m) => m.LoginPage, <BootSpinner />, { startTexts: true });

/**
 * The pages under /checkout/ in the route guard and the signed-in frame. They are fetched with the
 * rest of the texts (at start with a stored session, else while the user types on the sign-in form)
 * and wait behind the boot spinner as the texts do.
 */
const GuardedRoutes = lazyPage(() => import('./guardedPages'), (m) => m.GuardedRoutes, <BootSpinner />);

/** Fetches the signed-in frame and its route table ahead of the first page. */
export function preloadFrame(): void {
  void GuardedRoutes.preload();
  void preloadMemberHome();
}

/** Fetches the page of a path ahead, when the path is known before the page can show. */
export function preloadPageFor(path: string): void {
  import('./guardedPages').then(
    (m) => m.preloadPageFor(path),
    // the route fetches it again when it renders
    () => undefined,
  );
}

/** A path under /checkout/: signed out, straight to sign-in; signed in, the frame's route table, with the page fetched beside it. */
function Guarded({ children }: { children: ReactNode }) {
  const { me } = useAuth();
  const { pathname } = useLocation();
  useEffect(() => {
    if (me) preloadPageFor(pathname);
  }, [me, pathname]);
  return me ? children : <SignInRedirect />;
}

/** Fetches the sign-in page ahead of its route, so a start without a session waits for one request less. */
export function preloadSignInPage(): void {
  void LoginPage.preload();
}

/** Runs a task once the sign-in form has been drawn: its module in, and a frame painted after that. */
function afterSignInDrawn(task: () => void): () => void {
  let live = true;
  void LoginPage.preload().then(() => requestAnimationFrame(() => setTimeout(() => live && task(), 0)));
  return () => {
    live = false;
  };
}

/**
 * The sign-in page, which once drawn fetches what comes after it while the user types: the rest of the
 * texts, the signed-in frame, the page that sent the user here and the engine's formats. The way to
 * the form waits for none.
 */
function SignInRoute() {
  const from: unknown = (useLocation().state as { from?: unknown } | null)?.from;
  useEffect(
    () =>
      afterSignInDrawn(() => {
        preloadRestTexts();
        preloadFrame();
        if (typeof from === 'string') preloadPageFor(from);
        // the first page after it shows money and times: the engine's formats are made ready meanwhile
        import('../foundation/warmFormats').then(
          (m) => m.warmFormatsWhenIdle(),
          () => undefined,
        );
      }),
    [from],
  );
  return <LoginPage />;
}

export function AppRoutes() {
  const { me } = useAuth();
  return (
    <Routes>
      <Route path="/kiosk-pair" element={<Navigate to="/login" replace />} />
      <Route path="/reset-password" element={<BlankPage />} />
      <Route path="/forgot-password" element={me ? <HomeRedirect /> : <BlankPage />} />
      <Route path="/login" element={me ? <HomeRedirect /> : <SignInRoute />} />
      <Route path="/" element={<HomeRedirect />} />
      <Route path="/checkout/kiosk" element={<Navigate to="/checkout/attendance" replace />} />
      <Route path="/checkout/performance" element={<Navigate to="/checkout/home" replace />} />
      <Route
        path="/checkout/*"
        element={
          <Guarded>
            <GuardedRoutes />
          </Guarded>
        }
      />
      <Route path="*" element={<HomeRedirect />} />
    </Routes>
  );
}
