// Customer photos as the server keeps them, and the visits the work photos page files them with.

export type PhotoConsent = 'none' | 'internal' | 'public';
export const PHOTO_CONSENTS: readonly PhotoConsent[] = ['none', 'internal', 'public'];

export type PhotoStage = 'before' | 'after' | 'other';
export const PHOTO_STAGES: readonly PhotoStage[] = ['before', 'after', 'other'];

export type CustomerPhoto = {
  id: string;
  /** a server path (starting with "/") needs the sign-in token */
  url: string;
  caption?: string | null;
  consent: PhotoConsent;
  /** true shown, false hidden, empty: the shop's default */
  customerVisible?: boolean | null;
  /** whether the customer sees it in the end, as the server resolves it */
  visibleToCustomer: boolean;
  stage?: PhotoStage | null;
};

/** The answer of `GET /api/customers/:id/photos`. */
export type CustomerPhotoList = {
  photos: CustomerPhoto[];
  /** the shop's default: `false` hides photos from customers, any other value shows them */
  defaultVisible?: boolean | null;
};

/** What the photos endpoint takes; the panel sends the first two, the work photos page all it has. */
export type PhotoUploadBody = {
  dataUrl: string;
  consent: PhotoConsent;
  customerVisible?: boolean;
  stage?: PhotoStage;
  caption?: string;
  appointmentId?: string | null;
  serviceId?: string;
  orderId?: string;
};

/** One of the three settings of a photo, sent alone. */
export type PhotoPatch = { consent: PhotoConsent } | { customerVisible: boolean | null } | { stage: PhotoStage | null };

export type WorkVisit = {
  key: string;
  day: 'today' | 'yesterday';
  /** start time, an instant */
  at: string;
  customer: { id: string; name: string } | null;
  appointmentId: string | null;
  serviceId: string | null;
  orderId: string | null;
  serviceName: string;
  staffName: string | null;
  /** `sale` for a visit taken from a closed sale */
  source: string;
  orderLabel?: string | null;
  photoCount: number;
};

/** The answer of `GET /api/work-photos/visits`. */
export type WorkVisitList = {
  visits: WorkVisit[];
  branch: { timezone?: string | null } | null;
};
