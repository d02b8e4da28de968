// A customer's website member PIN, the team's notes and the photos of their visits, and the visits
// of today and yesterday that the work photos page files photos with.
import type { CustomerNote, MemberPinState } from '../../src/customers/noteRecords';
import { PHOTO_CONSENTS, PHOTO_STAGES, type CustomerPhotoList, type PhotoConsent, type PhotoStage, type WorkVisitList } from '../../src/customers/photoRecords';
import { needBranch, needPermission, who, type Who } from '../access';
import { addNote, newPhotoId, notesOf, photosOf, photoView, pinState, removeNote, resetPin, type StoredPhoto } from '../customerFiles';
import { fail, reply, type Ctx, type Router } from '../http';
import { parseImageDataUrl } from '../photos';
import { branchTimezone } from '../shifts';
import type { State } from '../state';
import { mayReachCustomer, workVisits } from '../workVisits';

/**
 * Serves a customer's member PIN, notes and photos, and the visits that photos can be filed with.
 * Two gates guard them: the PIN, the notes and changes to a photo need the customers.manage right,
 * while listing, uploading and fetching photos go through `needReach`, which asks whether this
 * member may reach this customer. Bodies arrive untyped; an upload is checked into a complete
 * record before its handler stores it, and a patch changes the stored record in place.
 */
const CAPTION_MAX = 200;
function customerOf(s: State, id: string) {
  const c = s.customers.find((x) => x.id === id);
  if (!c) fail(404, 'not_found', 'No such customer');
  return c;
}

/**
 * A missing or non-object body reads as an empty one, so the field checks that follow give the
 * refusal instead of a crash on null.
 */
const bodyOf = (ctx: Ctx): Record<string, unknown> => (ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, unknown>) : {});

/**
 * Handlers call this once the customer or photo is found, so an unknown id answers 404 before
 * reach is tested.
 */
function needReach(s: State, w: Who, customerId: string): void {
  if (!mayReachCustomer(s, w, customerId)) fail(403, 'forbidden', 'Not one of your customers');
}

/**
 * Missing and null both mean no link, but an empty string is refused rather than taken as none.
 */
const optionalId = (v: unknown, field: string): string | null => {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string' || !v) fail(400, 'validation', `${field} is an id`, { field });
  return v;
};

/** The upload body of the profile's panel and of the work photos page, checked field by field. */
function photoFromBody(s: State, w: Who, customerId: string, body: Record<string, unknown>): StoredPhoto {
  const picture = parseImageDataUrl(body.dataUrl);
  if (!picture) fail(400, 'validation', 'Send a JPEG, PNG or WebP picture', { field: 'dataUrl' });
  // Without a consent the photo counts as internal, so it becomes public just when the upload says
  // so.
  const consent = body.consent ?? 'internal';
  if (!PHOTO_CONSENTS.includes(consent as PhotoConsent)) fail(400, 'validation', 'Unknown consent', { field: 'consent' });
  // Reaching the customer is enough for an internal photo; a public one needs the wider right too,
  // so a stylist gets 403 here.
  if (consent === 'public') needPermission(w, 'customers.manage');
  // Three states: true and false are a choice for this photo, while null or a missing value leaves
  // it to the shop default.
  const visible = body.customerVisible;
  if (visible !== undefined && visible !== null && typeof visible !== 'boolean') fail(400, 'validation', 'customerVisible is true, false or empty', { field: 'customerVisible' });
  const stage = body.stage ?? null;
  if (stage !== null && !PHOTO_STAGES.includes(stage as PhotoStage)) fail(400, 'validation', 'Unknown stage', { field: 'stage' });
  const caption = body.caption ?? null;
  // Spreading counts code points, so an emoji that takes two units in `length` counts as one.
  // Blanks count too, as the trimming comes later.
  if (caption !== null && (typeof caption !== 'string' || [...caption].length > CAPTION_MAX)) {
    fail(400, 'validation', `A caption holds at most ${CAPTION_MAX} characters`, { field: 'caption' });
  }
  // The optional ids are checked while the record is being built; a failure there still stores
  // nothing, because the handler pushes the photo after this returns. A caption of blanks becomes
  // null.
  return {
    id: newPhotoId(s),
    customerId,
    ...picture,
    caption: typeof caption === 'string' && caption.trim() ? caption.trim() : null,
    consent: consent as PhotoConsent,
    customerVisible: typeof visible === 'boolean' ? visible : null,
    stage: stage as PhotoStage | null,
    appointmentId: optionalId(body.appointmentId, 'appointmentId'),
    serviceId: optionalId(body.serviceId, 'serviceId'),
    orderId: optionalId(body.orderId, 'orderId'),
    createdBy: w.user.id,
    createdAt: new Date().toISOString(),
  };
}

const PATCH_FIELDS = ['consent', 'customerVisible', 'stage'] as const;

