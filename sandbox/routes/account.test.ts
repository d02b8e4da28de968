// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ACCOUNT_TWO_FACTOR_CODE } from '../seed';
import { sandboxForFile } from '../testSandbox';
import { call, signIn, type Caller } from '../testClient';

/**
 * Drives the sandbox's account and public assistant endpoints through real requests and checks the
 * status, body or error code of each answer. Most tests sign in as a seeded login and send calls
 * through that session; calls made with `null` carry none. Links, challenges and recovery codes
 * from one answer feed later calls, so the order of steps within a test matters. Where an answer
 * can't show the effect, or a situation would be long to reach, the test reads or sets
 * `sandbox.state` directly.
 */
const sandbox = sandboxForFile();

/**
 * Looked up anew on each call, so an assertion after a request reads the present record and not
 * one captured before it.
 */
const user = (id: string) => sandbox.state.users.find((u) => u.id === id);
/**
 * Pairs status and code so that one comparison checks both, as in `[409, 'token_used']`. A body
 * without an error gives `undefined` in second place, so a success can't pass for a refusal.
 */
const codeOf = (c: { status: number; json: { error?: { code: string } } }) => [c.status, c.json.error?.code];

/** Opens a confirmation link as a browser elsewhere would: without a session. */
async function openLink(devUrl: unknown) {
  // The link must be absolute: a missing one becomes the text "undefined", which `URL` refuses to
  // parse, so the test stops here.
  const url = new URL(String(devUrl));
  // The query has to go along with the path because it carries the token.
  return call(sandbox, null, 'GET', url.pathname + url.search);
}

describe('e-mail confirmation', () => {
  it('confirms the owner by the mailed link, after which the shop and its waiting members go on', async () => {
    const owner = await signIn(sandbox, 'u-unverified');
    // The member signs in before the confirmation, so the later check shows that a session already
    // open is released without a new sign-in.
    const member = await signIn(sandbox, 'u-waiting');
    expect((await owner('GET', '/api/account/deletion')).status).toBe(403);
    expect((await owner('GET', '/api/auth/verification-status')).json).toEqual({
      verified: false,
      email: 'unconfirmed-owner@demo.orvela',
      devLinkAvailable: true,
    });

    const resent = await owner('POST', '/api/auth/resend-verification', {});
    expect(resent.json).toMatchObject({ alreadyVerified: false, devUrl: expect.stringContaining('/api/auth/verify-email?token=') });
    expect(await openLink(resent.json.devUrl)).toEqual({ status: 200, json: { verified: true, email: 'unconfirmed-owner@demo.orvela' } });
    // A link works once. A spent token gets 409, which tells it apart from a token that was never
    // issued, answered with 400.
    expect(codeOf(await openLink(resent.json.devUrl))).toEqual([409, 'token_used']);

    expect((await owner('GET', '/api/auth/verification-status')).json).toMatchObject({ verified: true });
    expect((await owner('GET', '/api/me')).json.emailGate).toBeUndefined();
    // The member confirmed nothing themselves: their gate depends on the owner's address alone.
    expect((await member('GET', '/api/me')).json.emailGate).toBeUndefined();
    // Once confirmed, asking for another mail is a normal answer with a flag, while asking for the
    // development link is a 409.
    expect((await owner('POST', '/api/auth/resend-verification', {})).json).toEqual({ alreadyVerified: true });
    expect(codeOf(await owner('POST', '/api/auth/dev-verification-link', {}))).toEqual([409, 'already_verified']);
  });

  it('confirms through the test control as the mailed link would', async () => {
    const member = await signIn(sandbox, 'u-waiting');
    expect(sandbox.control!.confirmEmail('nobody@demo.orvela')).toBe(false);
    // The capitals differ from the stored address, so this also holds the lookup to ignoring case.
    expect(sandbox.control!.confirmEmail('Unconfirmed-Owner@demo.orvela')).toBe(true);
    expect((await member('GET', '/api/me')).json.emailGate).toBeUndefined();
  });

  it('refuses a link it never sent', async () => {
    expect(codeOf(await call(sandbox, null, 'GET', '/api/auth/verify-email?token=made-up'))).toEqual([400, 'invalid_token']);
  });

  // Each row is wrong in one point only: the bad password comes with an acceptable address, and
  // the bad addresses come with the right password. The code returned therefore names the check
  // under test.
  it.each([
    ['a wrong password', { email: 'farah@new.my', password: 'nope' }, 400, 'wrong_password'],
    ['an address without a domain', { email: 'farah@', password: 'demo-unverified-1' }, 400, 'validation'],
    ['an address of another login', { email: 'owner@demo.orvela', password: 'demo-unverified-1' }, 409, 'email_taken'],
  ])('refuses a change of address with %s', async (_case, body, status, code) => {
    const owner = await signIn(sandbox, 'u-unverified');
    expect(codeOf(await owner('POST', '/api/auth/change-email', body))).toEqual([status, code]);
    expect(user('u-unverified')!.email).toBe('unconfirmed-owner@demo.orvela');
  });

  it('moves to a new address and mails a link there', async () => {
    const owner = await signIn(sandbox, 'u-unverified');
    const changed = await owner('POST', '/api/auth/change-email', { email: ' Farah@New.my ', password: 'demo-unverified-1' });
    expect(changed.json).toMatchObject({ email: 'farah@new.my', sent: true, devUrl: expect.any(String) });
    // Changing the address doesn't open the gate; it now names the new address and stays until the
    // link sent there is opened.
    expect((await owner('GET', '/api/me')).json.emailGate).toEqual({ reason: 'owner', email: 'farah@new.my' });
    await openLink(changed.json.devUrl);
    expect((await owner('GET', '/api/me')).json.emailGate).toBeUndefined();
  });
});

