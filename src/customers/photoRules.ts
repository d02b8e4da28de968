// Rules of customer photos: what each choice sends, how a photo's visibility reads, which saved text
// an upload earns, and the work photos page's upload body, targets and visit times.
import { clearTimeout, setTimeout } from '../foundation/clock';
import type { CustomerSummary } from '../checkout/records';
import type { CustomerPhoto, PhotoConsent, PhotoPatch, PhotoStage, PhotoUploadBody, WorkVisit } from './photoRecords';

type T = (key: string, params?: Record<string, string | number>) => string;

// ---- the profile's gallery ----

/** The three settings of a customer's visibility select. */
export type VisibilityChoice = 'default' | 'yes' | 'no';

export function visibilityChoice(photo: Pick<CustomerPhoto, 'customerVisible'>): VisibilityChoice {
  return photo.customerVisible === true ? 'yes' : photo.customerVisible === false ? 'no' : 'default';
}

export function consentPatch(consent: PhotoConsent): PhotoPatch {
  return { consent };
}

/** The default sends an empty value, so the photo follows the shop's default again. */
export function visibilityPatch(choice: VisibilityChoice): PhotoPatch {
  return { customerVisible: choice === 'yes' ? true : choice === 'no' ? false : null };
}

/** The empty choice clears the stage. */
export function stagePatch(value: PhotoStage | ''): PhotoPatch {
  return { stage: value || null };
}

/** Only a default of `false` hides photos from customers; anything else shows them. */
export function defaultHides(defaultVisible: boolean | null | undefined): boolean {
  return defaultVisible === false;
}

/** "Salon default" with what the default is, in brackets. */
export function defaultVisibilityLabel(t: T, defaultVisible: boolean | null | undefined): string {
  return `${t('cp.visDefault')} (${defaultHides(defaultVisible) ? t('cp.visNo') : t('cp.visYes')})`;
}

/** The visibility label, ticked only when the server says the customer sees the photo. */
export function visibilityLabel(t: T, photo: Pick<CustomerPhoto, 'visibleToCustomer'>): string {
  return t('cp.customerVisible') + (photo.visibleToCustomer === true ? ' ✓' : '');
}

/**
 * The text after an upload. "Visible to the team only" is said only of a photo the customer cannot
 * see; any other photo is just saved.
 */
export function photoSavedKey(customerSees: boolean): 'mob.photo.saved' | 'common.saved' {
  return customerSees ? 'common.saved' : 'mob.photo.saved';
}

// ---- uploads ----

/** How long the profile's upload waits for a smaller picture before it sends the one it has. */
export const RESIZE_WAIT_MS = 4000;

/**
 * The smaller picture when it comes within `ms`, else the picture as it is; a failed resize sends the
 * picture as it is at once, and a late one is ignored.
 */
export function shrinkWithin(dataUrl: string, resize: (dataUrl: string) => Promise<string>, ms = RESIZE_WAIT_MS): Promise<string> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(dataUrl), ms);
    resize(dataUrl).then(
      (small) => {
        clearTimeout(timer);
        resolve(small);
      },
      () => {
        clearTimeout(timer);
        resolve(dataUrl);
      },
    );
  });
}

// ---- the work photos page ----

export type PhotoVisibility = 'internal' | 'customer' | 'public';

/** Who may see a work photo, and what each choice becomes in the upload. */
export const PHOTO_VISIBILITY: Readonly<Record<PhotoVisibility, { text: string; consent: PhotoConsent; customerVisible: boolean }>> = {
  internal: { text: 'to.ph.internal', consent: 'internal', customerVisible: false },
  customer: { text: 'to.ph.customer', consent: 'internal', customerVisible: true },
  public: { text: 'to.ph.public', consent: 'public', customerVisible: true },
};

export const CAPTION_MAX = 200;

/** The first `max` characters (not UTF-16 code units, so an emoji is never cut in half). */
export function firstChars(text: string, max = CAPTION_MAX): string {
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

/** The chosen customer and visit of a work photo. */
export type PhotoTarget = {
  customerId: string;
  name: string;
  appointmentId: string | null;
  serviceId: string | null;
  orderId: string | null;
  /** what the visit was, or empty */
  label: string;
};

/** A visit with a customer as a target; a sale without a customer gives none. */
export function targetFromVisit(visit: WorkVisit, time: string, t: T): PhotoTarget | null {
  if (!visit.customer) return null;
  const day = visit.day === 'yesterday' ? `${t('bb.ph.yesterday')} ` : '';
  return {
    customerId: visit.customer.id,
    name: visit.customer.name,
    appointmentId: visit.appointmentId || null,
    serviceId: visit.serviceId || null,
    orderId: visit.orderId || null,
    label: `${day}${time} · ${visit.serviceName}`,
  };
}

/** A customer found by search: no visit. */
export function targetFromCustomer(c: Pick<CustomerSummary, 'id' | 'name'>): PhotoTarget {
  return { customerId: c.id, name: c.name, appointmentId: null, serviceId: null, orderId: null, label: '' };
}

export type WorkPhotoInput = {
  dataUrl: string;
  visibility: PhotoVisibility;
  stage: PhotoStage;
  caption: string;
  target: PhotoTarget;
  /** the user holds `customers.manage`: only then may a photo go on the website */
  mayManage: boolean;
};

/** The upload of the work photos page. Refuses the website choice for a user who may not record consent. */
export function workPhotoBody({ dataUrl, visibility, stage, caption, target, mayManage }: WorkPhotoInput): PhotoUploadBody {
  if (visibility === 'public' && !mayManage) throw new Error('website consent needs the customer right');
  const { consent, customerVisible } = PHOTO_VISIBILITY[visibility];
  const text = firstChars(caption.trim());
  return {
    dataUrl,
    consent,
    customerVisible,
    stage,
    ...(text ? { caption: text } : {}),
    appointmentId: target.appointmentId,
    ...(target.serviceId ? { serviceId: target.serviceId } : {}),
    ...(target.orderId ? { orderId: target.orderId } : {}),
  };
}

const TIME: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit' };

/** A visit's time in the device's locale and the branch's zone, else the device's zone. */
export function visitTime(iso: string, zone: string | null | undefined): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return '';
  if (zone) {
    try {
      return new Intl.DateTimeFormat(undefined, { ...TIME, timeZone: zone }).format(at);
    } catch {
      // a zone the device does not know: its own zone below
    }
  }
  return new Intl.DateTimeFormat(undefined, TIME).format(at);
}
