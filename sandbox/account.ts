// The sandbox's account records: e-mail confirmation links, two-step enrolments under way from the
// account page, and deletions waiting out their grace period.
import { randomUUID } from 'node:crypto';
import { DELETION_GRACE_DAYS, TWO_FACTOR_SINCE, type SeedUser } from './seed';
import type { State } from './state';

export type AccountBook = {
  /** confirmation link token → whose address it confirms; spent links stay, to be told apart */
  verifyLinks: Map<string, { userId: string; used: boolean }>;
  /** enrolments started on the account page, by challenge */
  setups: Map<string, { userId: string; secret: string; code: string }>;
  /** by user: the instant two-step sign-in was switched on */
  twoFactorSince: Map<string, string>;
  shopDeletion: { requestedAt: string; purgeAfter: string } | null;
  /** logins deleted from the account page: no longer able to sign in, erased at `purgeAfter` */
  deletedLogins: Array<{ user: SeedUser; purgeAfter: string }>;
};

export function createAccountBook(): AccountBook {
  return {
    verifyLinks: new Map(),
    setups: new Map(),
    twoFactorSince: new Map(Object.entries(TWO_FACTOR_SINCE)),
    shopDeletion: null,
    deletedLogins: [],
  };
}

/** The login whose own address must be confirmed before the shop may work. */
export function mustConfirm(user: SeedUser): boolean {
  return user.emailGate?.reason === 'owner';
}

export function graceEnd(from: Date): string {
  return new Date(from.getTime() + DELETION_GRACE_DAYS * 86_400_000).toISOString();
}

/** A confirmation link for the login's present address, as the mail would carry it. */
export function newVerifyLink(s: State, user: SeedUser, origin: string): string {
  const token = randomUUID();
  s.account.verifyLinks.set(token, { userId: user.id, used: false });
  return `${origin}/api/auth/verify-email?token=${encodeURIComponent(token)}`;
}

/**
 * Confirms the address of the login with this e-mail. The sandbox's one shop waits on its one
 * unconfirmed owner, so once that owner has confirmed, the members waiting for it go on too.
 * False when no such login waits.
 */
export function confirmEmail(s: State, email: string): boolean {
  const user = s.users.find((u) => u.email === email.trim().toLowerCase());
  if (!user?.emailGate) return false;
  const wasOwner = mustConfirm(user);
  delete user.emailGate;
  if (wasOwner) for (const other of s.users) if (other.emailGate && !mustConfirm(other)) delete other.emailGate;
  return true;
}
