// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ROLE_PERMISSIONS } from '../seed';
import { addOperatorReply, setTicketStatus } from '../feedback';
import { encodePng } from '../photos';
import { sandboxForFile } from '../testSandbox';
import { call, signIn, type Call } from '../testClient';

/**
 * The tests share this sandbox yet count on the seeded tickets at their start. One test brings the
 * owner's unread count down to 0, and the next one expects it to be 1 again.
 */
const sandbox = sandboxForFile();

/**
 * A properly encoded picture is needed here, since the upload route parses the data URL and
 * answers 400 when the parser does not accept it.
 */
const PNG = 'data:image/png;base64,' + Buffer.from(encodePng(2, 2, [0, 1, 2, 3, 4, 5, 6, 0, 7, 8, 9, 1, 2, 3])).toString('base64');
const CONTEXT = { page: '/checkout/pos', appVersion: '0.4.1 (20)', device: 'Linux · Chrome 120 · 1280×800', client: 'native' };
/**
 * The title is padded with spaces and the description holds a line break, so a test can see that
 * the ends are trimmed while the inner break survives. `over` is spread last: a case replaces one
 * field and the rest stays valid, so a refusal must come from the replaced field.
 */
const newTicket = (over: Record<string, unknown> = {}) => ({ type: 'bug', category: 'pos', title: ' Drawer stuck ', description: 'It will not open.\nTwice today.', images: [], context: CONTEXT, ...over });
/**
 * Pairs the HTTP status with the error code, because several refusals share status 409 and differ
 * only in their code.
 */
const code = (c: Call) => [c.status, c.json.error?.code];
/**
 * Finds a ticket by its exact title in the live state. A title missing from the seed throws here,
 * before any request is sent.
 */
const ticketId = (title: string) => sandbox.state.feedback.tickets.find((t) => t.title === title)!.id;

