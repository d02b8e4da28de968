/*
 * Checks the day rules of the appointments page on small hand-built days: the first date, visible
 * team, drawn bookings, summary, strip figures, roster banner and labels. Builders make staff,
 * bookings and shifts from Kuala Lumpur wall times on 10 March 2025, and most groups run a table
 * of named cases through one function. Results are compared as ids, statuses or whole objects, so
 * an extra field or a changed order fails too. Summary texts go through the real English messages,
 * so a change of wording there fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  dateLabelLong,
  dateLabelShort,
  daySummary,
  drawnBookings,
  firstDate,
  gridMembers,
  isFilteredEmpty,
  namesOf,
  rosterBanner,
  stripFigures,
  summaryText,
  visibleTeam,
} from './appointmentsDay';
import { calText } from './calTexts';
import { DEFAULT_STATUSES, statusLook, type Appointment, type DayStaff } from './records';

const KL = 'Asia/Kuala_Lumpur';
/**
 * The offset is written out, so the instant does not depend on the zone of the machine running the
 * tests: 10:00 becomes 2025-03-10T02:00:00.000Z.
 */
const kl = (hhmm: string, date = '2025-03-10') => new Date(Date.parse(`${date}T${hhmm}:00+08:00`)).toISOString();

/**
 * An empty window list makes a member who is on the day but not on shift. The name is the id in
 * capitals, which lets the namesOf test tell a name from an id.
 */
const member = (id: string, windows: Array<[string, string]> = [['10:00', '19:00']]): DayStaff => ({
  id,
  name: id.toUpperCase(),
  windows: windows.map(([a, b]) => ({ start: kl(a), end: kl(b) })),
});

let seq = 0;
/**
 * Lines must be given in time order and at least one is needed, because the booking starts with
 * the first line and ends with the last. A line without a price gets no priceMinor key at all,
 * rather than a zero. Fields in more are spread last and win over the defaults.
 */
function booking(status: string, lines: Array<[staffId: string, from: string, to: string, price?: number]>, more: Partial<Appointment> = {}): Appointment {
  seq += 1;
  return {
    id: `ap${seq}`,
    status,
    version: 1,
    startsAt: kl(lines[0][1]),
    endsAt: kl(lines[lines.length - 1][2]),
    customer: { name: `Customer ${seq}` },
    lines: lines.map(([staffId, from, to, price], i) => ({
      id: `l${seq}-${i}`,
      staffId,
      staffName: staffId,
      serviceId: 's',
      serviceName: 'Cut',
      startsAt: kl(from),
      endsAt: kl(to),
      ...(price === undefined ? {} : { priceMinor: price }),
    })),
    depositRequiredMinor: 0,
    depositPaidMinor: 0,
    currency: 'MYR',
    nextStatuses: [],
    ...more,
  };
}

describe('the first date', () => {
  // At this instant it is already 04:00 on 11 March in Kuala Lumpur, so the two zones must give
  // different dates.
  const at2000utc = Date.parse('2025-03-10T20:00:00Z');
  it.each([
    ['a query date, unchanged and unchecked', '2025-02-30', 'UTC', '2025-02-30'],
    ['a query date of another form: the device date', '2025-2-3', 'UTC', '2025-03-10'],
    ['no query date: the device date in UTC at 20:00', null, 'UTC', '2025-03-10'],
    ['no query date on a device in Kuala Lumpur', null, KL, '2025-03-11'],
    ['a device zone the platform does not know: UTC', null, 'Nowhere/Else', '2025-03-10'],
  ])('%s', (_name, query, zone, want) => {
    // The query is tested for its digit pattern alone, which is why 30 February passes and
    // 2025-2-3 does not. A failing zone must not break the page: firstDate then takes the date in
    // UTC.
    expect(firstDate(query, at2000utc, zone)).toBe(want);
  });
});

describe('the visible team', () => {
  const staff = [member('a'), member('b'), member('c')];
  it.each([
    ['only me, when I am on the day', { hidden: ['a'], onlyMe: true, myId: 'a' }, ['a']],
    ['only me, when I am not: everyone not hidden', { hidden: ['a'], onlyMe: true, myId: 'z' }, ['b', 'c']],
    ['a hidden list covering everyone: everyone', { hidden: ['a', 'b', 'c'], onlyMe: false, myId: null }, ['a', 'b', 'c']],
    ['hidden ids of members not on the day change nothing', { hidden: ['x'], onlyMe: false, myId: null }, ['a', 'b', 'c']],
  ])('%s', (_name, choice, want) => {
    // The only-me choice is tried before the hidden list, so member a is shown although hidden.
    // With myId z nobody matches, and the hidden list applies after all, leaving b and c.
    expect(visibleTeam(staff, choice).map((m) => m.id)).toEqual(want);
  });

  it('shows one column on a narrow day view: the picked member when visible, else the first', () => {
    expect(gridMembers(staff, true, 'b').map((m) => m.id)).toEqual(['b']);
    // A picked id that is no longer visible falls back to the first column instead of leaving the
    // grid empty.
    expect(gridMembers(staff, true, 'gone').map((m) => m.id)).toEqual(['a']);
    expect(gridMembers(staff, false, 'b').map((m) => m.id)).toEqual(['a', 'b', 'c']);
  });
});

