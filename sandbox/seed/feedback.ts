// The seeded feedback tickets: every status, operator replies (one not yet read by its sender), an
// internal note, status lines, screenshots, a rated ticket and one handed over by the assistant.
import { emptyFeedbackBook, newFeedbackId, storeImage, type FeedbackBook, type SbTicket, type SbTicketMessage } from '../feedback';
import { encodePng, type StoredPhoto } from '../photos';

/**
 * Ages are in milliseconds because they are subtracted from seededAt, a millisecond time: 3 * DAY
 * is 259,200,000. A day here is a flat 24 hours, whatever the local clock does.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** A phone screenshot in miniature: a bar on top and a few rows of a list in the given tint. */
function screenshotPng(tint: readonly [number, number, number]): StoredPhoto {
  // The size fixes the layout of the pixel list: each row holds one leading byte and 45 × 3 colour
  // values, 136 numbers, and 80 rows make 10,880. The same width and height must go to encodePng.
  const width = 45;
  const height = 80;
  const rows: number[] = [];
  for (let y = 0; y < height; y++) {
    // In PNG each scanline starts with a filter-type byte, and 0 means the pixels follow
    // unfiltered. Without it every row would be one number short and the colours would shift.
    rows.push(0);
    for (let x = 0; x < width; x++) {
      const bar = y < 10;
      // Gives four-row bands, the first at y 18 to 21, then one every nine rows. Each starts at x
      // 5, and the changing right edge makes it look like ragged text: at y 18, (18 * 7) % 12 is
      // 6, so the line ends before x 35, while at y 19 it runs up to x 39.
      const line = y > 14 && y % 9 < 4 && x > 4 && x < width - 4 - ((y * 7) % 12);
      rows.push(...(bar ? tint : line ? [90, 100, 104] : [246, 248, 248]));
    }
  }
  return { contentType: 'image/png', bytes: encodePng(width, height, rows) };
}

/**
 * A message as written by hand: ago counts back from seededAt, not from the ticket's own age. A
 * missing authorName becomes null, as on the system lines, a missing internal becomes false, and
 * images is how many screenshots to draw and store.
 */
type SeedMessage = Omit<SbTicketMessage, 'id' | 'imageIds' | 'at' | 'internal' | 'authorName'> & {
  ago: number;
  authorName?: string | null;
  internal?: boolean;
  images?: number;
};

/**
 * The fields left in from SbTicket are copied to the ticket as they stand; the omitted ones are
 * worked out in seedFeedbackBook. Leaving out resolvedAgo or a rating field gives null, and
 * leaving out source gives 'app'. readAgo sets a read mark for the ticket's creator alone; without
 * it readAt is an empty object.
 */
type SeedTicket = Omit<SbTicket, 'id' | 'number' | 'messages' | 'readAt' | 'createdAt' | 'updatedAt' | 'resolvedAt' | 'context' | 'rating' | 'ratingComment' | 'source'> & {
  ago: number;
  resolvedAgo?: number;
  readAgo?: number;
  rating?: number;
  ratingComment?: string;
  source?: SbTicket['source'];
  messages: SeedMessage[];
};

const OPERATOR = 'Orvela Support';

/**
 * Order matters twice here: tickets are numbered in the order they stand, and the last message
 * listed sets a ticket's updatedAt, so it has to be the newest. In the first ticket the creator
 * read a day ago and the last operator reply came 5 hours ago, which is what leaves that reply
 * unread.
 */
