// The signed-in login's own account: confirming the e-mail address, the password, two-step sign-in
// from the account page, and deleting the login or the shop.
import { randomBytes, randomUUID } from 'node:crypto';
import type {
  AccountTwoFactorSetup,
  ChangeEmailAnswer,
  DeletionStatus,
  DevVerificationLinkAnswer,
  RecoveryCodesAnswer,
  ResendVerificationAnswer,
  TwoFactorStatus,
  VerificationStatus,
} from '../../src/shell/accountRecords';
import { confirmEmail, graceEnd, mustConfirm, newVerifyLink } from '../account';
import { fail, type Ctx, type Router } from '../http';
import { activeSessionOf, refuseLockedKiosk, sessionOf } from '../me';
import { ACCOUNT_TWO_FACTOR_CODE, DELETION_GRACE_DAYS, type SeedUser } from '../seed';
import type { State } from '../state';
import { newRecoveryCodes, setupOf } from './auth';

/**
 * Registers the routes a signed-in login uses on its own account, reading and changing the state
 * that st() hands back. Handlers first find the session and user, then check the request, and only
 * then write; fail never returns, so a refused request leaves the state as it was. The e-mail link
 * route is the exception, finding its user by token instead of session. Two-step set-up spans two
 * calls: start stores a challenge in s.account.setups, and confirm must bring it back. Deletions
 * are recorded with an end of grace rather than purged here.
 */
type Body = Record<string, unknown>;

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const LOGIN_DELETE_WORDS = ['DELETE', '删除'];

/**
 * A missing, null, array or plain-text body becomes an empty object, so handlers can read fields
 * without a guard and must check each field's type themselves.
 */
function bodyOf(ctx: Ctx): Body {
  return ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Body) : {};
}

/**
 * Refuses with 400 by way of fail, so callers simply go on to the next line when the password
 * matches. A value that is not a string counts as wrong.
 */
function checkPassword(user: SeedUser, typed: unknown): void {
  if (typeof typed !== 'string' || typed !== user.password) fail(400, 'wrong_password', 'The password is not correct');
}

/** At least 10 characters with letters and numbers: stricter than the client's own check, as a server may be. */
function strongEnough(password: string): boolean {
  // Spreading counts code points, not UTF-16 units, and the Unicode classes take letters and
  // digits of any script. "abcdefgh1" fails with 9 characters; "abcdefgh12" passes with 10.
  return [...password].length >= 10 && /\p{L}/u.test(password) && /\p{N}/u.test(password);
}

function base32Secret(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
  // Sixteen random bytes give sixteen characters. As 256 is a multiple of 32, the remainder
  // favours no letter: byte 33 gives index 1, "B".
  return [...randomBytes(16)].map((b) => alphabet[b % 32]).join('');
}

