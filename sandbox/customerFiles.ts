// What the shop keeps on a customer beside the record: the website member PIN, the team's notes and
// the photos of their visits. PINs are kept as salted hashes; a temporary PIN is answered once.
import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { CustomerNote, MemberPinState } from '../src/customers/noteRecords';
import type { CustomerPhoto, PhotoConsent, PhotoStage } from '../src/customers/photoRecords';
import { addDays, dateInZone, wallTimeToInstant } from '../src/schedule/zoneDates';
import type { Who } from './access';
import { fail } from './http';
import { encodePng } from './photos';
import { NOTE_PLANS, PHOTO_PLANS, PIN_PLANS, VISIT_SALE_PLANS, type SwatchColour } from './seed/customerFiles';
import { AS_SEEDED, type SeedDay } from './seedDay';
import { branchTimezone } from './shifts';
import type { State } from './state';

/**
 * The PIN itself is not kept. A lockedUntil in the past counts as no lock, so nothing has to clear
 * it when it runs out.
 */
export type StoredPin = { salt: string; hash: string; lockedUntil: string | null };

/**
 * The name in by is copied when the note is written and stays as it was if the user is renamed;
 * ownership goes by authorId.
 */
export type StoredNote = { id: string; customerId: string; body: string; pinned: boolean; authorId: string | null; by: string | null; createdAt: string };

export type StoredPhoto = {
  id: string;
  customerId: string;
  contentType: string;
  bytes: Uint8Array;
  caption: string | null;
  consent: PhotoConsent;
  /**
   * Null means no choice was made for this photo, and the shop's default applies.
   */
  customerVisible: boolean | null;
  stage: PhotoStage | null;
  appointmentId: string | null;
  serviceId: string | null;
  orderId: string | null;
  createdBy: string;
  createdAt: string;
};

/** A paid sale of the last two days, kept apart from the register's book as the reports are. */
export type VisitSale = {
  id: string;
  label: string;
  branchId: string;
  customerId: string | null;
  paidAt: string;
  lines: Array<{ id: string; serviceId: string; staffId: string }>;
};

export type CustomerFileBook = {
  pins: Map<string, StoredPin>;
  notes: StoredNote[];
  photos: StoredPhoto[];
  /** the shop's default for showing photos to customers in the member area */
  photoDefaultVisible: boolean;
  visitSales: VisitSale[];
  /**
   * One counter for notes and photos together, advanced by fileId.
   */
  nextId: number;
};

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Checking a PIN means repeating exactly this salt, colon and PIN string; changing the format
 * would invalidate every stored hash.
 */
function hashPin(salt: string, pin: string): string {
  return createHash('sha256').update(`${salt}:${pin}`).digest('hex');
}

function storedPin(pin: string, lockedUntil: string | null = null): StoredPin {
  // A fresh salt each time gives two customers with the same PIN different hashes.
  const salt = randomBytes(8).toString('hex');
  return { salt, hash: hashPin(salt, pin), lockedUntil };
}

/** A small picture for the seed: a colour ground with a lighter band across its middle. */
export function swatchPng([r, g, b]: SwatchColour, width = 48, height = 64): Uint8Array {
  // Capped at the top of a byte: 220 would become 280 and is held at 255.
  const light = [r, g, b].map((c) => Math.min(255, c + 60));
  const rows: number[] = [];
  for (let y = 0; y < height; y++) {
    // PNG rows start with a filter byte, 0 for none, so a row of 48 pixels takes 1 + 48 * 3 = 145
    // bytes.
    rows.push(0);
    // With a height of 64 the band covers rows 22 to 42.
    const band = y > height / 3 && y < (height * 2) / 3;
    for (let x = 0; x < width; x++) rows.push(...(band ? light : [r, g, b]));
  }
  return encodePng(width, height, rows);
}

