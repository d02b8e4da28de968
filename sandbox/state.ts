// The sandbox's in-memory data, made fresh from the seed.
import { BRANCHES, SHOP, SUBSCRIPTIONS, USERS, type SeedUser } from './seed';
import type { KioskState } from '../src/foundation/authTypes';

export type Session = { token: string; userId: string; branchId: string | null; csrfToken?: string; kiosk?: KioskState };

export type State = {
  shop: typeof SHOP;
  branches: typeof BRANCHES;
  users: SeedUser[];
  sessions: Map<string, Session>;
  /** by e-mail: wrong attempts in a row, and until when the login is locked (epoch ms) */
  failedLogins: Map<string, { count: number; lockedUntil: number | null }>;
  /** by challenge: whose second step it is and how many wrong codes it has seen */
  challenges: Map<string, { userId: string; failures: number }>;
  platformLocales: string[];
  subscriptions: typeof SUBSCRIPTIONS;
  seq: number;
};

export function createState(): State {
  return {
    shop: structuredClone(SHOP),
    branches: structuredClone(BRANCHES),
    users: structuredClone(USERS),
    sessions: new Map(),
    failedLogins: new Map(),
    challenges: new Map(),
    platformLocales: ['en', 'zh', 'ms'],
    subscriptions: structuredClone(SUBSCRIPTIONS),
    seq: 1,
  };
}

export function nextId(s: State, prefix: string): string {
  return `${prefix}${s.seq++}`;
}
