// A small client for tests that talk to a sandbox started in the same process.
import type { Order } from '../src/checkout/records';
import type { Sandbox } from './server';
import { USERS } from './seed';

export type Call = { status: number; json: Record<string, unknown> & { error?: { code: string; message: string; details?: unknown } } };

export type Caller = (method: string, path: string, body?: unknown, headers?: Record<string, string>) => Promise<Call>;

export async function call(sandbox: Sandbox, token: string | null, method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<Call> {
  const res = await fetch(sandbox.url + path, {
    method,
    headers: {
      ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, json: text ? JSON.parse(text) : {} };
}

/** Signs in a seeded user and gives a caller bound to that session. */
export async function signIn(sandbox: Sandbox, userId: string): Promise<Caller> {
  const user = USERS.find((u) => u.id === userId);
  if (!user) throw new Error(`no seed user ${userId}`);
  const { json } = await call(sandbox, null, 'POST', '/api/auth/login', { email: user.email, password: user.password });
  const token = json.sessionToken;
  if (typeof token !== 'string') throw new Error(`sign-in of ${userId} failed`);
  return (method, path, body, headers) => call(sandbox, token, method, path, body, headers);
}

/** The sale an answer carries; a test fails loudly on an answer without one. */
export const orderOf = (c: Call): Order => {
  if (!c.json.order) throw new Error(`no order in ${c.status} ${JSON.stringify(c.json)}`);
  return c.json.order as Order;
};
