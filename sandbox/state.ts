// The sandbox's in-memory data, made fresh from the seed.
import { APP_UPDATES, BRANCHES, SHOP, USERS, type SeedUser } from './seed';

export type Session = { token: string; userId: string; branchId: string | null };

export type State = {
  shop: typeof SHOP;
  branches: typeof BRANCHES;
  users: SeedUser[];
  sessions: Map<string, Session>;
  failedLogins: Map<string, number>;
  challenges: Map<string, string>;
  platformLocales: string[];
  appUpdates: typeof APP_UPDATES;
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
    appUpdates: structuredClone(APP_UPDATES),
    seq: 1,
  };
}

export function nextId(s: State, prefix: string): string {
  return `${prefix}${s.seq++}`;
}