/** The book as the seed lays it out around the sandbox's start, in each branch's zone. */
export function seedCustomerFiles(s: State, seededAt: number, day: SeedDay = AS_SEEDED): CustomerFileBook {
  const zone = branchTimezone(s, 'b1');
  // One minute before the next midnight in the zone of b1. A 30 minute lock seeded at 23:50 is cut
  // to 23:59; seeded at 23:59:30, the one minute floor wins and it ends at 00:00:30.
  const endOfToday = wallTimeToInstant(addDays(dateInZone(seededAt, zone), 1), 0, zone) - 60_000;
  const pins = new Map<string, StoredPin>();
  for (const plan of PIN_PLANS) {
    // locked until later today, and at least a minute from the start
    const lockedUntil = plan.lockedForMinutes ? iso(Math.max(seededAt + 60_000, Math.min(seededAt + plan.lockedForMinutes * 60_000, endOfToday))) : null;
    pins.set(plan.customerId, storedPin(plan.pin, lockedUntil));
  }
  const notes = NOTE_PLANS.map((plan, i): StoredNote => {
    // An author id that matches no user leaves both authorId and by null, as if none had been
    // given.
    const author = plan.authorId ? s.users.find((u) => u.id === plan.authorId) : undefined;
    return {
      id: `note-${i + 1}`,
      customerId: plan.customerId,
      body: plan.body,
      pinned: plan.pinned ?? false,
      authorId: author?.id ?? null,
      by: author?.displayName ?? null,
      createdAt: iso(seededAt - plan.daysAgo * 86_400_000),
    };
  });
  const photos = PHOTO_PLANS.map(
    (plan, i): StoredPhoto => ({
      id: `ph-${i + 1}`,
      customerId: plan.customerId,
      contentType: 'image/png',
      bytes: swatchPng(plan.colour),
      caption: plan.caption ?? null,
      consent: plan.consent,
      customerVisible: plan.customerVisible ?? null,
      stage: plan.stage ?? null,
      appointmentId: null,
      serviceId: null,
      orderId: null,
      createdBy: 'u-owner',
      createdAt: iso(seededAt - plan.daysAgo * 86_400_000),
    }),
  );
  const visitSales = VISIT_SALE_PLANS.map((plan, i): VisitSale => {
    const z = branchTimezone(s, plan.branchId);
    const [h, m] = plan.at.split(':').map(Number);
    // The day is counted from today in the branch's own zone, which may be another date than in
    // b1. A time of 14:30 is passed as 14 * 60 + 30 = 870 minutes.
    const paidAt = day(addDays(dateInZone(seededAt, z), plan.day), h * 60 + m, z, 'happened');
    return {
      id: `vs-${i + 1}`,
      label: plan.label,
      branchId: plan.branchId,
      customerId: plan.customerId,
      paidAt: iso(paidAt),
      lines: plan.lines.map((l, j) => ({ id: `vsl-${i + 1}-${j + 1}`, ...l })),
    };
  });
  return { pins, notes, photos, photoDefaultVisible: false, visitSales, nextId: 1 };
}

function fileId(s: State, prefix: string): string {
  // The n keeps new ids apart from seeded ones: the seed has note-1, the first one added here is
  // note-n1.
  return `${prefix}-n${s.customerFiles.nextId++}`;
}

// Member PIN

export function pinState(s: State, customerId: string): MemberPinState {
  const pin = s.customerFiles.pins.get(customerId);
  // The lock is judged against the clock on each read, so an expired one is reported as null
  // though it is still stored.
  const locked = pin?.lockedUntil && Date.parse(pin.lockedUntil) > Date.now() ? pin.lockedUntil : null;
  return { hasPin: !!pin, lockedUntil: locked };
}

const SIX_DIGITS = /^\d{6}$/;

/**
 * A new PIN typed by the customer, or, without one, a temporary PIN made here and answered this once.
 * Either way a lock from wrong attempts ends: the team has checked who is asking.
 */
