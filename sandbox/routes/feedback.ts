// Feedback tickets to the Orvela team. Everyone with `feedback.view` sends and reads their own; owners
// and managers read every ticket of the shop.
import type { FeedbackUnread } from '../../src/staff/feedbackAccess';
import type { TicketList } from '../../src/staff/feedbackRecords';
import { FEEDBACK_CATEGORIES, FEEDBACK_TYPES } from '../../src/staff/feedbackTickets';
import { needPermission, who, type Who } from '../access';
import { addMessage, canReopen, isDone, seesAll, sentWithinHour, storeImage, ticketPayload, ticketView, unreadFor, visibleTo, newFeedbackId, type SbTicket } from '../feedback';
import { fail, reply, type Ctx, type Router } from '../http';
import { activeSessionOf } from '../me';
import { parseImageDataUrl, type StoredPhoto } from '../photos';
import type { State } from '../state';

/**
 * Text limits count characters after trimming, and a value exactly at its limit is accepted.
 */
const IMAGES_MAX = 5;
const TITLE_MAX = 150;
const TEXT_MAX = 8000;
const COMMENT_MAX = 1000;
const PAGE_MAX = 200;
const VERSION_MAX = 60;

/**
 * The keys are the error codes sent to the client, each with its status and message. `as const`
 * keeps each status and message paired as a tuple, which `refuse` takes apart. The hourly limit
 * answers 409 like the others, and its test insists that it is not a 429.
 */
const REFUSALS = {
  feedback_rate_limited: [409, 'Too many tickets in the last hour'],
  feedback_closed: [409, 'The ticket is resolved or closed'],
  feedback_reopen_expired: [409, 'Only tickets resolved in the last 14 days can be reopened'],
  feedback_not_resolved: [409, 'Only a resolved ticket can be rated'],
} as const;

/**
 * The return type `never` tells the compiler that nothing after a call to this runs, so a handler
 * can refuse and carry on without a `return`.
 */
function refuse(code: keyof typeof REFUSALS): never {
  const [status, message] = REFUSALS[code];
  fail(status, code, message);
}

/**
 * Every route starts here, before it looks at its parameters or body. The result of
 * `activeSessionOf` is not used; the call stands for its check of the session, and the permission
 * is tested after it.
 */
function caller(s: State, ctx: Ctx): Who {
  activeSessionOf(s, ctx);
  const w = who(s, ctx);
  needPermission(w, 'feedback.view');
  return w;
}

/**
 * A ticket the caller may not see gets the same 404 as an unknown id, so the answer does not tell
 * the two apart. The stored object itself is returned, not a copy, and handlers change it in
 * place.
 */
function ticketFor(s: State, w: Who, id: string): SbTicket {
  const t = s.feedback.tickets.find((x) => x.id === id);
  if (!t || !visibleTo(t, w)) fail(404, 'not_found', 'No such ticket');
  return t;
}

/**
 * Trims first and checks afterwards, so a 150-character title with spaces around it still passes,
 * while a title of three spaces counts as empty. With `required` off, undefined and blank text
 * both give an empty string, but null is still refused because it is not a string.
 */
function text(v: unknown, max: number, what: string, { required = true } = {}): string {
  if (v === undefined && !required) return '';
  if (typeof v !== 'string') fail(400, 'bad_request', `Send the ${what} as text`);
  const trimmed = v.trim();
  if (required && !trimmed) fail(400, 'bad_request', `The ${what} is empty`);
  if (trimmed.length > max) fail(400, 'bad_request', `The ${what} is too long`);
  return trimmed;
}

/** The pictures of a ticket or a reply: at most five real JPEG, PNG or WebP pictures. */
function images(v: unknown): StoredPhoto[] {
  // A missing list means no pictures, whereas null is refused as not being a list.
  if (v === undefined) return [];
  if (!Array.isArray(v)) fail(400, 'bad_request', 'Send the images as a list');
  if (v.length > IMAGES_MAX) fail(400, 'bad_request', `At most ${IMAGES_MAX} images`);
  // One bad item refuses the whole request. Nothing has been stored by then, since the handlers
  // call `storeImage` only after their checks are done.
  return v.map((item) => parseImageDataUrl(item) ?? fail(400, 'bad_request', 'An image is not a JPEG, PNG or WebP picture'));
}

