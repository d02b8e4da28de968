// Screens under test against a real sandbox, signed in as a seeded user, inside the app's providers.
import { render, screen, waitFor } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import type { ShopKind } from '../../sandbox/seed/massage';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { USERS } from '../../sandbox/seed';
import { login, setApiBase, setTokenStore, type TokenStore } from '../foundation/api';
import { AuthProvider, useAuth } from '../foundation/auth';
import { I18nProvider } from '../foundation/i18n';
import { ToastProvider } from '../foundation/toast';

function memoryStore(): TokenStore {
  let token: string | null = null;
  return {
    get: async () => token,
    set: async (next) => {
      token = next;
    },
  };
}

/** Starts one sandbox for the test file and gives every test fresh seed data and no session. */
export function withSandbox({ shop }: { shop?: ShopKind } = {}): { readonly current: Sandbox } {
  const holder = {} as { current: Sandbox };
  beforeAll(async () => {
    holder.current = await startSandbox({ test: true, shop });
    setApiBase(holder.current.url);
  });
  afterAll(() => holder.current.close());
  beforeEach(() => {
    holder.current.control?.reset();
    setTokenStore(memoryStore());
  });
  return holder;
}

export async function signInAs(userId: string): Promise<void> {
  const user = USERS.find((u) => u.id === userId);
  if (!user) throw new Error(`no seed user ${userId}`);
  await login(user.email, user.password);
}

function SignedIn({ children }: { children: ReactNode }) {
  const { me } = useAuth();
  return me ? <div data-testid="signed-in">{children}</div> : null;
}

function Providers({ path, children }: { path: string; children: ReactNode }) {
  return (
    <I18nProvider>
      <ToastProvider>
        <AuthProvider>
          <MemoryRouter initialEntries={[path]}>
            <SignedIn>{children}</SignedIn>
          </MemoryRouter>
        </AuthProvider>
      </ToastProvider>
    </I18nProvider>
  );
}

/** Renders once the session has loaded, as the route guard would; `rerender` keeps the session. */
export async function renderSignedIn(ui: ReactElement, path = '/checkout/pos') {
  const result = render(ui, { wrapper: ({ children }) => <Providers path={path}>{children}</Providers> });
  await waitFor(() => expect(screen.getByTestId('signed-in')).toBeInTheDocument());
  return result;
}
