// Feedback tickets to the Orvela team: what the shop's users send, and what the operator answers. Tests
// play the operator with `addOperatorReply` and `setTicketStatus` on the state.
import type { FeedbackTicket, TicketMessage, TicketPayload } from '../src/staff/feedbackRecords';
import { formatTicketRef } from '../src/staff/feedbackTickets';
import type { Who } from './access';
import type { StoredPhoto } from './photos';
import type { State } from './state';

export const REOPEN_DAYS = 14;
const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

export type SbTicketMessage = {
  id: string;
  author: 'system' | 'platform' | 'shop';
  authorName: string | null;
  body: string;
  /**
   * An internal message never counts as unread for the sender, and adding one as an operator reply
   * leaves the ticket's status alone.
   */
  internal: boolean;
  at: number;
  /**
   * Keys into the book's `images` map, as handed out by `storeImage`; `messageView` turns each
   * into a URL.
   */
  imageIds: string[];
};

export type SbTicket = {
  id: string;
  number: number;
  /** membership id of the sender */
  createdByMember: string;
  createdByName: string;
  type: string;
  category: string;
  status: string;
  title: string;
  description: string;
  context: Record<string, unknown>;
  source: 'app' | 'assistant';
  createdAt: number;
  updatedAt: number;
  /**
   * Set while the ticket is resolved, kept when it is then closed, and cleared by a move to any
   * other status.
   */
  resolvedAt: number | null;
  rating: number | null;
  ratingComment: string | null;
  messages: SbTicketMessage[];
  /** by membership id: when that member last opened the ticket */
  readAt: Record<string, number>;
};

export type FeedbackBook = {
  tickets: SbTicket[];
  images: Map<string, StoredPhoto>;
  nextNumber: number;
  /**
   * One counter serves every prefix, so an image and a message never share a number: `fbi-1` may
   * be followed by `fbm-2`.
   */
  nextId: number;
  /** new tickets one member may send within an hour */
  hourlyLimit: number;
};

export function emptyFeedbackBook(): FeedbackBook {
  return { tickets: [], images: new Map(), nextNumber: 1, nextId: 1, hourlyLimit: 5 };
}

export function newFeedbackId(book: FeedbackBook, prefix: string): string {
  return `${prefix}${book.nextId++}`;
}

export function storeImage(book: FeedbackBook, photo: StoredPhoto): string {
  const id = newFeedbackId(book, 'fbi-');
  book.images.set(id, photo);
  return id;
}

export function isDone(t: SbTicket): boolean {
  return t.status === 'resolved' || t.status === 'closed';
}

/**
 * Closing ends the chance to reopen even inside the window. The limit is inclusive: exactly 14
 * days after resolving still passes, a millisecond more does not.
 */
export function canReopen(t: SbTicket, now = Date.now()): boolean {
  return t.status === 'resolved' && t.resolvedAt !== null && now - t.resolvedAt <= REOPEN_DAYS * DAY_MS;
}

/** Operator replies of a ticket its sender has not read yet; nobody else has any. */
export function unreadReplies(t: SbTicket, membershipId: string): number {
  if (t.createdByMember !== membershipId) return 0;
  // A member who has never opened the ticket has no entry, and zero makes every visible operator
  // reply count as unread.
  const seen = t.readAt[membershipId] ?? 0;
  return t.messages.filter((m) => m.author === 'platform' && !m.internal && m.at > seen).length;
}

export function unreadFor(s: State, membershipId: string): number {
  return s.feedback.tickets.reduce((n, t) => n + unreadReplies(t, membershipId), 0);
}

export function seesAll(w: Who): boolean {
  return w.role === 'owner' || w.role === 'manager';
}

export function visibleTo(t: SbTicket, w: Who): boolean {
  return seesAll(w) || t.createdByMember === w.membershipId;
}

/**
 * Counts the member's app tickets alone, so those from the assistant use up none of the allowance.
 * The window slides: a ticket sent exactly an hour ago has already dropped out.
 */
export function sentWithinHour(s: State, membershipId: string, now = Date.now()): number {
  return s.feedback.tickets.filter((t) => t.createdByMember === membershipId && t.source === 'app' && now - t.createdAt < HOUR_MS).length;
}

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * The view depends on who asks: `unread` can be true for the sender only, so a manager looking at
 * a colleague's ticket gets false.
 */
export function ticketView(t: SbTicket, w: Who): FeedbackTicket {
  return {
    id: t.id,
    ref: formatTicketRef(t.number),
    type: t.type,
    category: t.category,
    status: t.status,
    title: t.title,
    unread: unreadReplies(t, w.membershipId) > 0,
    updatedAt: iso(t.updatedAt),
    createdBy: t.createdByName,
    source: t.source,
    canReopen: canReopen(t),
    rating: t.rating,
    ratingComment: t.ratingComment,
  };
}

function messageView(m: SbTicketMessage): TicketMessage {
  return {
    id: m.id,
    author: m.author,
    authorName: m.authorName,
    body: m.body,
    internal: m.internal,
    createdAt: iso(m.at),
    images: m.imageIds.map((id) => ({ id, url: `/api/feedback/images/${id}` })),
  };
}

export function ticketPayload(t: SbTicket, w: Who): TicketPayload {
  return { ticket: ticketView(t, w), messages: t.messages.map(messageView) };
}

/**
 * Ids and times are filled in after the spread, so a missing `at` becomes the present moment. The
 * ticket's `updatedAt` follows the message's time, which means a back-dated message moves it back
 * as well.
 */
export function addMessage(book: FeedbackBook, t: SbTicket, m: Omit<SbTicketMessage, 'id' | 'at'> & { at?: number }): SbTicketMessage {
  const message: SbTicketMessage = { ...m, id: newFeedbackId(book, 'fbm-'), at: m.at ?? Date.now() };
  t.messages.push(message);
  t.updatedAt = message.at;
  return message;
}

function ticketById(s: State, ticketId: string): SbTicket {
  const t = s.feedback.tickets.find((x) => x.id === ticketId);
  if (!t) throw new Error(`no feedback ticket ${ticketId}`);
  return t;
}

/** The operator answers a ticket, as the Orvela team's desk would: the ticket reads as replied. */
export function addOperatorReply(s: State, ticketId: string, body: string, { internal = false }: { internal?: boolean } = {}): void {
  const t = ticketById(s, ticketId);
  addMessage(s.feedback, t, { author: 'platform', authorName: 'Orvela Support', body, internal, imageIds: [] });
  // A reply to a resolved or closed ticket is added without changing its status, so `resolvedAt`
  // and the reopening window stay as they were.
  if (!internal && !isDone(t)) t.status = 'replied';
}

/** The operator moves a ticket; the conversation gets its status line. */
export function setTicketStatus(s: State, ticketId: string, status: string, { resolvedAt }: { resolvedAt?: number } = {}): void {
  const t = ticketById(s, ticketId);
  t.status = status;
  // Closing keeps the earlier resolution time, or null if the ticket was never resolved. Any
  // status besides these two wipes it, so a later resolution starts a fresh 14 days.
  t.resolvedAt = status === 'resolved' ? (resolvedAt ?? Date.now()) : status === 'closed' ? t.resolvedAt : null;
  // Written as `system`, so a status change by itself never raises the sender's unread count.
  addMessage(s.feedback, t, { author: 'system', authorName: null, body: `status:${status}`, internal: false, imageIds: [] });
}
