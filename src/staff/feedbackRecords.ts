// The feedback tickets as the server sends them.
import type { FeedbackCategory, FeedbackType } from './feedbackTickets';

export type TicketStatus = 'submitted' | 'in_progress' | 'replied' | 'resolved' | 'closed';

export type FeedbackTicket = {
  id: string;
  ref: string;
  /** one of `FEEDBACK_TYPES`; labels are looked up by the value, so an unknown one reads as its key */
  type: FeedbackType | string;
  category: FeedbackCategory | string;
  status: TicketStatus | string;
  title: string;
  unread?: boolean;
  updatedAt?: string;
  createdBy?: string | null;
  source?: string | null;
  canReopen?: boolean;
  rating?: number | null;
  ratingComment?: string | null;
};

export type TicketList = { tickets: FeedbackTicket[]; canSubmit: boolean; seesAll: boolean };

export type TicketImage = { id: string; url: string };

export type TicketMessage = {
  id: string;
  author: 'system' | 'platform' | 'shop' | string;
  authorName?: string | null;
  body: string;
  internal?: boolean;
  createdAt?: string;
  images: TicketImage[];
};

export type TicketPayload = { ticket: FeedbackTicket; messages: TicketMessage[] };

export type TicketContext = { page: string; appVersion: string; bundle?: string; device: string; client: 'native' };

export type NewTicket = {
  type: string;
  category: string;
  title: string;
  description: string;
  /** data URLs, in the order shown */
  images: string[];
  context: TicketContext;
};