describe('the feedback tickets', () => {
  it('lists a member their own tickets and owners and managers every ticket, newest change first', async () => {
    // Each row holds the user, the number of tickets they get and the expected `seesAll`. A member
    // with no tickets still gets 200 with an empty list and may submit.
    const cases: Array<[string, number, boolean]> = [
      ['u-owner', 8, true],
      ['u-manager', 8, true],
      ['u-cashier', 1, false],
      ['u-staff2', 0, false],
    ];
    for (const [userId, count, seesAll] of cases) {
      const as = await signIn(sandbox, userId);
      const list = await as('GET', '/api/feedback/tickets');
      expect([list.status, (list.json.tickets as unknown[]).length, list.json.canSubmit, list.json.seesAll]).toEqual([200, count, true, seesAll]);
    }
    const owner = await signIn(sandbox, 'u-owner');
    const tickets = (await owner('GET', '/api/feedback/tickets')).json.tickets as Array<{ updatedAt: string; unread: boolean; status: string; source: string }>;
    const times = tickets.map((t) => t.updatedAt);
    // The times are compared as text, so this relies on `updatedAt` having a format whose text
    // order is also its time order.
    expect([...times].sort().reverse()).toEqual(times);
    expect(tickets.filter((t) => t.unread)).toHaveLength(1);
    // Comparing sets ignores order and repeats, but a status that is missing from the seed or new
    // to it fails the test.
    expect(new Set(tickets.map((t) => t.status))).toEqual(new Set(['submitted', 'in_progress', 'replied', 'resolved', 'closed']));
    expect(tickets.filter((t) => t.source === 'assistant')).toHaveLength(1);
  });

  it('files a ticket with its screenshots and context; opening another one lowers the unread count', async () => {
    const owner = await signIn(sandbox, 'u-owner');
    expect((await owner('GET', '/api/feedback/unread')).json).toEqual({ unread: 1 });
    const made = await owner('POST', '/api/feedback/tickets', newTicket({ images: [PNG, PNG] }));
    expect(made.status).toBe(201);
    const { ticket, messages } = made.json as { ticket: { id: string; ref: string; title: string; status: string }; messages: Array<{ body: string; images: Array<{ url: string }> }> };
    // Eight tickets are seeded, so this one gets number 9, shown as six digits behind a hash. The
    // title has lost its outer spaces.
    expect([ticket.ref, ticket.title, ticket.status]).toEqual(['#000009', 'Drawer stuck', 'submitted']);
    expect(messages[0].body).toBe('It will not open.\nTwice today.');
    expect(messages[0].images).toHaveLength(2);
    // The context is checked in the state itself: the four fields must be stored as they were
    // sent.
    expect(sandbox.state.feedback.tickets.find((t) => t.id === ticket.id)!.context).toEqual(CONTEXT);

    // the screenshots are served to signed-in users only
    const res = await fetch(sandbox.url + messages[0].images[0].url);
    // A bare `fetch` carries no session, unlike the callers made by `signIn`, so the image route
    // must turn it away although the address is right.
    expect(res.status).toBe(401);

    const replied = ticketId('The receipt prints twice');
    await owner('GET', `/api/feedback/tickets/${replied}`);
    // The count falls from 1 to 0 because the sender opened the replied ticket. The ticket just
    // filed adds nothing to it.
    expect((await owner('GET', '/api/feedback/unread')).json).toEqual({ unread: 0 });
  });

  it('counts operator replies to the sender only, internal notes never', async () => {
    const cashier = await signIn(sandbox, 'u-cashier');
    const owner = await signIn(sandbox, 'u-owner');
    const id = ticketId('Card terminal times out');
    // This ticket is seeded as resolved, so it is put back in progress before the operator
    // answers. The public reply then moves it to `replied`, and the internal note after it must
    // leave that status alone.
    setTicketStatus(sandbox.state, id, 'in_progress');
    addOperatorReply(sandbox.state, id, 'Could you send a photo of the terminal?');
    addOperatorReply(sandbox.state, id, 'Looks like the old firmware.', { internal: true });
    expect((await cashier('GET', '/api/feedback/unread')).json).toEqual({ unread: 1 });
    // The owner can read the cashier's ticket too, but the 1 here is the owner's own seeded reply.
    // Were replies counted for whoever can read the ticket, this would be 2.
    expect((await owner('GET', '/api/feedback/unread')).json).toEqual({ unread: 1 });
    const opened = await cashier('GET', `/api/feedback/tickets/${id}`);
    expect((opened.json.ticket as { status: string }).status).toBe('replied');
    expect((await cashier('GET', '/api/feedback/unread')).json).toEqual({ unread: 0 });
  });

  it('takes replies of text or of images alone, resolves, reopens within 14 days and rates a done ticket', async () => {
    const owner = await signIn(sandbox, 'u-owner');
    const id = ticketId('Let customers book two services in one go');
    const path = `/api/feedback/tickets/${id}`;
    // Messages come back oldest first, so the last one is what the request has just added.
    const lastOf = (c: Call) => (c.json.messages as Array<{ author: string; body: string; images: unknown[] }>).at(-1)!;
    expect(lastOf(await owner('POST', `${path}/messages`, { body: '  Any news?  ', images: [] }))).toMatchObject({ author: 'shop', body: 'Any news?', images: [] });
    expect(lastOf(await owner('POST', `${path}/messages`, { body: '', images: [PNG] }))).toMatchObject({ body: '', images: [expect.anything()] });
    // Two spaces trim down to nothing and there is no image either, so the reply has no content.
    expect(code(await owner('POST', `${path}/messages`, { body: '  ', images: [] }))).toEqual([400, 'bad_request']);

    const resolved = await owner('POST', `${path}/resolve`, {});
    // A ticket resolved a moment ago is inside the 14 days, so it can be reopened. The system
    // message carries a fixed key as its body, not a sentence.
    expect([(resolved.json.ticket as { status: string }).status, (resolved.json.ticket as { canReopen: boolean }).canReopen, lastOf(resolved).body]).toEqual(['resolved', true, 'resolved_by_shop']);
    // While the ticket is resolved, both a further message and a second resolve are refused with
    // the same code.
    expect(code(await owner('POST', `${path}/messages`, { body: 'More', images: [] }))).toEqual([409, 'feedback_closed']);
    expect(code(await owner('POST', `${path}/resolve`, {}))).toEqual([409, 'feedback_closed']);

    const rated = await owner('POST', `${path}/rating`, { rating: 4, comment: ' Quick help ' });
    expect(rated.json.ticket).toMatchObject({ rating: 4, ratingComment: 'Quick help' });

    const reopened = await owner('POST', `${path}/reopen`, {});
    expect([(reopened.json.ticket as { status: string }).status, lastOf(reopened).body]).toEqual(['in_progress', 'reopened_by_shop']);
    // A rating of 5 is in range, so the request gets past the input check and is refused because
    // the ticket is in progress again.
    expect(code(await owner('POST', `${path}/rating`, { rating: 5 }))).toEqual([409, 'feedback_not_resolved']);
  });

  // Both tickets count as done, otherwise the code would be `conflict`. They are stopped by the
  // later `canReopen` check, the first because 20 days exceed the 14 allowed.
  it.each([
    ['a ticket resolved 20 days ago', 'Card terminal times out', 'u-cashier'],
    ['a closed ticket', 'Clock-in button greyed out', 'u-owner'],
  ])('refuses to reopen %s', async (_what, title, userId) => {
    const as = await signIn(sandbox, userId);
    expect(code(await as('POST', `/api/feedback/tickets/${ticketId(title)}/reopen`, {}))).toEqual([409, 'feedback_reopen_expired']);
  });

  it('refuses a sixth ticket within an hour with its own code, not a 429', async () => {
    const staff = await signIn(sandbox, 'u-staff1');
    // Five tickets go through and the sixth meets the limit. This holds as long as the hourly
    // limit is 5 and the seed gives this member no ticket sent within the last hour.
    for (let i = 0; i < 5; i++) expect((await staff('POST', '/api/feedback/tickets', newTicket())).status).toBe(201);
    expect(code(await staff('POST', '/api/feedback/tickets', newTicket()))).toEqual([409, 'feedback_rate_limited']);
  });

  // The sizes sit just past their limits: 151 characters against 150, six images against five, and
  // a slash plus 200 letters, which makes 201, against 200. The false picture is labelled as a
  // PNG, so the label alone must not be enough.
  it.each([
    ['an unknown type', { type: 'praise' }],
    ['an unknown category', { category: 'garden' }],
    ['a blank title', { title: '   ' }],
    ['a title over 150 characters', { title: 'x'.repeat(151) }],
    ['six images', { images: Array(6).fill(PNG) }],
    ['a picture that is not one', { images: ['data:image/png;base64,aGVsbG8gd29ybGQ='] }],
    ['a page over 200 characters', { context: { ...CONTEXT, page: '/' + 'p'.repeat(200) } }],
  ])('refuses a ticket with %s', async (_what, over) => {
    const owner = await signIn(sandbox, 'u-owner');
    expect(code(await owner('POST', '/api/feedback/tickets', newTicket(over)))).toEqual([400, 'bad_request']);
  });

  it("keeps another member's ticket from a member who does not see all", async () => {
    const cashier = await signIn(sandbox, 'u-cashier');
    const other = ticketId('Show my tips on the home screen');
    // The answer is 404 rather than 403, the same as for an id that does not exist. Writing to the
    // ticket is refused in the same way as reading it.
    expect(code(await cashier('GET', `/api/feedback/tickets/${other}`))).toEqual([404, 'not_found']);
    expect(code(await cashier('POST', `/api/feedback/tickets/${other}/resolve`, {}))).toEqual([404, 'not_found']);
  });

  it('refuses a caller without a session, without a shop or without the permission', async () => {
    expect((await call(sandbox, null, 'GET', '/api/feedback/unread')).status).toBe(401);

    // such a login cannot sign in here, so its session is laid down directly
    sandbox.state.sessions.set('tok-guest', { token: 'tok-guest', userId: 'u-nomember', branchId: null });
    // The session is found, so this is 403 and not the 401 of a caller without one.
    expect(code(await call(sandbox, 'tok-guest', 'GET', '/api/feedback/tickets'))).toEqual([403, 'forbidden']);

    // The permission table is a module object shared with the running sandbox and is changed in
    // place. The old value is put back in `finally`, so a failed expectation cannot leave staff
    // without the permission in later tests.
    const before = ROLE_PERMISSIONS.staff['feedback.view'];
    ROLE_PERMISSIONS.staff['feedback.view'] = 'none';
    try {
      const staff = await signIn(sandbox, 'u-staff2');
      expect(code(await staff('GET', '/api/feedback/unread'))).toEqual([403, 'forbidden']);
      expect(code(await staff('POST', '/api/feedback/tickets', newTicket()))).toEqual([403, 'forbidden']);
    } finally {
      ROLE_PERMISSIONS.staff['feedback.view'] = before;
    }
  });
});