export function resetPin(s: State, customerId: string, body: Record<string, unknown>): MemberPinState & { pin?: string } {
  // A pin that is present but malformed, null included, is refused; only a body without the key
  // gets a temporary PIN.
  if ('pin' in body && !(typeof body.pin === 'string' && SIX_DIGITS.test(body.pin))) {
    fail(400, 'validation', 'A PIN is six digits', { field: 'pin' });
  }
  const typed = typeof body.pin === 'string' ? body.pin : null;
  // The upper bound is exclusive, so the draw is 0 to 999999, and padding keeps six digits: 42
  // becomes 000042.
  const pin = typed ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
  s.customerFiles.pins.set(customerId, storedPin(pin));
  const state = pinState(s, customerId);
  // Only a generated PIN is sent back. It cannot be read again later, as the book holds just its
  // hash.
  return typed ? state : { ...state, pin };
}

// Notes

export const NOTE_MAX = 2000;

export function notesOf(s: State, customerId: string, w: Who): CustomerNote[] {
  // Filtering makes a new array, so the sort leaves the stored order alone. Pinned notes come
  // first, then newest; ISO times in one format sort correctly as text.
  return s.customerFiles.notes
    .filter((n) => n.customerId === customerId)
    .sort((a, b) => Number(b.pinned) - Number(a.pinned) || b.createdAt.localeCompare(a.createdAt))
    .map((n) => ({ id: n.id, body: n.body, pinned: n.pinned, by: n.by, createdAt: n.createdAt, mine: n.authorId === w.user.id }));
}

export function addNote(s: State, customerId: string, w: Who, body: Record<string, unknown>): StoredNote {
  const text = typeof body.body === 'string' ? body.body.trim() : '';
  if (!text) fail(400, 'validation', 'Write the note first', { field: 'body' });
  // Measured after trimming, so surrounding blanks do not count and exactly 2000 characters still
  // pass.
  if (text.length > NOTE_MAX) fail(400, 'validation', `A note holds at most ${NOTE_MAX} characters`, { field: 'body' });
  if (body.pinned !== undefined && typeof body.pinned !== 'boolean') fail(400, 'validation', 'pinned is true or false', { field: 'pinned' });
  const note: StoredNote = {
    id: fileId(s, 'note'),
    customerId,
    body: text,
    pinned: body.pinned === true,
    authorId: w.user.id,
    by: w.user.displayName,
    createdAt: new Date().toISOString(),
  };
  s.customerFiles.notes.push(note);
  return note;
}

/** Authors remove their own notes; owners and managers anyone's. */
export function removeNote(s: State, customerId: string, noteId: string, w: Who): void {
  const list = s.customerFiles.notes;
  // Both ids must match, so a note asked for under another customer is answered as not found.
  const i = list.findIndex((n) => n.id === noteId && n.customerId === customerId);
  if (i < 0) fail(404, 'not_found', 'No such note');
  // A note without an author belongs to nobody, which leaves its removal to managers.
  if (list[i].authorId !== w.user.id && !w.isManager) fail(403, 'forbidden', 'Only the author or a manager may remove this note');
  list.splice(i, 1);
}

// Photos

export function photoView(s: State, p: StoredPhoto): CustomerPhoto {
  // A photo's own choice wins even when it is false: with the default at true, false stays hidden
  // and only null follows the default.
  return {
    id: p.id,
    url: `/api/customer-photos/${p.id}`,
    caption: p.caption,
    consent: p.consent,
    customerVisible: p.customerVisible,
    visibleToCustomer: p.customerVisible ?? s.customerFiles.photoDefaultVisible,
    stage: p.stage,
  };
}

export function photosOf(s: State, customerId: string): StoredPhoto[] {
  return s.customerFiles.photos.filter((p) => p.customerId === customerId).sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

/**
 * Shares its counter with notes, so the numbers may skip: after note-n1 the next photo is ph-n2.
 */
export function newPhotoId(s: State): string {
  return fileId(s, 'ph');
}
