// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { BankAnswer } from '../../src/staff/bankRecords';
import { decideBankRequest, pendingBankRequest } from '../bank';
import { sandboxForFile } from '../testSandbox';
import { signIn, type Caller } from '../testClient';

/**
 * Runs the member's bank routes through signed-in callers and then checks both the HTTP answer and
 * sandbox.state. REQUEST is the valid base body that later cases send whole or with one field
 * replaced. The owner's decision is made by calling decideBankRequest on the state, not through a
 * route. Every case counts on the seeded account and requests being in place: the rejection case
 * expects Maybank although the case before it approved Alliance Bank.
 */
const sandbox = sandboxForFile();

/**
 * The cast only satisfies the compiler. The status isn't looked at, so a refused read shows up as
 * a mismatch in the comparison that follows.
 */
const bank = async (as: Caller) => (await as('GET', '/api/me/bank')).json as unknown as BankAnswer;

const REQUEST = { bankName: 'Alliance Bank', holder: 'HAFIZ BIN OMAR', account: '1402 0000 1234 56', note: 'New salary account' };

describe('bank details', () => {
  it('shows the stylist the account paid to and the decided requests, newest first', async () => {
    const stylist = await signIn(sandbox, 'u-staff1');
    expect(await bank(stylist)).toEqual({
      bank: { bankName: 'Maybank', holder: 'HAFIZ BIN OMAR', account: '114012345678' },
      requests: [
        { id: 'br-2', status: 'approved', bankName: 'Maybank', accountMasked: '********5678', rejectReason: '' },
        { id: 'br-1', status: 'rejected', bankName: 'CIMB Bank', accountMasked: '******5678', rejectReason: 'The account name does not match' },
      ],
    });
    // A member with no account gets null and an empty list, not an error.
    expect(await bank(await signIn(sandbox, 'u-staff2'))).toEqual({ bank: null, requests: [] });
  });

  it('keeps one pending request, the number without its blanks, and lets the owner approve it', async () => {
    const stylist = await signIn(sandbox, 'u-staff1');
    const sent = await stylist('POST', '/api/me/bank/requests', REQUEST);
    expect(sent.status).toBe(201);
    // The answer masks all but the last four characters: the fourteen digits of the account become
    // ten stars and 3456.
    expect(sent.json.request).toMatchObject({ status: 'pending', bankName: 'Alliance Bank', accountMasked: '**********3456' });
    // The state keeps the whole number, without blanks, because approval pays into this value; the
    // mask exists only in the answer.
    expect(pendingBankRequest(sandbox.state, 'm-u-staff1')?.account).toBe('14020000123456');

    // The bank name differs, so the 409 comes from a request still waiting, not from a repeated
    // body.
    const second = await stylist('POST', '/api/me/bank/requests', { ...REQUEST, bankName: 'Maybank' });
    expect(second.status).toBe(409);
    expect(second.json.error).toMatchObject({ code: 'request_pending', message: 'A change request is already waiting for the owner' });

    decideBankRequest(sandbox.state, pendingBankRequest(sandbox.state, 'm-u-staff1')!.id, 'approved');
    const after = await bank(stylist);
    expect(after.bank).toEqual({ bankName: 'Alliance Bank', holder: 'HAFIZ BIN OMAR', account: '14020000123456' });
    // Newest first: index 0 is the request just decided, ahead of the seeded br-2.
    expect(after.requests[0].status).toBe('approved');
    expect(sandbox.state.notices.get('m-u-staff1')?.[0]).toMatchObject({ kind: 'bank_approved', read: false });
  });

  it('keeps the account on a rejection, with the reason on the request and in a notice', async () => {
    const stylist = await signIn(sandbox, 'u-staff1');
    await stylist('POST', '/api/me/bank/requests', REQUEST);
    decideBankRequest(sandbox.state, pendingBankRequest(sandbox.state, 'm-u-staff1')!.id, 'rejected', 'Send a bank statement with it');
    const after = await bank(stylist);
    // The account paid to is still the seeded one; only an approval replaces it.
    expect(after.bank?.bankName).toBe('Maybank');
    expect(after.requests[0]).toMatchObject({ status: 'rejected', rejectReason: 'Send a bank statement with it' });
    expect(sandbox.state.notices.get('m-u-staff1')?.[0]).toMatchObject({ kind: 'bank_rejected', payload: { reason: 'Send a bank statement with it' } });
    // decided, so another may be asked for
    expect((await stylist('POST', '/api/me/bank/requests', REQUEST)).status).toBe(201);
  });

  it.each([
    ['a number of four characters', { account: '1234' }, 'invalid_account'],
    ['a number of 35 characters', { account: '1'.repeat(35) }, 'invalid_account'],
    ['a number with a dash', { account: '1140-1234-5678' }, 'invalid_account'],
    ['blanks for a number', { account: '      ' }, 'invalid_account'],
    ['no bank', { bankName: '  ' }, 'bank_required'],
    ['a bank name of 81 characters', { bankName: 'B'.repeat(81) }, 'bank_too_long'],
    ['no holder', { holder: '' }, 'holder_required'],
    ['a reason of 301 characters', { note: 'n'.repeat(301) }, 'note_too_long'],
  ])('refuses %s with a readable message', async (_name, change, code) => {
    const stylist = await signIn(sandbox, 'u-staff1');
    // The change is spread last, so it overrides one field and the rest of the body stays valid;
    // the expected code can then only come from that field.
    const answer = await stylist('POST', '/api/me/bank/requests', { ...REQUEST, ...change });
    expect(answer.status).toBe(400);
    expect(answer.json.error?.code).toBe(code);
    // One line that starts with a capital and ends in a letter or digit, so a message with a
    // closing full stop fails.
    expect(answer.json.error?.message).toMatch(/^[A-Z].+[a-z0-9]$/);
    // A refused body must leave nothing pending, or the member's next request would meet a 409.
    expect(pendingBankRequest(sandbox.state, 'm-u-staff1')).toBeUndefined();
  });

  it('takes an account number with letters, as some banks issue them', async () => {
    const stylist = await signIn(sandbox, 'u-staff1');
    // Letters pass where the dash in the table above is refused.
    expect((await stylist('POST', '/api/me/bank/requests', { ...REQUEST, account: 'GB33BUKB20201555555555' })).status).toBe(201);
  });
});
