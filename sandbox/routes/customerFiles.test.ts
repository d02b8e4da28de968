// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { CustomerNote } from '../../src/customers/noteRecords';
import type { CustomerPhotoList, WorkVisit } from '../../src/customers/photoRecords';
import { swatchPng } from '../customerFiles';
import { USERS } from '../seed';
import { sandboxForFile } from '../testSandbox';
import { call, signIn } from '../testClient';

/**
 * Tests the customer file routes over HTTP: the member PIN, the team's notes, the photos and the
 * list of recent visits. Each test signs in the roles it needs, because rights and results depend
 * on who asks. The seed supplies the starting points, such as c-002 locked out and c-003 without a
 * PIN, and the tests rely on finding them unchanged: one sets a PIN for c-003 and a later one
 * expects none there.
 */
const sandbox = sandboxForFile();
/**
 * A real picture of 4 by 4 pixels, since uploads are refused when the bytes are not an image. The
 * part after the comma is compared later with what the server sends back.
 */
const PNG = `data:image/png;base64,${Buffer.from(swatchPng([10, 20, 30], 4, 4)).toString('base64')}`;

describe('the website member PIN', () => {
  it('tells whether a PIN is set and until when a customer is locked out, later today', async () => {
    const cashier = await signIn(sandbox, 'u-cashier');
    expect((await cashier('GET', '/api/customers/c-001/member-pin')).json).toEqual({ hasPin: true, lockedUntil: null });
    expect((await cashier('GET', '/api/customers/c-003/member-pin')).json).toEqual({ hasPin: false, lockedUntil: null });
    const locked = (await cashier('GET', '/api/customers/c-002/member-pin')).json;
    // If lockedUntil were null, String would make it 'null', the parse would give NaN and the
    // comparison below would fail, so a missing lock cannot slip through.
    const until = Date.parse(String(locked.lockedUntil));
    expect(until).toBeGreaterThan(Date.now());
    expect(until - Date.now()).toBeLessThanOrEqual(3 * 3_600_000);
  });

  it('sets six typed digits, or makes a temporary PIN answered once; a reset ends the lock', async () => {
    const cashier = await signIn(sandbox, 'u-cashier');
    const typed = await cashier('POST', '/api/customers/c-003/member-pin', { pin: '135790' });
    // The exact match also shows that a typed PIN is not sent back, unlike the temporary one
    // below.
    expect([typed.status, typed.json]).toEqual([200, { hasPin: true, lockedUntil: null }]);
    const temp = await cashier('POST', '/api/customers/c-002/member-pin', {});
    // An empty body asks for a temporary PIN. It appears in this answer but not in the GET that
    // follows, which also shows the lock gone.
    expect(temp.json.pin).toMatch(/^\d{6}$/);
    expect((await cashier('GET', '/api/customers/c-002/member-pin')).json).toEqual({ hasPin: true, lockedUntil: null });
  });

  // The number 123456 has six digits but is refused because it is not a string. A null is refused
  // as well, although leaving the field out asks for a temporary PIN.
  it.each([['123'], ['12345a'], ['1234567'], [123456], [null]])('refuses the PIN %j as validation', async (pin) => {
    const cashier = await signIn(sandbox, 'u-cashier');
    const answer = await cashier('POST', '/api/customers/c-003/member-pin', { pin });
    expect([answer.status, answer.json.error?.code]).toEqual([400, 'validation']);
    // c-003 starts without a PIN, so one stored in spite of the refusal would show here.
    expect((await cashier('GET', '/api/customers/c-003/member-pin')).json.hasPin).toBe(false);
  });

  it('is not for a team member without the customer right', async () => {
    const stylist = await signIn(sandbox, 'u-staff1');
    expect((await stylist('POST', '/api/customers/c-001/member-pin', {})).status).toBe(403);
  });
});