const TICKETS: SeedTicket[] = [
  {
    createdByMember: 'm-u-owner',
    createdByName: 'Aisha Rahman',
    type: 'bug',
    category: 'pos',
    status: 'replied',
    title: 'The receipt prints twice',
    description: 'Every card sale prints two receipts at the Bangsar counter.\nCash sales print once.',
    ago: 3 * DAY,
    readAgo: 1 * DAY,
    messages: [
      { author: 'shop', authorName: 'Aisha Rahman', body: 'Every card sale prints two receipts at the Bangsar counter.\nCash sales print once.', ago: 3 * DAY, images: 2 },
      { author: 'system', body: 'status:in_progress', ago: 3 * DAY - 2 * HOUR },
      { author: 'platform', authorName: OPERATOR, body: 'Thanks, we can see it. Which printer model is it?', ago: 2 * DAY - HOUR, images: 1 },
      { author: 'shop', authorName: 'Aisha Rahman', body: 'An Epson TM-m30III.', ago: 2 * DAY - 30 * 60_000 },
      { author: 'platform', authorName: OPERATOR, body: 'A fix for that printer is on its way.\nPlease update the app tomorrow and try again.', ago: 5 * HOUR },
    ],
  },
  {
    createdByMember: 'm-u-owner',
    createdByName: 'Aisha Rahman',
    type: 'suggestion',
    category: 'booking',
    status: 'in_progress',
    title: 'Let customers book two services in one go',
    description: 'Many customers want a cut and a colour together.',
    ago: 6 * DAY,
    readAgo: 5 * DAY,
    messages: [
      { author: 'shop', authorName: 'Aisha Rahman', body: 'Many customers want a cut and a colour together.\nTried <b>bold</b> in the note — it shows the tags, which is fine.', ago: 6 * DAY },
      { author: 'system', body: 'status:in_progress', ago: 5 * DAY },
      { author: 'platform', authorName: OPERATOR, body: 'Asked the booking team; two other shops want the same.', internal: true, ago: 5 * DAY - HOUR },
    ],
  },
  {
    createdByMember: 'm-u-owner',
    createdByName: 'Aisha Rahman',
    type: 'complaint',
    category: 'billing',
    status: 'resolved',
    title: 'Charged twice for March',
    description: 'The March invoice was taken from the card twice.',
    ago: 9 * DAY,
    resolvedAgo: 3 * DAY,
    readAgo: 3 * DAY,
    messages: [
      { author: 'shop', authorName: 'Aisha Rahman', body: 'The March invoice was taken from the card twice.', ago: 9 * DAY },
      { author: 'platform', authorName: OPERATOR, body: 'Sorry about that. The second charge has been refunded; it shows within 5 working days.', ago: 8 * DAY },
      { author: 'system', body: 'resolved_by_shop', ago: 3 * DAY },
    ],
  },
  {
    createdByMember: 'm-u-owner',
    createdByName: 'Aisha Rahman',
    type: 'bug',
    category: 'app',
    status: 'closed',
    title: 'Clock-in button greyed out',
    description: 'Staff at Mont Kiara cannot clock in since this morning.',
    ago: 40 * DAY,
    resolvedAgo: 38 * DAY,
    readAgo: 38 * DAY,
    rating: 5,
    ratingComment: 'Fixed the same day, thank you!',
    messages: [
      { author: 'shop', authorName: 'Aisha Rahman', body: 'Staff at Mont Kiara cannot clock in since this morning.', ago: 40 * DAY },
      { author: 'platform', authorName: OPERATOR, body: 'The clock-in location had moved 2 km. We put it back.', ago: 39 * DAY },
      { author: 'system', body: 'status:resolved', ago: 38 * DAY },
      { author: 'system', body: 'status:closed', ago: 31 * DAY },
    ],
  },
  {
    createdByMember: 'm-u-owner',
    createdByName: 'Aisha Rahman',
    type: 'suggestion',
    category: 'membership',
    status: 'submitted',
    source: 'assistant',
    title: 'Remind members before their points expire',
    description: 'Asked the assistant how to remind members; it suggested sending this in.',
    ago: 1 * DAY,
    readAgo: 1 * DAY,
    messages: [{ author: 'shop', authorName: 'Aisha Rahman', body: 'Asked the assistant how to remind members about expiring points.\nIt suggested sending this in.', ago: 1 * DAY }],
  },
  {
    createdByMember: 'm-u-manager',
    createdByName: 'Daniel Lim',
    type: 'bug',
    category: 'payroll',
    status: 'replied',
    title: 'Overtime not counted on Sundays',
    description: 'Sunday hours over eight do not show as overtime.',
    ago: 4 * DAY,
    readAgo: 1 * DAY,
    messages: [
      { author: 'shop', authorName: 'Daniel Lim', body: 'Sunday hours over eight do not show as overtime.', ago: 4 * DAY },
      { author: 'platform', authorName: OPERATOR, body: 'Sundays are rest days in your payroll settings; overtime on rest days is paid at its own rate. Set it under Payroll → Overtime.', ago: 2 * DAY },
    ],
  },
  {
    createdByMember: 'm-u-cashier',
    createdByName: 'Mei Ling Tan',
    type: 'bug',
    category: 'pos',
    status: 'resolved',
    title: 'Card terminal times out',
    description: 'The card terminal gives up after ten seconds.',
    ago: 30 * DAY,
    resolvedAgo: 20 * DAY,
    readAgo: 20 * DAY,
    messages: [
      { author: 'shop', authorName: 'Mei Ling Tan', body: 'The card terminal gives up after ten seconds.', ago: 30 * DAY },
      { author: 'platform', authorName: OPERATOR, body: 'The terminal now waits 60 seconds.', ago: 21 * DAY },
      { author: 'system', body: 'status:resolved', ago: 20 * DAY },
    ],
  },
  {
    createdByMember: 'm-u-staff1',
    createdByName: 'Hafiz Omar',
    type: 'suggestion',
    category: 'other',
    status: 'submitted',
    title: 'Show my tips on the home screen',
    description: 'It would be nice to see the tips of the day beside the commission.',
    ago: 2 * DAY,
    messages: [{ author: 'shop', authorName: 'Hafiz Omar', body: 'It would be nice to see the tips of the day beside the commission.', ago: 2 * DAY }],
  },
];