export function accountRoutes(r: Router, st: () => State): void {
  // ---- e-mail confirmation and password ----

  r.get('/api/auth/verification-status', (ctx): VerificationStatus => {
    const { user } = sessionOf(st(), ctx);
    // the sandbox sends no mail, so it always offers the link itself
    return { verified: !mustConfirm(user), email: user.email, devLinkAvailable: true };
  });

  r.post('/api/auth/resend-verification', (ctx): ResendVerificationAnswer => {
    const s = st();
    const { user } = sessionOf(s, ctx);
    // Being confirmed already is an ordinary answer here, while the dev link route below refuses
    // the same case with 409.
    if (!mustConfirm(user)) return { alreadyVerified: true };
    return { alreadyVerified: false, devUrl: newVerifyLink(s, user, ctx.origin) };
  });

  r.post('/api/auth/dev-verification-link', (ctx): DevVerificationLinkAnswer => {
    const s = st();
    const { user } = sessionOf(s, ctx);
    if (!mustConfirm(user)) fail(409, 'already_verified', 'The address is already confirmed');
    return { devUrl: newVerifyLink(s, user, ctx.origin) };
  });

  // what the link in the mail opens; it needs no session, as it may be opened on any device
  r.get('/api/auth/verify-email', (ctx) => {
    const s = st();
    const link = s.account.verifyLinks.get(ctx.query.get('token') ?? '');
    const user = link && s.users.find((u) => u.id === link.userId);
    if (!link || !user) fail(400, 'invalid_token', 'This link is not valid');
    if (link.used) fail(409, 'token_used', 'This link has already been used');
    // Marked before the address is confirmed, so opening the link a second time meets the 409
    // above.
    link.used = true;
    confirmEmail(s, user.email);
    return { verified: true, email: user.email };
  });

  r.post('/api/auth/change-email', (ctx): ChangeEmailAnswer => {
    const s = st();
    const { session, user } = sessionOf(s, ctx);
    // past the gates, but not past a locked kiosk's PIN pad
    refuseLockedKiosk(session);
    const b = bodyOf(ctx);
    checkPassword(user, b.password);
    const email = String(b.email ?? '').trim().toLowerCase();
    if (!EMAIL_SHAPE.test(email)) fail(400, 'validation', 'Enter a valid e-mail address');
    // The user's own record is left out of the search, so sending the present address again is not
    // a clash.
    if (s.users.some((u) => u.email === email && u.id !== user.id)) fail(409, 'email_taken', 'That address belongs to another login');
    user.email = email;
    // Asked only after the new address is stored, so the answer and the link concern the new
    // address.
    if (!mustConfirm(user)) return { email, sent: false };
    return { email, sent: true, devUrl: newVerifyLink(s, user, ctx.origin) };
  });

  r.post('/api/auth/change-password', (ctx) => {
    const { session, user } = sessionOf(st(), ctx);
    refuseLockedKiosk(session);
    const b = bodyOf(ctx);
    checkPassword(user, b.current);
    const next = typeof b.password === 'string' ? b.password : '';
    // Tested before strength, so repeating a weak current password is answered with same_password
    // rather than weak_password.
    if (next === user.password) fail(400, 'same_password', 'Choose a new password');
    if (!strongEnough(next)) fail(400, 'weak_password', 'The password is too weak');
    user.password = next;
    // Choosing a password also lifts the demand to change it.
    user.mustChangePassword = false;
    return undefined;
  });

  // ---- two-step sign-in from the account page ----

  r.get('/api/account/2fa', (ctx): TwoFactorStatus => {
    const s = st();
    const { user } = activeSessionOf(s, ctx);
    const tf = user.twoFactor;
    // A twoFactor record alone does not mean the feature is on: it may hold a key and code for a
    // login that has yet to enrol. Only enrolled counts, and the date and codes left are reported
    // only then.
    const enabled = tf?.enrolled === true;
    return {
      enabled,
      enabledAt: enabled ? (s.account.twoFactorSince.get(user.id) ?? null) : null,
      recoveryLeft: enabled ? tf.recoveryCodes.length : 0,
      required: false,
    };
  });

  r.post('/api/account/2fa/start', (ctx): AccountTwoFactorSetup => {
    const s = st();
    const { user } = activeSessionOf(s, ctx);
    if (user.twoFactor?.enrolled) fail(409, 'two_factor_enabled', 'Two-step sign-in is already on');
    // a login that must enrol at sign-in keeps its seeded key and code here too
    const secret = user.twoFactor?.secret ?? base32Secret();
    const code = user.twoFactor?.code ?? ACCOUNT_TWO_FACTOR_CODE;
    const challenge = randomUUID();
    // Nothing is written to the user yet, so an abandoned set-up leaves sign-in unchanged. Each
    // start adds its own challenge, and several may be open for one user.
    s.account.setups.set(challenge, { userId: user.id, secret, code });
    return { challenge, ...setupOf(user, secret) };
  });

  r.post('/api/account/2fa/confirm', (ctx): RecoveryCodesAnswer => {
    const s = st();
    const { user } = activeSessionOf(s, ctx);
    const b = bodyOf(ctx);
    const key = String(b.challenge ?? '');
    const setup = s.account.setups.get(key);
    // The challenge must belong to the caller as well as exist; another user's challenge gets the
    // same answer as an unknown one.
    if (!setup || setup.userId !== user.id) fail(400, 'challenge_expired', 'Start the set-up again');
    if (String(b.code ?? '') !== setup.code) fail(400, 'invalid_code', 'Wrong code');
    // Clears every open set-up of this user, not just the one confirmed. Deleting the entry being
    // visited does not disturb a Map's iteration.
    for (const [k, v] of s.account.setups) if (v.userId === user.id) s.account.setups.delete(k);
    const recoveryCodes = newRecoveryCodes();
    // The user keeps a copy of the codes, so later changes to the stored list do not touch the
    // array being answered.
    user.twoFactor = { secret: setup.secret, code: setup.code, recoveryCodes: [...recoveryCodes], enrolled: true };
    s.account.twoFactorSince.set(user.id, new Date().toISOString());
    return { recoveryCodes };
  });

  r.post('/api/account/2fa/recovery-codes', (ctx): RecoveryCodesAnswer => {
    const { user } = activeSessionOf(st(), ctx);
    const tf = user.twoFactor;
    if (!tf?.enrolled) fail(409, 'two_factor_off', 'Two-step sign-in is off');
    if (String(bodyOf(ctx).code ?? '') !== tf.code) fail(400, 'invalid_code', 'Wrong code');
    const recoveryCodes = newRecoveryCodes();
    // Replaces the whole list, so codes from the earlier set stop matching.
    tf.recoveryCodes = [...recoveryCodes];
    return { recoveryCodes };
  });

  r.post('/api/account/2fa/disable', (ctx) => {
    const s = st();
    const { user } = activeSessionOf(s, ctx);
    const tf = user.twoFactor;
    if (!tf?.enrolled) fail(409, 'two_factor_off', 'Two-step sign-in is off');
    const b = bodyOf(ctx);
    checkPassword(user, b.password);
    const code = String(b.code ?? '');
    // Either the current code or an unused recovery code will do, in addition to the password
    // checked above.
    if (code !== tf.code && !tf.recoveryCodes.includes(code)) fail(400, 'invalid_code', 'Wrong code');
    delete user.twoFactor;
    s.account.twoFactorSince.delete(user.id);
    return undefined;
  });

  // ---- deleting the shop or the login ----

  r.get('/api/account/deletion', (ctx): DeletionStatus => {
    const s = st();
    const { user } = activeSessionOf(s, ctx);
    const pending = s.account.shopDeletion;
    // Owners may delete only the shop and everyone else only their login, so exactly one of the
    // two flags is true. With nothing pending, shop is an empty object rather than null.
    return {
      canDeleteShop: user.role === 'owner',
      canDeleteLogin: user.role !== 'owner',
      shopName: s.shop.name,
      graceDays: DELETION_GRACE_DAYS,
      shop: pending ? { ...pending } : {},
    };
  });

  r.post('/api/account/delete-shop', (ctx) => {
    const s = st();
    const { user } = activeSessionOf(s, ctx);
    if (user.role !== 'owner') fail(403, 'forbidden', 'Only the owner deletes the shop');
    if (s.account.shopDeletion) fail(409, 'deletion_pending', 'The shop is already to be deleted');
    const b = bodyOf(ctx);
    checkPassword(user, b.password);
    const typed = typeof b.confirmName === 'string' ? b.confirmName : '';
    // Case and outer spaces are ignored on both sides: " LUNA " confirms a shop named "Luna".
    if (typed.trim().toLowerCase() !== s.shop.name.trim().toLowerCase()) fail(400, 'confirm_mismatch', 'Type the shop name to confirm');
    const now = new Date();
    // Both times come from the same instant, so the grace period runs exactly from the request.
    // The pending record is also what blocks a second request.
    s.account.shopDeletion = { requestedAt: now.toISOString(), purgeAfter: graceEnd(now) };
    return undefined;
  });

  r.post('/api/account/delete-shop/cancel', (ctx) => {
    const s = st();
    const { user } = activeSessionOf(s, ctx);
    if (user.role !== 'owner') fail(403, 'forbidden', 'Only the owner cancels the deletion');
    if (!s.account.shopDeletion) fail(409, 'no_deletion_pending', 'No deletion is pending');
    s.account.shopDeletion = null;
    return undefined;
  });

  r.post('/api/account/delete-login', (ctx) => {
    const s = st();
    const { user } = activeSessionOf(s, ctx);
    if (user.role === 'owner') fail(403, 'forbidden', 'The owner deletes the whole shop instead');
    const b = bodyOf(ctx);
    checkPassword(user, b.password);
    const typed = typeof b.confirm === 'string' ? b.confirm : '';
    // Upper-casing lets "delete" through and leaves the Chinese word as it is.
    if (!LOGIN_DELETE_WORDS.includes(typed.trim().toUpperCase())) fail(400, 'confirm_mismatch', 'Type DELETE to confirm');
    // disabled at once and signed out everywhere; the record itself waits out the grace period
    s.users = s.users.filter((u) => u.id !== user.id);
    // Without this the tokens would still point at a user no longer in s.users.
    for (const [token, session] of s.sessions) if (session.userId === user.id) s.sessions.delete(token);
    s.account.deletedLogins.push({ user, purgeAfter: graceEnd(new Date()) });
    return undefined;
  });
}
