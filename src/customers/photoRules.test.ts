/*
 * Checks the photo rules from the wording of a setting to the body of an upload. Upload cases
 * follow the path of a work photo: a visit or a searched customer becomes a target, and
 * `workPhotoBody` joins it with the picture and the form's values. The cases on shrinking a
 * picture run on a fake clock that is set up and restored around each one, while the time cases
 * compare with what `Intl` prints on the same device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupMessage } from '../foundation/i18n';
import type { WorkVisit } from './photoRecords';
import {
  defaultVisibilityLabel,
  firstChars,
  photoSavedKey,
  shrinkWithin,
  stagePatch,
  targetFromCustomer,
  targetFromVisit,
  visibilityChoice,
  visibilityLabel,
  visibilityPatch,
  visitTime,
  workPhotoBody,
  type PhotoTarget,
  type PhotoVisibility,
} from './photoRules';

/**
 * Looks up the English messages instead of returning keys, so rewording one of them fails the
 * label cases below.
 */
const t = (key: string, params?: Record<string, string | number>) => lookupMessage('en', key, params);

describe("a photo's visibility to the customer", () => {
  // Only an explicit `false` reads as staff only; null and undefined count as visible.
  it.each([
    [false, 'Salon default (Staff only)'],
    [true, 'Salon default (Visible)'],
    [null, 'Salon default (Visible)'],
    [undefined, 'Salon default (Visible)'],
  ])('labels the default option by the shop default %s', (defaultVisible, label) => {
    expect(defaultVisibilityLabel(t, defaultVisible)).toBe(label);
  });

  // An unset value must stay apart from `false`: the first follows the shop's default, the second
  // hides the photo whatever the default is.
  it.each([
    [true, 'yes'],
    [false, 'no'],
    [null, 'default'],
    [undefined, 'default'],
  ] as const)('shows the option of customerVisible %s: %s', (customerVisible, choice) => {
    expect(visibilityChoice({ customerVisible })).toBe(choice);
  });

  it.each([
    [true, 'Visible to the customer (顾客可见) ✓'],
    [false, 'Visible to the customer (顾客可见)'],
  ])('ticks the label only when the server says the customer sees it (%s)', (visibleToCustomer, label) => {
    expect(visibilityLabel(t, { visibleToCustomer })).toBe(label);
  });
});

describe('the change a setting sends', () => {
  it.each([
    [visibilityPatch('yes'), { customerVisible: true }],
    [visibilityPatch('no'), { customerVisible: false }],
    [visibilityPatch('default'), { customerVisible: null }],
    [stagePatch('before'), { stage: 'before' }],
    [stagePatch(''), { stage: null }],
  ])('%j', (patch, body) => {
    // Compares the JSON text because an undefined field would vanish from it and leave `{}`. Going
    // back to the default or clearing the stage therefore has to be an explicit null.
    expect(JSON.stringify(patch)).toBe(JSON.stringify(body));
  });
});

describe('the text after an upload', () => {
  it.each([
    ['a team-only work photo', false, 'Photo saved — visible to the salon team only.'],
    ['a photo the customer sees', true, 'Saved'],
  ])('%s', (_what, customerSees, text) => {
    expect(t(photoSavedKey(customerSees))).toBe(text);
  });
});

describe('waiting for a smaller picture', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Gives the real clock back, or later tests that wait on timers would hang.
    vi.useRealTimers();
  });

  // Plays the resize: after the given time on the fake clock it rejects with an Error or resolves
  // with anything else.
  const after = (ms: number, value: string | Error) =>
    new Promise<string>((resolve, reject) => setTimeout(() => (value instanceof Error ? reject(value) : resolve(value)), ms));

  // The numbers are how long the resize takes and when an answer is due. At 6000 ms it misses the
  // 4000 ms limit, so the original goes out at 4000.
  it.each([
    ['a resize of 1 s: the smaller picture', 1000, 'small', 1000, 'small'],
    ['a resize of 6 s: the picture as it is, at 4 s', 6000, 'small', 4000, 'original'],
    ['a failed resize: the picture as it is, at once', 0, new Error('cannot draw'), 0, 'original'],
  ])('%s', async (_what, takes, gives, at, sent) => {
    let got: string | null = null;
    // Not awaited, because the promise can settle only once the clock is moved below.
    void shrinkWithin('original', () => after(takes, gives)).then((v) => (got = v));
    // Stops 1 ms before the answer is due, 3999 for the slow resize, to show that nothing came
    // earlier. For a due time of 0 the advance stays at 0 and the null check is skipped, since the
    // failure may already have come through.
    await vi.advanceTimersByTimeAsync(Math.max(0, at - 1));
    if (at > 0) expect(got).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(got).toBe(sent);
    // a resize that ends later changes nothing
    await vi.advanceTimersByTimeAsync(5000);
    // For the slow resize the clock now stands at 9 s, well past its end at 6 s.
    expect(got).toBe(sent);
  });
});

/**
 * A booking with a customer and no order; cases spread it and change what they need. Its start is
 * 12:30 in Kuala Lumpur, but the tests hand that time to `targetFromVisit` as ready text.
 */
const VISIT: WorkVisit = {
  key: 'ap:1:1',
  day: 'today',
  at: '2025-06-02T04:30:00Z',
  customer: { id: 'c-014', name: 'Azman Ali' },
  appointmentId: 'ap-1002',
  serviceId: 'svc-cut-men',
  orderId: null,
  serviceName: "Men's haircut",
  staffName: 'Hafiz Omar',
  source: 'appointment',
  orderLabel: null,
  photoCount: 0,
};