describe("the team's notes", () => {
  // Signs in on each call, and a refused request yields an empty list instead of an error.
  const notes = async (as: string, id = 'c-001') => ((await (await signIn(sandbox, as))('GET', `/api/customers/${id}/notes`)).json.notes ?? []) as CustomerNote[];

  it('lists the pinned note first, then the newest, by several people, marking the reader’s own', async () => {
    const list = await notes('u-manager');
    // The reader is Daniel Lim, so his note alone is marked as his own. The last note has no
    // author name and comes back with null.
    expect(list.map((n) => [n.by, n.pinned, n.mine])).toEqual([
      ['Aisha Rahman', true, false],
      ['Daniel Lim', false, true],
      ['Hafiz Omar', false, false],
      [null, false, false],
    ]);
    // Line breaks inside a note are kept; the trimming tested below concerns its ends.
    expect(list[2].body).toContain('\n');
  });

  it('adds a trimmed note, and refuses one of blanks', async () => {
    const cashier = await signIn(sandbox, 'u-cashier');
    const added = await cashier('POST', '/api/customers/c-003/notes', { body: '  Prefers mornings.\n', pinned: true });
    expect(added.status).toBe(201);
    expect(added.json.note).toMatchObject({ body: 'Prefers mornings.', pinned: true, by: 'Mei Ling Tan', mine: true });
    const blank = await cashier('POST', '/api/customers/c-003/notes', { body: ' \n ' });
    expect([blank.status, blank.json.error?.code]).toEqual([400, 'validation']);
    // One note in all: the trimmed one was kept and the blank one left nothing behind.
    expect(await notes('u-cashier', 'c-003')).toHaveLength(1);
  });

  it.each([
    ['the author', 'u-cashier', 'c-002', 204],
    ['an owner, of another’s note', 'u-owner', 'c-002', 204],
    ['a cashier, of another’s note', 'u-cashier', 'c-001', 403],
  ])('lets %s remove it or not', async (_who, as, customer, status) => {
    // Skips the owner's own notes, so the owner's case really removes somebody else's. On c-002
    // the note found is the cashier's, on c-001 it is not, which is why the same cashier gets 204
    // and then 403.
    const id = (await notes('u-owner', customer)).find((n) => n.by !== 'Aisha Rahman')!.id;
    const caller = await signIn(sandbox, as);
    expect((await caller('DELETE', `/api/customers/${customer}/notes/${id}`)).status).toBe(status);
    // The note must be gone after a 204 and still be there after a refusal.
    expect((await notes('u-owner', customer)).some((n) => n.id === id)).toBe(status !== 204);
  });
});

describe('customer photos', () => {
  it('lists photos with the shop default hiding them, each resolved for the customer', async () => {
    const owner = await signIn(sandbox, 'u-owner');
    const list = (await owner('GET', '/api/customers/c-001/photos')).json as unknown as CustomerPhotoList;
    expect(list.defaultVisible).toBe(false);
    // With customerVisible null the shop default decides, here false; the second photo's own true
    // wins over that default.
    expect(list.photos.map((p) => [p.consent, p.customerVisible, p.visibleToCustomer, p.stage])).toEqual([
      ['internal', null, false, 'before'],
      ['public', true, true, 'after'],
    ]);
  });

  it('keeps an upload with its fields and serves the picture only with the sign-in token', async () => {
    const owner = await signIn(sandbox, 'u-owner');
    const body = { dataUrl: PNG, consent: 'public', customerVisible: true, stage: 'after', caption: ' Fresh bob ', appointmentId: null, serviceId: 'svc-cut-women' };
    const sent = await owner('POST', '/api/customers/c-003/photos', body);
    expect(sent.status).toBe(201);
    const [photo] = ((await owner('GET', '/api/customers/c-003/photos')).json as unknown as CustomerPhotoList).photos;
    expect(photo).toMatchObject({ consent: 'public', customerVisible: true, visibleToCustomer: true, stage: 'after', caption: 'Fresh bob' });
    expect(photo.url.startsWith('/api/')).toBe(true);
    // The picture's address alone is not enough: without a token the server answers 401.
    expect((await call(sandbox, null, 'GET', photo.url)).status).toBe(401);
    // Uses plain fetch because the test needs the raw bytes and the content type, not parsed JSON.
    const res = await fetch(sandbox.url + photo.url, { headers: { authorization: `Bearer ${await tokenOf('u-owner')}` } });
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(Buffer.from(await res.arrayBuffer()).toString('base64')).toBe(PNG.split(',')[1]);
  });

  // The first row claims to be a PNG but carries the bytes of 'hello', so the declared type does
  // not decide. The caption is one character over the limit of 200.
  it.each([
    ['text dressed as a picture', { dataUrl: `data:image/png;base64,${Buffer.from('hello').toString('base64')}`, consent: 'internal' }],
    ['an SVG', { dataUrl: 'data:image/svg+xml;base64,PHN2Zy8+', consent: 'internal' }],
    ['a caption of 201 characters', { dataUrl: PNG, consent: 'internal', caption: 'x'.repeat(201) }],
    ['an unknown stage', { dataUrl: PNG, consent: 'internal', stage: 'during' }],
  ])('refuses %s', async (_what, body) => {
    const owner = await signIn(sandbox, 'u-owner');
    expect((await owner('POST', '/api/customers/c-003/photos', body)).json.error?.code).toBe('validation');
  });

  // Null is a real value for customerVisible and stage, so those rows pass. An empty body, two
  // settings at once and a field outside the three each get 400.
  it.each([
    [{ consent: 'none' }, 200],
    [{ customerVisible: null }, 200],
    [{ stage: null }, 200],
    [{}, 400],
    [{ consent: 'none', stage: 'after' }, 400],
    [{ caption: 'x' }, 400],
    [{ customerVisible: 'yes' }, 400],
  ])('takes exactly one of the three settings: %j', async (patch, status) => {
    const owner = await signIn(sandbox, 'u-owner');
    expect((await owner('PATCH', '/api/customers/c-001/photos/ph-2', patch)).status).toBe(status);
  });

  it('lets a stylist file a photo of a customer served, never public, and of nobody else', async () => {
    const stylist = await signIn(sandbox, 'u-staff1');
    expect((await stylist('POST', '/api/customers/c-014/photos', { dataUrl: PNG, consent: 'internal', customerVisible: true })).status).toBe(201);
    expect((await stylist('POST', '/api/customers/c-014/photos', { dataUrl: PNG, consent: 'public', customerVisible: true })).status).toBe(403);
    expect((await stylist('GET', '/api/customers/c-002/photos')).status).toBe(403);
    // The right is checked before the photo is looked up, so the 403 does not depend on whose
    // photo ph-1 is.
    expect((await stylist('PATCH', '/api/customers/c-014/photos/ph-1', { stage: null })).status).toBe(403);
  });
});