describe('POST /api/auth/change-password', () => {
  // The weak passwords isolate one rule each: `only-letters-here` has 17 characters but no digit,
  // and `abc-12345` has letters and digits but only 9 characters.
  it.each([
    ['a wrong current password', { current: 'x', password: 'Siti-own-2025' }, 'wrong_password'],
    ['the same password', { current: 'demo-temp-1', password: 'demo-temp-1' }, 'same_password'],
    ['no digits', { current: 'demo-temp-1', password: 'only-letters-here' }, 'weak_password'],
    ['fewer than 10 characters', { current: 'demo-temp-1', password: 'abc-12345' }, 'weak_password'],
  ])('refuses %s', async (_case, body, code) => {
    const cashier = await signIn(sandbox, 'u-temppass');
    expect(codeOf(await cashier('POST', '/api/auth/change-password', body))).toEqual([400, code]);
    // A refused change must leave the flag up, or the login could go on with its temporary
    // password.
    expect((await cashier('GET', '/api/me')).json.mustChangePassword).toBe(true);
  });

  it('takes a password of the login’s own, which then signs in, and ends the temporary one', async () => {
    const cashier = await signIn(sandbox, 'u-temppass');
    // The blanks around the password are sent here and again at the sign-in below, so trimming it
    // on one side only would fail the test.
    expect((await cashier('POST', '/api/auth/change-password', { current: 'demo-temp-1', password: ' Siti-own-2025 ' })).status).toBe(204);
    expect((await cashier('GET', '/api/me')).json.mustChangePassword).toBe(false);
    const old = await call(sandbox, null, 'POST', '/api/auth/login', { email: 'new-cashier@demo.orvela', password: 'demo-temp-1' });
    expect(old.status).toBe(401);
    const fresh = await call(sandbox, null, 'POST', '/api/auth/login', { email: 'new-cashier@demo.orvela', password: ' Siti-own-2025 ' });
    expect(fresh.status).toBe(200);
  });
});