describe('the work photo upload', () => {
  // The cast drops the null that a visit without a customer gives; this one has a customer.
  const fromVisit = targetFromVisit(VISIT, '12:30', t) as PhotoTarget;
  const fromSale = targetFromVisit({ ...VISIT, appointmentId: null, orderId: 'o-9', source: 'sale' }, '12:30', t) as PhotoTarget;
  const fromSearch = targetFromCustomer({ id: 'c-003', name: 'Rajesh Kumar' });
  const body = (over: Partial<Parameters<typeof workPhotoBody>[0]>) =>
    workPhotoBody({ dataUrl: 'data:image/jpeg;base64,AAAA', visibility: 'internal', stage: 'after', caption: '', target: fromVisit, mayManage: true, ...over });

  // One choice on the screen becomes two fields. `customer` shows the photo to the customer but
  // keeps consent at `internal`; only `public` raises it.
  it.each<[PhotoVisibility, string, boolean]>([
    ['internal', 'internal', false],
    ['customer', 'internal', true],
    ['public', 'public', true],
  ])('sends %s as consent %s, visible to the customer: %s', (visibility, consent, customerVisible) => {
    expect(body({ visibility })).toMatchObject({ consent, customerVisible });
  });

  // Trimming comes before the cut, or the leading blank would use up one of the 200 places. Each 😀
  // takes two UTF-16 code units, so a plain `slice` at 200 would keep 100 of them.
  it.each([
    ['trimmed', '  Fresh fade  ', 'Fresh fade'],
    ['cut at 200 characters', ` ${'a'.repeat(250)} `, 'a'.repeat(200)],
    ['cut at 200 characters, not code units', '😀'.repeat(201), '😀'.repeat(200)],
  ])('sends the caption %s', (_what, caption, sent) => {
    expect(body({ caption }).caption).toBe(sent);
  });

  it('leaves a caption of blanks out', () => {
    expect(body({ caption: '   \n ' })).not.toHaveProperty('caption');
  });

  it.each([
    ['a booking', fromVisit, { appointmentId: 'ap-1002', serviceId: 'svc-cut-men' }, ['orderId']],
    ['a sale', fromSale, { appointmentId: null, serviceId: 'svc-cut-men', orderId: 'o-9' }, []],
    ['a search', fromSearch, { appointmentId: null }, ['serviceId', 'orderId']],
  ])('links a photo of %s', (_what, target, links, absent) => {
    // The round trip through JSON drops undefined fields as sending would, while null survives: a
    // sale or a search still says `appointmentId: null`.
    const sent = JSON.parse(JSON.stringify(body({ target })));
    expect(sent).toMatchObject({ stage: 'after', ...links });
    expect(sent).toHaveProperty('appointmentId');
    for (const field of absent) expect(sent).not.toHaveProperty(field);
  });

  it('refuses the website for a user without the customer right, whatever the screen offered', () => {
    // Asking for the website without the right throws instead of quietly lowering the consent;
    // showing the photo to the customer needs no such right.
    expect(() => body({ visibility: 'public', mayManage: false })).toThrow();
    expect(body({ visibility: 'customer', mayManage: false }).consent).toBe('internal');
  });
});

describe('targets', () => {
  it.each([
    ['today', "12:30 · Men's haircut"],
    ['yesterday', "Yesterday 12:30 · Men's haircut"],
  ] as const)('labels a visit of %s', (day, label) => {
    expect(targetFromVisit({ ...VISIT, day }, '12:30', t)?.label).toBe(label);
  });

  it('makes none of a sale without a customer', () => {
    // Without a customer there is nobody to file the photo under, so callers must handle null.
    expect(targetFromVisit({ ...VISIT, customer: null, source: 'sale' }, '12:30', t)).toBeNull();
  });

  it('keeps search and label apart: a searched customer has no visit and no label', () => {
    expect(targetFromCustomer({ id: 'c-003', name: 'Rajesh Kumar' })).toEqual({
      customerId: 'c-003',
      name: 'Rajesh Kumar',
      appointmentId: null,
      serviceId: null,
      orderId: null,
      label: '',
    });
  });
});

describe('visit times', () => {
  const AT = '2025-06-02T04:05:00Z';
  // Computed at run time with the device's own locale and zone, because the expected text differs
  // between machines.
  const device = new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' }).format(new Date(AT));

  // `Intl.DateTimeFormat` throws a RangeError on an unknown zone, so the last row shows that a bad
  // branch setting still yields a time.
  it.each([
    ['the branch zone', 'Asia/Kuala_Lumpur', new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit', timeZone: 'Asia/Kuala_Lumpur' }).format(new Date(AT))],
    ['no zone: the device zone', null, device],
    ['a zone the device does not know: the device zone', 'Mars/Olympus_Mons', device],
  ])('in %s', (_what, zone, text) => {
    expect(visitTime(AT, zone)).toBe(text);
    expect(text).toMatch(/\d\d/);
  });

  it('reads 12:05 in Kuala Lumpur for 04:05 UTC', () => {
    // 12:05 is written alike on a 12-hour and a 24-hour clock, and the pattern leaves room for a
    // day-period mark around it.
    expect(visitTime(AT, 'Asia/Kuala_Lumpur')).toMatch(/12:05/);
  });

  // The thumb and its skin tone are two code points, so a limit of 2 keeps exactly both. Counting
  // code units would lose the tone, and counting visible characters would let the `o` in.
  it.each([
    ['an emoji kept whole', '👍🏽ok', 2, '👍🏽'],
    ['a short text unchanged', 'short', 200, 'short'],
  ])('firstChars: %s', (_what, text, max, cut) => {
    expect(firstChars(text, max)).toBe(cut);
  });
});