describe('the day summary and the filters', () => {
  // The first booking still owes 3000 of its 5000 deposit and the second has paid in full, so
  // equal status alone must not make both count as awaiting. Member c has nothing but a no-show,
  // which the filter test below relies on.
  const day = [
    booking('pending_payment', [['a', '10:00', '11:00']], { depositRequiredMinor: 5000, depositPaidMinor: 2000 }),
    booking('pending_payment', [['a', '11:00', '12:00']], { depositRequiredMinor: 5000, depositPaidMinor: 5000 }),
    booking('confirmed', [['b', '10:00', '11:00']]),
    booking('cancelled', [['b', '11:00', '12:00']]),
    booking('no_show', [['c', '11:00', '12:00']]),
  ];

  it('counts every booking but cancellations and no-shows, whatever the filters', () => {
    const s = daySummary(day);
    expect(s).toEqual({ booked: 3, awaitingDeposit: 1 });
    const ct = (key: string, params?: Record<string, number>) => calText('en', key, params);
    // The deposit part is added only when its count is above zero, and counts of one and none have
    // messages of their own.
    expect(summaryText(s, ct)).toBe('3 appointments · 1 awaiting deposit');
    expect(summaryText({ booked: 1, awaitingDeposit: 0 }, ct)).toBe('1 appointment');
    expect(summaryText({ booked: 0, awaitingDeposit: 0 }, ct)).toBe('No appointments yet');
  });

  it('is filtered empty when bookings exist but none drawn has a visible member', () => {
    const s = daySummary(day);
    const drawn = drawnBookings(day, DEFAULT_STATUSES);
    expect(drawn.map((a) => a.status)).toEqual(['pending_payment', 'pending_payment', 'confirmed']);
    // The no-show of member c is not among the drawn bookings, so a grid showing c alone is empty
    // although the day has three booked.
    expect(isFilteredEmpty(s, drawn, new Set(['c']))).toBe(true);
    expect(isFilteredEmpty(s, drawn, new Set(['b']))).toBe(false);
    // No booking here is completed, so nothing is drawn and even the full team sees an empty grid.
    expect(isFilteredEmpty(s, drawnBookings(day, ['completed']), new Set(['a', 'b', 'c']))).toBe(true);
    // A day without bookings is plainly empty, not filtered empty: the booked count is tested
    // first.
    expect(isFilteredEmpty({ booked: 0, awaitingDeposit: 0 }, [], new Set(['a']))).toBe(false);
  });

  it('always draws a status of a newer server, which no filter can pick', () => {
    const newer = booking('waitlisted', [['a', '13:00', '14:00']]);
    // The unknown status passes although only confirmed was asked for, and the order of the input
    // is kept.
    expect(drawnBookings([...day, newer], ['confirmed']).map((a) => a.status)).toEqual(['confirmed', 'waitlisted']);
  });

  it('draws a status of a newer server plainly', () => {
    expect(statusLook('waitlisted')).toEqual({ tone: 'brand', dashed: false, struck: false });
    expect(statusLook('pending_payment')).toMatchObject({ tone: 'amber', dashed: true });
    expect(statusLook('no_show')).toMatchObject({ struck: true });
  });
});