/**
 * Copies the known fields only, so extra keys from the client are dropped. Anything that is not a
 * plain object becomes an empty one and is then refused for its missing page. `bundle` may be left
 * out, but when it is sent it must not be blank.
 */
function context(v: unknown): Record<string, string> {
  const c = (v && typeof v === 'object' && !Array.isArray(v) ? v : {}) as Record<string, unknown>;
  const out: Record<string, string> = {
    page: text(c.page, PAGE_MAX, 'page'),
    appVersion: text(c.appVersion, VERSION_MAX, 'app version'),
    device: text(c.device, PAGE_MAX, 'device'),
    client: text(c.client, VERSION_MAX, 'client'),
  };
  if (c.bundle !== undefined) out.bundle = text(c.bundle, VERSION_MAX, 'bundle');
  return out;
}

/**
 * A missing body becomes an empty object, so handlers can read fields without a null check. The
 * cast verifies nothing, and each field still has to be checked where it is used.
 */
function body(ctx: Ctx): Record<string, unknown> {
  return (ctx.body ?? {}) as Record<string, unknown>;
}

/**
 * `st` is called anew in each request, so handlers work on the state current at that moment and
 * must not keep it between requests. The writing routes share one order: caller, ticket if there
 * is one, input, ticket status or limit, and only then the change.
 */