function patchPhoto(photo: StoredPhoto, body: Record<string, unknown>): void {
  const fields = Object.keys(body);
  // The cast is not yet proven: with an empty body this is undefined, and the next line refuses
  // that along with unknown names and more than one field.
  const field = fields[0] as (typeof PATCH_FIELDS)[number];
  if (fields.length !== 1 || !PATCH_FIELDS.includes(field)) fail(400, 'validation', 'Change one of consent, customerVisible or stage', { fields });
  const value = body[field];
  // Consent must be one of the known values, while the other two settings accept null:
  // customerVisible goes back to the shop default and stage is cleared. Each branch checks before
  // it assigns, so a refused patch leaves the photo as it was.
  if (field === 'consent') {
    if (!PHOTO_CONSENTS.includes(value as PhotoConsent)) fail(400, 'validation', 'Unknown consent', { field });
    photo.consent = value as PhotoConsent;
  } else if (field === 'customerVisible') {
    if (value !== null && typeof value !== 'boolean') fail(400, 'validation', 'customerVisible is true, false or empty', { field });
    photo.customerVisible = value as boolean | null;
  } else {
    if (value !== null && !PHOTO_STAGES.includes(value as PhotoStage)) fail(400, 'validation', 'Unknown stage', { field });
    photo.stage = value as PhotoStage | null;
  }
}

export function customerFileRoutes(r: Router, st: () => State): void {
  r.get('/api/customers/:id/member-pin', (ctx): MemberPinState => {
    const s = st();
    needPermission(who(s, ctx), 'customers.manage');
    // Goes through customerOf even though the id is already at hand, so that an unknown customer
    // gives 404.
    return pinState(s, customerOf(s, ctx.params.id).id);
  });

  r.post('/api/customers/:id/member-pin', (ctx) => {
    const s = st();
    needPermission(who(s, ctx), 'customers.manage');
    const c = customerOf(s, ctx.params.id);
    // a temporary PIN must not be kept by a cache on the way
    return reply(200, resetPin(s, c.id, bodyOf(ctx)), { headers: { 'cache-control': 'no-store' } });
  });

  r.get('/api/customers/:id/notes', (ctx): { notes: CustomerNote[] } => {
    const s = st();
    const w = who(s, ctx);
    needPermission(w, 'customers.manage');
    return { notes: notesOf(s, customerOf(s, ctx.params.id).id, w) };
  });

  r.post('/api/customers/:id/notes', (ctx) => {
    const s = st();
    const w = who(s, ctx);
    needPermission(w, 'customers.manage');
    const note = addNote(s, customerOf(s, ctx.params.id).id, w, bodyOf(ctx));
    // Reads the new note back through notesOf so that the answer has the same shape as the list,
    // with the author's name and the mark for the reader's own.
    return reply(201, { note: notesOf(s, note.customerId, w).find((n) => n.id === note.id) });
  });

  r.delete('/api/customers/:id/notes/:noteId', (ctx) => {
    const s = st();
    const w = who(s, ctx);
    needPermission(w, 'customers.manage');
    removeNote(s, customerOf(s, ctx.params.id).id, ctx.params.noteId, w);
    return reply(204);
  });

  r.get('/api/customers/:id/photos', (ctx): CustomerPhotoList => {
    const s = st();
    const w = who(s, ctx);
    const c = customerOf(s, ctx.params.id);
    needReach(s, w, c.id);
    // The default goes along so that a client can explain a photo whose own customerVisible is
    // null.
    return { photos: photosOf(s, c.id).map((p) => photoView(s, p)), defaultVisible: s.customerFiles.photoDefaultVisible };
  });

  r.post('/api/customers/:id/photos', (ctx) => {
    const s = st();
    const w = who(s, ctx);
    const c = customerOf(s, ctx.params.id);
    needReach(s, w, c.id);
    const photo = photoFromBody(s, w, c.id, bodyOf(ctx));
    // Stored after all checks have passed, so a refused upload leaves the list alone.
    s.customerFiles.photos.push(photo);
    return reply(201, { photo: photoView(s, photo) });
  });

  r.patch('/api/customers/:id/photos/:photoId', (ctx) => {
    const s = st();
    needPermission(who(s, ctx), 'customers.manage');
    const c = customerOf(s, ctx.params.id);
    // The customer must match as well as the photo id, so a photo asked for under another
    // customer's path answers 404.
    const photo = s.customerFiles.photos.find((p) => p.id === ctx.params.photoId && p.customerId === c.id);
    if (!photo) fail(404, 'not_found', 'No such photo');
    patchPhoto(photo, bodyOf(ctx));
    return { photo: photoView(s, photo) };
  });

  // the picture itself, for a signed-in member who may see the customer
  r.get('/api/customer-photos/:id', (ctx) => {
    const s = st();
    const w = who(s, ctx);
    const photo = s.customerFiles.photos.find((p) => p.id === ctx.params.id);
    if (!photo) fail(404, 'not_found', 'No such photo');
    // The address names no customer, so the one stored with the photo decides whether the member
    // may see it.
    needReach(s, w, photo.customerId);
    return reply(200, undefined, { bytes: photo.bytes, contentType: photo.contentType, headers: { 'cache-control': 'private, no-store' } });
  });

  r.get('/api/work-photos/visits', (ctx): WorkVisitList => {
    const s = st();
    const w = who(s, ctx);
    const view = w.permissions['customers.view'];
    // Any view level other than none opens the list. Without one the member needs
    // customers.manage, and needPermission makes the refusal.
    if (!view || view === 'none') needPermission(w, 'customers.manage');
    const asked = ctx.query.get('branchId');
    // `||` rather than `??`, so an empty branchId falls through too: first the query, then the
    // session's branch, then the member's first one. needBranch checks whichever is taken.
    const branchId = needBranch(s, w, asked || w.session.branchId || w.user.branchIds[0]);
    return { visits: workVisits(s, w, branchId), branch: { timezone: branchTimezone(s, branchId) } };
  });
}