/**
 * Logs in through the API to get the bare token, which the plain fetch above puts in its header.
 */
async function tokenOf(userId: string): Promise<string> {
  const user = USERS.find((u) => u.id === userId)!;
  return String((await call(sandbox, null, 'POST', '/api/auth/login', { email: user.email, password: user.password })).json.sessionToken);
}

describe('the visits of today and yesterday', () => {
  const visits = async (as: string, query = '?branchId=b1') => {
    const answer = await (await signIn(sandbox, as))('GET', `/api/work-photos/visits${query}`);
    return answer.json as unknown as { visits: WorkVisit[]; branch: { timezone: string } };
  };

  it('gives the cashier every booking and paid sale with services in the branch, in its zone', async () => {
    const { visits: list, branch } = await visits('u-cashier');
    expect(branch.timezone).toBe('Asia/Kuala_Lumpur');
    expect(new Set(list.map((v) => v.day))).toEqual(new Set(['today', 'yesterday']));
    // A sale without a customer is still listed, and is picked out by its order label.
    expect(list.some((v) => v.source === 'sale' && v.customer === null && v.orderLabel === '0951')).toBe(true);
    expect(list.filter((v) => v.source === 'sale').every((v) => v.orderId && v.appointmentId === null)).toBe(true);
    // A set drops repeats, so equal sizes mean that no two visits share a key.
    expect(new Set(list.map((v) => v.key)).size).toBe(list.length);
    expect(list.some((v) => v.staffName === 'Priya Nair')).toBe(false);
  });

  it('gives a stylist only what they served, and counts the photos filed with a visit', async () => {
    const list = (await visits('u-staff1')).visits;
    // `every` is true for an empty list, so this makes sure there is something for the next check
    // to test.
    expect(list.length).toBeGreaterThan(3);
    expect(list.every((v) => v.staffName === 'Hafiz Omar')).toBe(true);
    // Needs a visit with a customer to file the photo under and an appointment to tie it to the
    // visit.
    const visit = list.find((v) => v.day === 'today' && v.appointmentId && v.customer)!;
    const stylist = await signIn(sandbox, 'u-staff1');
    const body = { dataUrl: PNG, consent: 'internal', customerVisible: false, stage: 'before', appointmentId: visit.appointmentId, serviceId: visit.serviceId };
    expect((await stylist('POST', `/api/customers/${visit.customer!.id}/photos`, body)).status).toBe(201);
    // The list is fetched again, as the count in the one read before the upload is out of date.
    expect((await visits('u-staff1')).visits.find((v) => v.key === visit.key)?.photoCount).toBe(1);
  });

  it('refuses a branch that is not the member’s', async () => {
    expect((await (await signIn(sandbox, 'u-staff1'))('GET', '/api/work-photos/visits?branchId=b2')).status).toBe(403);
  });
});