/**
 * Taken in turn over the whole book, not per ticket. The three seeded screenshots all belong to
 * the first ticket and use one tint each; a fourth would start again at the first.
 */
const TINTS: ReadonlyArray<readonly [number, number, number]> = [
  [0, 112, 107],
  [183, 137, 43],
  [46, 134, 193],
];

/**
 * Builds a new book on each call, with every time counted back from seededAt, so the same ages
 * hold whenever the state is made. Ids, ticket numbers and stored images all go through this one
 * book.
 */
export function seedFeedbackBook(seededAt: number): FeedbackBook {
  const book = emptyFeedbackBook();
  let shot = 0;
  for (const seed of TICKETS) {
    // Takes out the fields that exist only in the seed or need converting, so that rest holds
    // plain ticket fields. A new seed-only field must be named here too, or the spread below would
    // carry it into the stored ticket.
    const { ago, resolvedAgo, readAgo, rating, ratingComment, source, messages, ...rest } = seed;
    const ticket: SbTicket = {
      ...rest,
      id: newFeedbackId(book, 'fb-'),
      number: book.nextNumber++,
      context: { page: '/checkout/pos', appVersion: '0.4.1 (20)', device: 'iPad · Safari 17 · 1024×1366', client: 'native' },
      source: source ?? 'app',
      createdAt: seededAt - ago,
      updatedAt: seededAt - ago,
      resolvedAt: resolvedAgo === undefined ? null : seededAt - resolvedAgo,
      rating: rating ?? null,
      ratingComment: ratingComment ?? null,
      messages: [],
      readAt: readAgo === undefined ? {} : { [rest.createdByMember]: seededAt - readAgo },
    };
    // Messages are added after the ticket object exists, in their listed order. Screenshots are
    // stored in the book first, and the message keeps only their ids; with no images the list is
    // empty.
    for (const m of messages) {
      const imageIds = Array.from({ length: m.images ?? 0 }, () => storeImage(book, screenshotPng(TINTS[shot++ % TINTS.length])));
      ticket.messages.push({
        id: newFeedbackId(book, 'fbm-'),
        author: m.author,
        authorName: m.authorName ?? null,
        body: m.body,
        internal: m.internal ?? false,
        at: seededAt - m.ago,
        imageIds,
      });
      // Overwrites the creation time set above with each message's time, whoever wrote it, so the
      // last one stands. The closed ticket was resolved 38 days ago but ends with a status line of
      // 31 days ago, so it counts as updated 31 days ago.
      ticket.updatedAt = seededAt - m.ago;
    }
    // By now updatedAt is final, which the sort below relies on. Sorting moves tickets but not
    // their numbers, and equal times keep the order of TICKETS: the payroll ticket and the tips
    // ticket were both last changed 2 days ago, so payroll comes first.
    book.tickets.push(ticket);
  }
  // the newest change first, as the list shows them
  book.tickets.sort((a, b) => b.updatedAt - a.updatedAt);
  return book;
}