export function feedbackRoutes(r: Router, st: () => State): void {
  r.get('/api/feedback/unread', (ctx): FeedbackUnread => {
    const s = st();
    const w = caller(s, ctx);
    return { unread: unreadFor(s, w.membershipId) };
  });

  r.get('/api/feedback/tickets', (ctx): TicketList => {
    const s = st();
    const w = caller(s, ctx);
    // `filter` makes a new array, so sorting it leaves the stored order of the tickets untouched.
    const tickets = s.feedback.tickets.filter((t) => visibleTo(t, w)).sort((a, b) => b.updatedAt - a.updatedAt);
    // `canSubmit` can be a constant because `caller` has already required `feedback.view`, the one
    // permission that filing a ticket asks for.
    return { tickets: tickets.map((t) => ticketView(t, w)), canSubmit: true, seesAll: seesAll(w) };
  });

  r.post('/api/feedback/tickets', (ctx) => {
    const s = st();
    const w = caller(s, ctx);
    const b = body(ctx);
    if (typeof b.type !== 'string' || !(FEEDBACK_TYPES as readonly string[]).includes(b.type)) fail(400, 'bad_request', 'Unknown ticket type');
    if (typeof b.category !== 'string' || !(FEEDBACK_CATEGORIES as readonly string[]).includes(b.category)) fail(400, 'bad_request', 'Unknown category');
    const title = text(b.title, TITLE_MAX, 'title');
    const description = text(b.description, TEXT_MAX, 'description');
    const pictures = images(b.images);
    const ctxFields = context(b.context);
    // The limit is checked after the input, so a malformed ticket gets 400 even from a member who
    // is over it. With a limit of 5, five tickets sent within the hour refuse the sixth.
    if (sentWithinHour(s, w.membershipId) >= s.feedback.hourlyLimit) refuse('feedback_rate_limited');

    const book = s.feedback;
    // One clock reading serves the creation, change and read times and the first message, so they
    // agree exactly.
    const now = Date.now();
    const ticket: SbTicket = {
      id: newFeedbackId(book, 'fb-'),
      number: book.nextNumber++,
      createdByMember: w.membershipId,
      createdByName: w.user.displayName,
      type: b.type,
      category: b.category,
      status: 'submitted',
      title,
      description,
      context: ctxFields,
      source: 'app',
      createdAt: now,
      updatedAt: now,
      resolvedAt: null,
      rating: null,
      ratingComment: null,
      messages: [],
      readAt: { [w.membershipId]: now },
    };
    // The description is kept twice, on the ticket and as its first message. The screenshots hang
    // on that message, which is where the image route looks for them.
    addMessage(book, ticket, { author: 'shop', authorName: w.user.displayName, body: description, internal: false, imageIds: pictures.map((p) => storeImage(book, p)), at: now });
    book.tickets.push(ticket);
    return reply(201, ticketPayload(ticket, w));
  });

  // Only the sender's visit moves the read time. An owner or manager opening someone else's ticket
  // leaves the sender's unread count as it was.
  r.get('/api/feedback/tickets/:id', (ctx) => {
    const s = st();
    const w = caller(s, ctx);
    const t = ticketFor(s, w, ctx.params.id);
    // opening a ticket reads its replies
    if (t.createdByMember === w.membershipId) t.readAt[w.membershipId] = Date.now();
    return ticketPayload(t, w);
  });

  r.post('/api/feedback/tickets/:id/messages', (ctx) => {
    const s = st();
    const w = caller(s, ctx);
    const t = ticketFor(s, w, ctx.params.id);
    const b = body(ctx);
    // Null and a missing body both become empty text here, because a reply may consist of images
    // alone.
    const words = text(b.body ?? '', TEXT_MAX, 'message', { required: false });
    const pictures = images(b.images);
    if (!words && pictures.length === 0) fail(400, 'bad_request', 'Write a message or add an image');
    if (isDone(t)) refuse('feedback_closed');
    const book = s.feedback;
    addMessage(book, t, { author: 'shop', authorName: w.user.displayName, body: words, internal: false, imageIds: pictures.map((p) => storeImage(book, p)) });
    return ticketPayload(t, w);
  });

  r.post('/api/feedback/tickets/:id/resolve', (ctx) => {
    const s = st();
    const w = caller(s, ctx);
    const t = ticketFor(s, w, ctx.params.id);
    // Without this check a second resolve would overwrite `resolvedAt` and add another system
    // message.
    if (isDone(t)) refuse('feedback_closed');
    t.status = 'resolved';
    t.resolvedAt = Date.now();
    addMessage(s.feedback, t, { author: 'system', authorName: null, body: 'resolved_by_shop', internal: false, imageIds: [] });
    return ticketPayload(t, w);
  });

  r.post('/api/feedback/tickets/:id/reopen', (ctx) => {
    const s = st();
    const w = caller(s, ctx);
    const t = ticketFor(s, w, ctx.params.id);
    // An open ticket gets its own `conflict` answer here, so the expiry refusal below is left for
    // tickets that are done.
    if (!isDone(t)) fail(409, 'conflict', 'The ticket is open');
    if (!canReopen(t)) refuse('feedback_reopen_expired');
    t.status = 'in_progress';
    t.resolvedAt = null;
    addMessage(s.feedback, t, { author: 'system', authorName: null, body: 'reopened_by_shop', internal: false, imageIds: [] });
    return ticketPayload(t, w);
  });

  r.post('/api/feedback/tickets/:id/rating', (ctx) => {
    const s = st();
    const w = caller(s, ctx);
    const t = ticketFor(s, w, ctx.params.id);
    const b = body(ctx);
    // The type check turns away a numeric string such as "4", and the integer check turns away 4.5
    // and NaN.
    if (typeof b.rating !== 'number' || !Number.isInteger(b.rating) || b.rating < 1 || b.rating > 5) fail(400, 'bad_request', 'Rate from 1 to 5');
    const comment = text(b.comment, COMMENT_MAX, 'comment', { required: false });
    if (!isDone(t)) refuse('feedback_not_resolved');
    t.rating = b.rating;
    // An empty comment is stored as null, so rating again without one clears the earlier comment.
    t.ratingComment = comment || null;
    // A rating adds no message, so the change time is set by hand. It also moves the ticket to the
    // top of the list.
    t.updatedAt = Date.now();
    return ticketPayload(t, w);
  });

  // a screenshot is shown to whoever may read a ticket it was sent with
  r.get('/api/feedback/images/:id', (ctx) => {
    const s = st();
    const w = caller(s, ctx);
    const id = ctx.params.id;
    const photo = s.feedback.images.get(id);
    if (!photo) fail(404, 'not_found', 'No such image');
    // The image has no owner of its own: access follows from a visible ticket with a message that
    // names its id. Unlike a hidden ticket, an existing image the caller may not see answers 403,
    // not 404.
    const readable = s.feedback.tickets.some((t) => visibleTo(t, w) && t.messages.some((m) => m.imageIds.includes(id)));
    if (!readable) fail(403, 'forbidden', 'Not allowed');
    // The picture depends on who is signed in, so the headers forbid shared caches to keep it and
    // the browser to store it.
    return reply(200, undefined, { bytes: photo.bytes, contentType: photo.contentType, headers: { 'cache-control': 'private, no-store' } });
  });
}