describe('the strip figures', () => {
  it.each([
    [
      'revenue of every line, booked share of members on shift only, nothing for cancellations',
      [member('a', [['10:00', '18:00']]), member('off', [])],
      [
        booking('confirmed', [['a', '10:00', '12:00', 10000], ['off', '12:00', '13:00', 5000]]),
        booking('completed', [['a', '13:00', '14:00']]),
        booking('cancelled', [['a', '15:00', '17:00', 90000]]),
      ],
      { count: 2, onShift: 1, bookedPct: 38, revenueMinor: 15000 },
    ],
    ['a share rounded half up and held to 100', [member('a', [['10:00', '10:08']])], [booking('confirmed', [['a', '10:00', '10:12']])], { count: 1, onShift: 1, bookedPct: 100, revenueMinor: 0 }],
    ['no window minutes: no share', [member('a', [])], [booking('confirmed', [['a', '10:00', '11:00'], ['a', '11:00', '11:00']])], { count: 1, onShift: 0, bookedPct: null, revenueMinor: 0 }],
  ])('%s', (_name, staff, appointments, want) => {
    // In the first case a has 180 booked minutes in a 480 minute window, 37.5 %, which rounds to
    // 38. The hour of the member off shift stays out of the share, but its 5000 still joins the
    // 10000 in revenue. In the second, 12 minutes of 8 would be 150 %, so the cap applies. Without
    // window minutes the share is null, not 0, as there is nothing to divide by.
    expect(stripFigures({ staff, appointments })).toEqual(want);
  });

  it('rounds halves up', () => {
    // 1 minute of 8 is 12.5 %
    const staff = [member('a', [['10:00', '10:08']])];
    // The figure is floor(12.5 + 0.5), which is 13; flooring without the added half would give 12.
    expect(stripFigures({ staff, appointments: [booking('confirmed', [['a', '10:00', '10:01']])] }).bookedPct).toBe(13);
  });
});

describe('the roster banner', () => {
  const staff = [member('a'), member('b'), member('c')];
  const open = { start: kl('10:00'), end: kl('21:00') };
  const shift = (staffId: string, date: string) => ({ staffId, startsAt: kl('10:00', date), endsAt: kl('18:00', date) });

  it.each([
    ['no roster at all', { shifts: [], anyShifts: false }, open, { kind: 'none' }],
    [
      'one member off today, one off all week',
      { shifts: [shift('a', '2025-03-10'), shift('b', '2025-03-12')], anyShifts: true },
      open,
      { kind: 'missing', day: ['b', 'c'], week: ['c'], focus: null },
    ],
    [
      'exactly one off today: the button opens that member',
      { shifts: [shift('a', '2025-03-10'), shift('b', '2025-03-10'), shift('c', '2025-03-11')], anyShifts: true },
      open,
      { kind: 'missing', day: ['c'], week: [], focus: 'c' },
    ],
    ['a closed day', { shifts: [], anyShifts: true }, null, null],
    ['everyone rostered', { shifts: ['a', 'b', 'c'].map((id) => shift(id, '2025-03-10')), anyShifts: true }, open, null],
  ])('%s', (_name, week, dayOpen, want) => {
    // The checks run in order: no shifts at all gives the none banner, then a closed day gives no
    // banner, and only then are members looked up. A shift on the 12th keeps b out of the week
    // list but not out of the day list. Focus is set when exactly one member is missing on the
    // day, so two missing leave it null.
    expect(rosterBanner({ staff, open: dayOpen }, week, KL, '2025-03-10')).toEqual(want);
  });

  it('names members from the day, with the language’s separator', () => {
    // An id without a member keeps its place as an empty name, hence the two commas in a row.
    expect(namesOf(['a', 'zz', 'c'], staff, 'en')).toBe('A, , C');
    expect(namesOf(['a', 'c'], staff, 'zh')).toBe('A、C');
  });
});

describe('date labels', () => {
  it.each([
    ['en', '2025-03-10', 'Monday, 10 March', 'Mon, 10 Mar'],
    ['zh', '2025-03-10', '3月10日 星期一', '3月10日 周一'],
    ['ms', '2025-03-10', 'Isnin, 10 Mac', 'Isn, 10 Mac'],
  ])('in %s', (lang, date, long, short) => {
    // Chinese puts the date before the weekday without a comma and keeps the long month in the
    // short label too. The month and weekday names come from the runtime's own locale data, so it
    // must include Malay and Chinese.
    expect(dateLabelLong(date, lang)).toBe(long);
    expect(dateLabelShort(date, lang)).toBe(short);
  });
});

describe('calText', () => {
  it.each([
    ['en', 'cal.summary.booked', { n: 3 }, '3 appointments'],
    ['fr', 'cal.summary.booked', { n: 3 }, '3 appointments'],
    ['zh', 'cal.with', { name: 'Lily' }, '· Lily'],
    ['zh', 'cal.card.aria', { name: 'A', time: '10:00–11:00', service: 'Cut', status: '已确认' }, 'A，10:00–11:00，Cut，已确认'],
    ['en', 'cal.bookAt', { name: 'Jason Wong' }, 'New booking with Jason Wong at {time}'],
    ['en', 'cal.nope', undefined, 'cal.nope'],
  ])('%s %s', (lang, key, params, want) => {
    // A language without texts falls back to English, a placeholder without a value stays in the
    // text as {time}, and an unknown key comes back as itself.
    expect(calText(lang, key, params)).toBe(want);
  });
});
