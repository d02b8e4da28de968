// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { ReferralCard } from '../../src/customers/referralRecords';
import { sandboxForFile } from '../testSandbox';
import { signIn, type Caller } from '../testClient';

/**
 * These tests read referral cards as a cashier and follow a referral code from the card through
 * lookup to being saved on another customer. Expected names and codes come from the sandbox's
 * seeded customers.
 */
const sandbox = sandboxForFile();
let cashier: Caller;

// Signs in anew for each test; card reads the variable when called, so it uses the current
// session.
beforeEach(async () => {
  cashier = await signIn(sandbox, 'u-cashier');
});

const card = async (id: string) => (await cashier('GET', `/api/customers/${id}/referral`)).json as unknown as ReferralCard;

describe('a customer’s referral card', () => {
  it('gives the code, a QR picture, an https link, everyone referred and every reward', async () => {
    const c = await card('c-001');
    expect(c.code).toBe('MEIHUA8');
    expect(c.qr).toMatch(/^data:image\/svg\+xml;base64,/);
    expect(Buffer.from(c.qr.split(',')[1], 'base64').toString()).toContain('<svg');
    expect(new URL(c.link!).protocol).toBe('https:');
    expect(c.referrer).toBeNull();
    // Comparing sets ignores order and repeats: each status must occur at least once and no other
    // may appear.
    expect(new Set(c.referred.map((p) => p.status))).toEqual(new Set(['granted', 'waiting', 'pending', 'skipped', 'none']));
    expect(new Set(c.rewards.map((r) => r.type))).toEqual(new Set(['cashback', 'voucher', 'service', 'product', 'package']));
    expect(c.rewards.some((r) => r.status !== 'issued')).toBe(true);
  });

  it('names the referrer of a referred customer', async () => {
    expect((await card('c-013')).referrer).toEqual({ name: 'Tan Mei Hua' });
  });

  it('makes a code for a customer without one, which then finds them', async () => {
    const code = (await card('c-003')).code;
    expect(code).toBe('RAJESH003');
    // A second read must give the same code, so the card keeps the one it made instead of making
    // another.
    expect((await card('c-003')).code).toBe(code);
    // Lower case on purpose: the lookup must ignore case.
    const found = await cashier('GET', `/api/referrals/lookup?code=${code.toLowerCase()}`);
    expect(found.json.referrer).toEqual({ id: 'c-003', name: 'Rajesh Kumar' });
  });

  it('saves a referrer found by code, after which the card names them', async () => {
    const code = (await card('c-002')).code;
    expect((await cashier('PATCH', '/api/customers/c-003', { referrerCode: code })).status).toBe(200);
    expect((await card('c-003')).referrer).toEqual({ name: 'Nurul Izzah Ahmad' });
    // Checks the link from the other side: the referrer's card now lists exactly this one
    // customer, with no reward status yet.
    expect((await card('c-002')).referred.map((p) => [p.name, p.status])).toEqual([['Rajesh Kumar', 'none']]);
  });

  it('answers not_found for an unknown customer', async () => {
    expect((await cashier('GET', '/api/customers/c-nobody/referral')).status).toBe(404);
  });
});