describe('two-step sign-in from the account page', () => {
  // Runs both enrolment steps and returns the recovery codes. The challenge from the start call
  // must be handed to the confirmation, and the status check makes a failed enrolment show here
  // rather than in the caller.
  async function enrol(as: Caller): Promise<string[]> {
    const started = await as('POST', '/api/account/2fa/start', {});
    const confirmed = await as('POST', '/api/account/2fa/confirm', { challenge: started.json.challenge, code: ACCOUNT_TWO_FACTOR_CODE });
    expect(confirmed.status).toBe(200);
    return confirmed.json.recoveryCodes as string[];
  }

  it('goes on with a first code, renews the codes, and goes off with the password and a recovery code', async () => {
    const owner = await signIn(sandbox, 'u-owner');
    expect((await owner('GET', '/api/account/2fa')).json).toEqual({ enabled: false, enabledAt: null, recoveryLeft: 0, required: false });

    const started = await owner('POST', '/api/account/2fa/start', {});
    expect(started.json).toMatchObject({ challenge: expect.any(String), secret: expect.stringMatching(/^[A-Z2-7]{16}$/), qrSvg: expect.stringContaining('<svg') });
    expect(String(started.json.otpauthUrl)).toMatch(/^otpauth:\/\/totp\//);
    // Neither a wrong code nor a foreign challenge ends the enrolment: the same challenge is still
    // accepted two calls later.
    expect(codeOf(await owner('POST', '/api/account/2fa/confirm', { challenge: started.json.challenge, code: '000000' }))).toEqual([400, 'invalid_code']);
    expect(codeOf(await owner('POST', '/api/account/2fa/confirm', { challenge: 'other', code: ACCOUNT_TWO_FACTOR_CODE }))).toEqual([400, 'challenge_expired']);
    const confirmed = await owner('POST', '/api/account/2fa/confirm', { challenge: started.json.challenge, code: ACCOUNT_TWO_FACTOR_CODE });
    const codes = confirmed.json.recoveryCodes as string[];
    expect(codes).toHaveLength(8);
    expect((await owner('GET', '/api/account/2fa')).json).toMatchObject({ enabled: true, enabledAt: expect.any(String), recoveryLeft: 8 });
    // An enabled login can't start over; two-step sign-in has to be disabled first.
    expect(codeOf(await owner('POST', '/api/account/2fa/start', {}))).toEqual([409, 'two_factor_enabled']);

    // the next sign-in asks for the code
    const login = await call(sandbox, null, 'POST', '/api/auth/login', { email: 'owner@demo.orvela', password: 'demo-owner-1' });
    expect(login.json.twoFactor).toMatchObject({ mode: 'verify' });

    expect(codeOf(await owner('POST', '/api/account/2fa/recovery-codes', { code: '111111' }))).toEqual([400, 'invalid_code']);
    const renewed = (await owner('POST', '/api/account/2fa/recovery-codes', { code: ACCOUNT_TWO_FACTOR_CODE })).json.recoveryCodes as string[];
    expect(renewed).toHaveLength(8);
    // Renewing replaces the old set, which is why `codes[0]` is refused further down although it
    // was never used.
    expect(renewed).not.toContain(codes[0]);

    // The refusal for the password must not spend the recovery code sent with it, since
    // `renewed[0]` has to work two calls later.
    expect(codeOf(await owner('POST', '/api/account/2fa/disable', { password: 'nope', code: renewed[0] }))).toEqual([400, 'wrong_password']);
    expect(codeOf(await owner('POST', '/api/account/2fa/disable', { password: 'demo-owner-1', code: codes[0] }))).toEqual([400, 'invalid_code']);
    expect((await owner('POST', '/api/account/2fa/disable', { password: 'demo-owner-1', code: renewed[0] })).status).toBe(204);
    // Disabling drops the unused codes too: 8 were renewed and one was spent, yet none is left.
    expect((await owner('GET', '/api/account/2fa')).json).toMatchObject({ enabled: false, recoveryLeft: 0 });
    expect(codeOf(await owner('POST', '/api/account/2fa/disable', { password: 'demo-owner-1', code: ACCOUNT_TWO_FACTOR_CODE }))).toEqual([409, 'two_factor_off']);
  });

  it('keeps its own enrolment apart from another login’s', async () => {
    const owner = await signIn(sandbox, 'u-owner');
    const manager = await signIn(sandbox, 'u-manager');
    const started = await owner('POST', '/api/account/2fa/start', {});
    // A challenge belongs to the login that started it. Another login gets the same answer as for
    // an unknown challenge, even with the right code, and can still enrol on its own.
    expect(codeOf(await manager('POST', '/api/account/2fa/confirm', { challenge: started.json.challenge, code: ACCOUNT_TWO_FACTOR_CODE }))).toEqual([
      400,
      'challenge_expired',
    ]);
    expect(await enrol(manager)).toHaveLength(8);
  });
});

describe('deleting the shop or the login', () => {
  it('tells the owner and a member what each may delete', async () => {
    const owner = await signIn(sandbox, 'u-owner');
    const staff = await signIn(sandbox, 'u-staff1');
    // An empty `shop` means no deletion is pending; the two dates appear in it once one is
    // scheduled.
    const base = { shopName: 'Lumen Hair Studio', graceDays: 30, shop: {} };
    expect((await owner('GET', '/api/account/deletion')).json).toEqual({ canDeleteShop: true, canDeleteLogin: false, ...base });
    expect((await staff('GET', '/api/account/deletion')).json).toEqual({ canDeleteShop: false, canDeleteLogin: true, ...base });
  });

  it('schedules the shop for erasure after the grace period, and cancels it', async () => {
    const owner = await signIn(sandbox, 'u-owner');
    expect(codeOf(await owner('POST', '/api/account/delete-shop', { password: 'demo-owner-1', confirmName: 'Lumen' }))).toEqual([400, 'confirm_mismatch']);
    expect(codeOf(await owner('POST', '/api/account/delete-shop', { password: 'x', confirmName: 'Lumen Hair Studio' }))).toEqual([400, 'wrong_password']);
    // Also shows that the two refused attempts above scheduled nothing.
    expect(codeOf(await owner('POST', '/api/account/delete-shop/cancel', {}))).toEqual([409, 'no_deletion_pending']);

    const before = Date.now();
    // The typed name is compared without outer blanks or case, but it must be the whole name:
    // `Lumen` was refused.
    expect((await owner('POST', '/api/account/delete-shop', { password: 'demo-owner-1', confirmName: ' lumen hair studio ' })).status).toBe(204);
    const { shop } = (await owner('GET', '/api/account/deletion')).json as { shop: { requestedAt: string; purgeAfter: string } };
    const days = (Date.parse(shop.purgeAfter) - Date.parse(shop.requestedAt)) / 86_400_000;
    // The match is exact, 2,592,000,000 ms, so both dates must derive from the same instant.
    expect(days).toBe(30);
    expect(Date.parse(shop.requestedAt)).toBeGreaterThanOrEqual(before - 1000);
    expect(codeOf(await owner('POST', '/api/account/delete-shop', { password: 'demo-owner-1', confirmName: 'Lumen Hair Studio' }))).toEqual([409, 'deletion_pending']);
    // the shop keeps working meanwhile
    expect((await owner('GET', '/api/me')).status).toBe(200);

    const staff = await signIn(sandbox, 'u-staff1');
    // Tried while a deletion is pending, so the refusal comes from who asks and not from having
    // nothing to cancel.
    expect(codeOf(await staff('POST', '/api/account/delete-shop/cancel', {}))).toEqual([403, 'forbidden']);
    expect((await owner('POST', '/api/account/delete-shop/cancel', {})).status).toBe(204);
    expect((await owner('GET', '/api/account/deletion')).json.shop).toEqual({});
  });

  it('disables a member’s login at once, everywhere', async () => {
    const staff = await signIn(sandbox, 'u-staff1');
    // A second session of the same login, to prove that deleting through one ends the other.
    const elsewhere = await signIn(sandbox, 'u-staff1');
    expect(codeOf(await staff('POST', '/api/account/delete-login', { password: 'demo-staff-1', confirm: 'DELET' }))).toEqual([400, 'confirm_mismatch']);
    // The Chinese word is accepted as confirmation, with outer blanks ignored.
    expect((await staff('POST', '/api/account/delete-login', { password: 'demo-staff-1', confirm: ' 删除 ' })).status).toBe(204);

    expect((await elsewhere('GET', '/api/me')).status).toBe(401);
    const again = await call(sandbox, null, 'POST', '/api/auth/login', { email: 'stylist@demo.orvela', password: 'demo-staff-1' });
    expect(again.status).toBe(401);
    expect(sandbox.state.account.deletedLogins.map((d) => d.user.id)).toEqual(['u-staff1']);
  });

  it('sends the owner to the shop deletion instead', async () => {
    const owner = await signIn(sandbox, 'u-owner');
    // Password and word are both right, leaving the owner's role as the reason for the refusal.
    expect(codeOf(await owner('POST', '/api/account/delete-login', { password: 'demo-owner-1', confirm: 'DELETE' }))).toEqual([403, 'forbidden']);
  });
});

describe('the public assistant', () => {
  it('answers in the asker’s language and counts the questions left', async () => {
    // Reading the status uses up no question: 20 are left here and 19 after the one question asked
    // below.
    expect((await call(sandbox, null, 'GET', '/api/public/assistant/status')).json).toEqual({ available: true, remainingToday: 20 });
    const answer = await call(sandbox, null, 'POST', '/api/public/assistant/chat', { message: '价格？', lang: 'zh', history: [] });
    expect(answer.json).toMatchObject({ reply: expect.stringContaining('收银'), remainingToday: 19, links: [expect.objectContaining({ id: 'pricing' })] });
  });

  // The last row leaves `history` out altogether; an empty list is enough, as the other calls
  // show.
  it.each([
    ['an empty question', { message: '  ', lang: 'en', history: [] }, 400, 'validation'],
    ['a question too long', { message: 'x'.repeat(501), lang: 'en', history: [] }, 400, 'validation'],
    ['no history', { message: 'Hi', lang: 'en' }, 400, 'validation'],
  ])('refuses %s', async (_case, body, status, code) => {
    expect(codeOf(await call(sandbox, null, 'POST', '/api/public/assistant/chat', body))).toEqual([status, code]);
  });

  it('stops at the day’s limit', async () => {
    // Set directly instead of asking until the allowance runs out; the question itself is valid,
    // so only the limit can refuse it.
    sandbox.state.assistant.remainingToday = 0;
    expect(codeOf(await call(sandbox, null, 'POST', '/api/public/assistant/chat', { message: 'Hi', lang: 'en', history: [] }))).toEqual([429, 'rate_limited']);
  });
});
