// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { AttendanceBoardData, AttendanceMe } from '../../src/schedule/attendanceRecords';
import { dateInZone, timeToMinutes, wallTimeToInstant } from '../../src/schedule/zoneDates';
import { memberClockState, onClockEvent, type ClockEvent } from '../attendance';
import { CLOCK_POINTS, MAPS_BROWSER_KEY } from '../seed/attendance';
import { signIn, type Caller } from '../testClient';
import { duringShopHours } from '../testClock';
import { sandboxForFile } from '../testSandbox';

duringShopHours();
const sandbox = sandboxForFile();
const KL = 'Asia/Kuala_Lumpur';
/**
 * The seeded point of b1, from which the test distances are measured. The assertions hold only for
 * a branch with coordinates; b2 is seeded with null for both.
 */
const POINT = { lat: CLOCK_POINTS.b1.lat!, lng: CLOCK_POINTS.b1.lng! };
// one degree of latitude is about 111.2 km
const north = (metres: number) => ({ lat: POINT.lat + metres / 111_195, lng: POINT.lng });
/**
 * A fix that passes by default: exactly on the point, 10 m accuracy and taken now. The overrides
 * are spread last, so a test names only the field it wants to spoil.
 */
const fix = (over: Record<string, unknown> = {}) => ({ ...POINT, accuracy: 10, timestamp: Date.now(), provider: 'browser', ...over });
/**
 * Adds Kuala Lumpur's eight hours and then reads the UTC text as wall time: 05:30Z becomes 13:30.
 * An absent time stays null, so it can be compared directly.
 */
const local = (iso: string | null | undefined) => (iso ? new Date(Date.parse(iso) + 8 * 3_600_000).toISOString().slice(11, 16) : null);
/**
 * The way back from local: 09:30 in Kuala Lumpur is 01:30Z. The day is taken in that zone too,
 * since the UTC date is still the day before until 08:00 local time.
 */
const todayAt = (hhmm: string) => new Date(wallTimeToInstant(dateInZone(Date.now(), KL), timeToMinutes(hhmm), KL)).toISOString();

let hafiz: Caller;
let manager: Caller;

// Signs both callers in anew for each test. Requests go through these callers, while checks on the
// state use the member id, here m-u-staff1 for the login u-staff1.
beforeEach(async () => {
  hafiz = await signIn(sandbox, 'u-staff1');
  manager = await signIn(sandbox, 'u-manager');
});

/**
 * The cast does not check the status or the shape, so this suits only calls expected to succeed;
 * tests of a refusal call the route directly and read the error.
 */
const board = async (as: Caller, branchId = 'b1') => (await as('GET', `/api/attendance/board?branchId=${branchId}`)).json as unknown as AttendanceBoardData;

describe("Bangsar's board today", () => {
  it('counts who is in, on a break, late, not in and out, with the rostered starts', async () => {
    const b = await board(manager);
    expect(b.branch).toEqual({ id: 'b1', name: 'Bangsar', hasLocation: true });
    expect(b.date).toBe(dateInZone(Date.now(), KL));
    // in, break, notIn and out add up to the eight rows: 2 + 1 + 4 + 1. late overlaps with them,
    // as Daniel Lim is counted both as in and as late.
    expect(b.counts).toEqual({ in: 2, break: 1, late: 1, notIn: 4, out: 1 });
    expect(b.canCorrect).toBe(true);
    const rows = Object.fromEntries(b.staff.map((r) => [r.name, r]));
    // Comparing the keys as a list also fixes the order of the rows, because fromEntries keeps the
    // order in which they arrived.
    expect(Object.keys(rows)).toEqual(['Aisha Rahman', 'Daniel Lim', 'Mei Ling Tan', 'Hafiz Omar', 'Siti Aminah', 'Jason Wong', 'Kavitha Raj', 'Lily Chen']);
    expect(rows['Daniel Lim']).toMatchObject({ status: 'in', late: true, lateMinutes: 17 });
    expect(local(rows['Daniel Lim'].scheduledStart)).toBe('10:00');
    expect(rows['Jason Wong']).toMatchObject({ status: 'in', late: false, lateMinutes: 0 });
    expect(rows['Siti Aminah']).toMatchObject({ status: 'break' });
    expect(local(rows['Siti Aminah'].onBreakSince)).toBe('13:30');
    // Somebody without a rostered start can still have clocked in and out, and then appears as out
    // rather than not in.
    expect(rows['Mei Ling Tan']).toMatchObject({ status: 'out', scheduledStart: null });
    expect(local(rows['Mei Ling Tan'].clockOut)).toBe('09:40');
    expect(rows['Mei Ling Tan'].shift).toMatchObject({ staffName: 'Mei Ling Tan', breakMinutes: 0 });
    // A member with neither roster nor shift counts as not in too; together with Aisha Rahman,
    // Hafiz Omar and Lily Chen that makes the four.
    expect(rows['Kavitha Raj']).toMatchObject({ status: 'not_in', scheduledStart: null, shift: null });
    // She is rostered but has no shift yet, and the count of one late member shows that she is not
    // counted as late.
    expect(local(rows['Lily Chen'].scheduledStart)).toBe('13:00');
  });

  it('is for the front desk and its managers: only owners and managers may correct, staff may not look', async () => {
    expect((await board(await signIn(sandbox, 'u-cashier'))).canCorrect).toBe(false);
    // Calls the route directly because the answer is an error, not a board.
    expect((await hafiz('GET', '/api/attendance/board?branchId=b1')).json.error?.code).toBe('forbidden');
    const montKiara = await board(await signIn(sandbox, 'u-owner'), 'b2');
    expect(montKiara.branch.hasLocation).toBe(false);
    // No one at b2 has clocked in, so the count must equal the number of rows, whatever that
    // number is.
    expect(montKiara.counts.notIn).toBe(montKiara.staff.length);
  });
});

describe("a member's own clock", () => {
  it("reads the branch's rule and the last shifts, then clocks in, takes a break and clocks out", async () => {
    const me = (await hafiz('GET', '/api/attendance/me?branchId=b1')).json as unknown as AttendanceMe;
    // The steps below need a member without an open shift; otherwise the clock-in would be
    // refused.
    expect(me.open).toBeNull();
    expect(me.clockRule).toEqual({ hasLocation: true, radiusM: 100, branchName: 'Bangsar' });
    // the latest four: each kind of position the seed records
    expect(me.recent.slice(0, 4).map((s) => [s.geo?.in?.check, s.geo?.out?.distanceM ?? null, s.geo?.in?.flagged, s.corrected?.reason ?? null])).toEqual([
      ['inside', 22, false, null],
      ['inside', 1187, false, null],
      ['inside', 15, true, null],
      ['inside', null, false, 'Forgot to clock out'],
    ]);

    const events: ClockEvent[] = [];
    // onClockEvent returns the function that ends the subscription; the listener gathers the
    // events for the comparison after the last step.
    const stop = onClockEvent((_s, e) => events.push(e));
    // The finally block removes the listener even when an expectation fails, so it does not go on
    // collecting during later tests.
    try {
      const inAt = await hafiz('POST', '/api/attendance/clock-in', { branchId: 'b1', device: 'Android 14', location: fix() });
      expect(inAt.status).toBe(200);
      expect(inAt.json.shift).toMatchObject({ staffName: 'Hafiz Omar', source: 'self', device: 'Android 14', geo: { in: { check: 'inside', distanceM: 0, accuracyM: 10, flagged: false } } });
      // Reads the sandbox's state directly, so the test proves the stored result and not only the
      // answer to the request.
      expect(memberClockState(sandbox.state, 'm-u-staff1')).toMatchObject({ status: 'in', branchId: 'b1' });
      // Breaks are sent without a location and still succeed; only clocking in and out carry one
      // here.
      expect((await hafiz('POST', '/api/attendance/break-start', { branchId: 'b1', device: 'web' })).status).toBe(200);
      expect(memberClockState(sandbox.state, 'm-u-staff1').status).toBe('break');
      expect((await hafiz('POST', '/api/attendance/break-end', { branchId: 'b1', device: 'web' })).status).toBe(200);
      // 40 m north of the point is within the radius of 100 m, and the distance comes back as a
      // whole 40.
      const out = await hafiz('POST', '/api/attendance/clock-out', { branchId: 'b1', device: 'web', location: fix(north(40)) });
      expect(out.json.shift).toMatchObject({ geo: { out: { check: 'inside', distanceM: 40 } } });
      expect((out.json.shift as { clockOut: string | null }).clockOut).not.toBeNull();
    } finally {
      stop();
    }
    // The whole list is compared, so a missing, doubled or misordered event fails as well.
    expect(events.map((e) => [e.action, e.staffId, e.by])).toEqual([
      ['clock-in', 'm-u-staff1', 'self'],
      ['break-start', 'm-u-staff1', 'self'],
      ['break-end', 'm-u-staff1', 'self'],
      ['clock-out', 'm-u-staff1', 'self'],
    ]);
    expect(memberClockState(sandbox.state, 'm-u-staff1')).toMatchObject({ status: 'out', since: null });
  });

  // Hafiz has no open shift at this point. The location sent is a good one, so the refusal can
  // only come from the state of his clock.
  it.each([
    ['breaks without a shift', 'break-start', 'not_clocked_in'],
    ['ends a break without a shift', 'break-end', 'not_clocked_in'],
    ['clocks out without a shift', 'clock-out', 'not_clocked_in'],
  ])('refuses when it %s', async (_what, action, code) => {
    const res = await hafiz('POST', `/api/attendance/${action}`, { branchId: 'b1', device: 'web', location: fix() });
    expect([res.status, res.json.error?.code]).toEqual([409, code]);
  });

  it('refuses a second clock-in, a second break and ending a break that is none', async () => {
    // This caller is the manager's login, whose name on the board is Daniel Lim: already clocked
    // in and not on a break, which the next two refusals rely on.
    const siti = await signIn(sandbox, 'u-manager');
    expect((await siti('POST', '/api/attendance/clock-in', { branchId: 'b1', device: 'web', location: fix() })).json.error?.code).toBe('already_clocked_in');
    expect((await siti('POST', '/api/attendance/break-end', { branchId: 'b1', device: 'web' })).json.error?.code).toBe('not_on_break');
    // Its own answer is not checked; it only puts the member on a break so that the second start
    // can be refused.
    await siti('POST', '/api/attendance/break-start', { branchId: 'b1', device: 'web' });
    expect((await siti('POST', '/api/attendance/break-start', { branchId: 'b1', device: 'web' })).json.error?.code).toBe('on_break');
  });

  // Date.now() in these rows is read when the table is built, not when each test runs. In the last
  // row 140 m less the full 50 m would be 90 m and inside the radius; with only 30 m counted it is
  // 110 m and outside.
  it.each([
    ['no location', undefined, 400, 'location_required', undefined],
    ['a fix three minutes old', fix({ timestamp: Date.now() - 180_000 }), 400, 'location_stale', undefined],
    ['a fix of ±200 m', fix({ accuracy: 200 }), 400, 'location_inaccurate', { accuracyM: 200 }],
    ['a fix 1.2 km away', fix(north(1200)), 403, 'outside_geofence', { distanceM: 1200, radiusM: 100, branchName: 'Bangsar' }],
    ['140 m with ±50 m: only 30 m of it count', fix({ ...north(140), accuracy: 50 }), 403, 'outside_geofence', { distanceM: 140, radiusM: 100, branchName: 'Bangsar' }],
  ])('refuses %s', async (_what, location, status, code, details) => {
    const res = await hafiz('POST', '/api/attendance/clock-in', { branchId: 'b1', device: 'web', location });
    // Comparing status, code and details in one array shows all three when a row fails. Rows
    // without details expect undefined, so an unexpected detail fails too.
    expect([res.status, res.json.error?.code, res.json.error?.details]).toEqual([status, code, details]);
    // A refusal must not leave a shift behind.
    expect(memberClockState(sandbox.state, 'm-u-staff1').status).toBe('out');
  });

  it("counts the phone's accuracy up to the branch's tolerance, and flags or blocks a mock location by policy", async () => {
    // 120 m less the accuracy of 25 m is 95 m, within 100 m. The mock location is let in but
    // flagged under the seeded policy.
    const inside = await hafiz('POST', '/api/attendance/clock-in', { branchId: 'b1', device: 'web', location: fix({ ...north(120), accuracy: 25, mock: true }) });
    expect(inside.json.shift).toMatchObject({ geo: { in: { check: 'inside', distanceM: 120, flagged: true } } });
    // Changed directly in the state while the shift is open, so the clock-out below must read the
    // policy at that moment rather than one remembered from the clock-in.
    sandbox.state.attendance.points.b1.mockPolicy = 'block';
    const res = await hafiz('POST', '/api/attendance/clock-out', { branchId: 'b1', device: 'web', location: fix({ mock: true }) });
    expect([res.status, res.json.error?.code]).toEqual([403, 'mock_location']);
  });

  it('refuses a branch without a point and the shared front-desk login', async () => {
    const priya = await signIn(sandbox, 'u-staff2');
    const me = (await priya('GET', '/api/attendance/me?branchId=b2')).json as unknown as AttendanceMe;
    // The radius is reported even though the branch has no point, so hasLocation is what tells
    // whether clocking in can work.
    expect(me.clockRule).toEqual({ hasLocation: false, radiusM: 100, branchName: 'Mont Kiara' });
    // The fix lies at the other branch's point, yet the code is no_clock_location and not
    // outside_geofence: without a point no distance comes into it.
    expect((await priya('POST', '/api/attendance/clock-in', { branchId: 'b2', device: 'web', location: fix() })).json.error?.code).toBe('no_clock_location');
    const desk = await signIn(sandbox, 'u-kiosk');
    expect((await desk('POST', '/api/attendance/clock-in', { branchId: 'b1', device: 'web', location: fix() })).json.error?.code).toBe('clock_own_device');
  });
});

describe('corrections', () => {
  // Fetches the board again on each call, so calling it after a correction shows the new state. A
  // row can lack a shift, so shift! holds only for members who have clocked in today.
  const shiftOf = async (name: string) => (await board(manager)).staff.find((r) => r.name === name)!;

  it('saves the times a manager gives, with the reason and who corrected', async () => {
    const jason = await shiftOf('Jason Wong');
    // The clock-out lies one minute in the past, which keeps it clear of the rule against future
    // times. The spaces around the reason are there to show that it is stored trimmed.
    const res = await manager('PATCH', `/api/attendance/${jason.shift!.id}`, {
      clockIn: todayAt('09:30'),
      clockOut: new Date(Date.now() - 60_000).toISOString(),
      breakMinutes: 0,
      reason: '  Forgot to clock in  ',
    });
    expect(res.status).toBe(200);
    expect(res.json.shift).toMatchObject({ corrected: { reason: 'Forgot to clock in', by: 'Daniel Lim' } });
    // The corrected clock-out closes the shift, so the board moves him from in to out.
    expect(await shiftOf('Jason Wong')).toMatchObject({ status: 'out', late: false, shift: { corrected: { reason: 'Forgot to clock in' } } });
  });

  it.each([
    ['a clock-out before the clock-in', { clockIn: todayAt('09:30'), clockOut: todayAt('09:00') }, 'bad_time'],
    ['a clock-out in the future', { clockIn: todayAt('09:30'), clockOut: new Date(Date.now() + 3_600_000).toISOString() }, 'bad_time'],
    ['a clock-in that is no time', { clockIn: 'yesterday', clockOut: null }, 'bad_time'],
    ['a break longer than the shift', { clockIn: new Date(Date.now() - 3_600_000).toISOString(), clockOut: new Date().toISOString(), breakMinutes: 90 }, 'bad_time'],
    ['a reason of two letters', { clockIn: todayAt('09:30'), clockOut: null, reason: ' ok ' }, 'validation'],
  ])('refuses %s', async (_what, times, code) => {
    const jason = await shiftOf('Jason Wong');
    // The row's values are spread over a valid break and reason, so each case has only its own
    // fault: a 90-minute break in a 60-minute shift, for example, or " ok ", which is two letters
    // once trimmed.
    const res = await manager('PATCH', `/api/attendance/${jason.shift!.id}`, { breakMinutes: 0, reason: 'Late entry', ...times });
    expect([res.status, res.json.error?.code]).toEqual([400, code]);
  });

  it("lets an owner but not a manager correct their own shift, and adds a missing entry that starts the member's shift", async () => {
    // Daniel Lim is the manager's own row, so the same request is refused for the manager and
    // accepted for the owner.
    const daniel = await shiftOf('Daniel Lim');
    // A null clockOut leaves the shift open, which is why the entry added below shows the owner as
    // in.
    const body = { clockIn: todayAt('10:00'), clockOut: null, breakMinutes: 0, reason: 'Rostered start' };
    expect((await manager('PATCH', `/api/attendance/${daniel.shift!.id}`, body)).json.error?.code).toBe('forbidden');
    const owner = await signIn(sandbox, 'u-owner');
    expect((await owner('PATCH', `/api/attendance/${daniel.shift!.id}`, body)).status).toBe(200);

    expect((await owner('POST', '/api/attendance', { staffId: 'm-u-owner', branchId: 'b1', ...body })).status).toBe(200);
    expect(await shiftOf('Aisha Rahman')).toMatchObject({ status: 'in', shift: { corrected: { reason: 'Rostered start' } } });
    // Relies on the entry just added: the owner now has an open shift, so a second one is refused.
    expect((await manager('POST', '/api/attendance', { staffId: 'm-u-owner', branchId: 'b1', ...body })).json.error?.code).toBe('already_clocked_in');
    // The manager also has an open shift, yet the answer is forbidden: the right is judged before
    // the state of the clock.
    expect((await manager('POST', '/api/attendance', { staffId: 'm-u-manager', branchId: 'b1', ...body })).json.error?.code).toBe('forbidden');
    expect((await (await signIn(sandbox, 'u-cashier'))('POST', '/api/attendance', { staffId: 'm-st-lily', branchId: 'b1', ...body })).json.error?.code).toBe('forbidden');
  });
});

describe("a branch's clock-in point", () => {
  it("gives the owner the point, its settings and the shop's map key, and stores a new one the clock check uses at once", async () => {
    const owner = await signIn(sandbox, 'u-owner');
    const got = await owner('GET', '/api/attendance/clock-location?branchId=b2');
    // toEqual compares the whole answer, so an added or missing field fails. Radius, accuracy and
    // policy are present even while the coordinates are null.
    expect(got.json).toEqual({
      branch: { id: 'b2', name: 'Mont Kiara', address: CLOCK_POINTS.b2.address, country: 'my', lat: null, lng: null, radiusM: 100, accuracyM: 30, mockPolicy: 'flag', hasLocation: false },
      googleMapsKey: MAPS_BROWSER_KEY,
    });
    const point = { lat: 3.171875, lng: 101.651226 };
    const put = await owner('PUT', '/api/attendance/clock-location/b2', { ...point, radiusM: 150, accuracyM: 20, mockPolicy: 'block' });
    expect(put.json.branch).toMatchObject({ ...point, radiusM: 150, accuracyM: 20, mockPolicy: 'block', hasLocation: true });
    const priya = await signIn(sandbox, 'u-staff2');
    // Sent from exactly the new coordinates; the same branch refused every clock-in while it had
    // no point.
    const res = await priya('POST', '/api/attendance/clock-in', { branchId: 'b2', device: 'web', location: { ...point, accuracy: 10, timestamp: Date.now() } });
    expect(res.status).toBe(200);

    // Two nulls together take the point away, whereas a single null is refused in the table below.
    expect((await owner('PUT', '/api/attendance/clock-location/b2', { lat: null, lng: null, radiusM: 150, accuracyM: 20, mockPolicy: 'flag' })).json.branch).toMatchObject({ lat: null, lng: null, hasLocation: false });
    // Her shift from the clock-in above is still open, so this shows that clocking out needs a
    // point as much as clocking in does.
    expect((await priya('POST', '/api/attendance/clock-out', { branchId: 'b2', device: 'web', location: { ...point, accuracy: 10, timestamp: Date.now() } })).json.error?.code).toBe('no_clock_location');
  });

  it.each([
    ['one coordinate', { lat: 3.1, lng: null }],
    ['a latitude beyond 90', { lat: 91, lng: 101 }],
    ['a longitude beyond 180', { lat: 3, lng: -181 }],
    ['a radius of 10 m', { lat: 3, lng: 101, radiusM: 10 }],
    ['a policy it does not know', { lat: 3, lng: 101, mockPolicy: 'allow' }],
  ])('refuses %s', async (_what, body) => {
    const owner = await signIn(sandbox, 'u-owner');
    // Valid settings come first and the row's body overrides them, so each refusal is due to the
    // one value the row names.
    const res = await owner('PUT', '/api/attendance/clock-location/b1', { radiusM: 100, accuracyM: 30, mockPolicy: 'flag', ...body });
    expect([res.status, res.json.error?.code]).toEqual([400, 'bad_request']);
  });

  it('is for those with both location rights', async () => {
    // Reading is refused as well as writing, so a manager sees neither the point nor the map key.
    expect((await manager('GET', '/api/attendance/clock-location?branchId=b1')).json.error?.code).toBe('forbidden');
    expect((await manager('PUT', '/api/attendance/clock-location/b1', { lat: 3, lng: 101, radiusM: 100, accuracyM: 30, mockPolicy: 'flag' })).json.error?.code).toBe('forbidden');
  });

  // The codes separate two groups: 422 for a link of a known host that yields no point, 400 for
  // another host or a text that is no link.
  it.each([
    ['a short link it knows', 'https://maps.app.goo.gl/MontKiaraShop', 200, { lat: 3.171875, lng: 101.651226 }],
    ['a long link with its pair', 'https://www.google.com/maps/@3.139,101.6869,17z', 200, { lat: 3.139, lng: 101.6869 }],
    ['a place-only short link', 'https://maps.app.goo.gl/PlaceOnly', 422, 'map_link_place_only'],
    ['a link without a pin', 'https://maps.app.goo.gl/NoPin', 422, 'map_link_no_coordinates'],
    ['a link that redirects round', 'https://maps.app.goo.gl/Loop/', 422, 'map_link_redirects'],
    ['a short link it cannot open', 'https://maps.app.goo.gl/Unknown', 422, 'map_link_unreachable'],
    ['a link of another host', 'https://example.com/maps/@3.1,101.6', 400, 'map_link_host'],
    ['a text that is no link', 'the shop', 400, 'map_link_host'],
  ])('resolves %s from its table, fetching nothing', async (_what, url, status, answer) => {
    const res = await (await signIn(sandbox, 'u-owner'))('POST', '/api/attendance/map-link/resolve', { url });
    expect(res.status).toBe(status);
    // A row that succeeds compares the whole body with its coordinates, the others only the error
    // code; the answer column therefore holds either an object or a text.
    expect(status === 200 ? res.json : res.json.error?.code).toEqual(answer);
  });
});

describe('the stand-in map script', () => {
  // Uses plain fetch without a signed-in caller, since the script is loaded by its address and the
  // key in the query is all it carries.
  const script = (query: string) => fetch(`${sandbox.url}/maps/api/js?${query}`);

  it('offers the map and calls back for the shop key, refuses another, and answers as told', async () => {
    const ok = await script(`key=${MAPS_BROWSER_KEY}&v=weekly&loading=async&callback=__orvGmapsReady`);
    expect(ok.headers.get('content-type')).toMatch(/javascript/);
    const text = await ok.text();
    expect(text).toContain('"callback":"__orvGmapsReady"');
    expect(text).toContain('"refuse":false');
    expect(text).toContain('"tiles":""');
    // A wrong key still gets a script, not an error status; the refusal is a flag inside the
    // script text.
    expect(await (await script('key=other&callback=__orvGmapsReady')).text()).toContain('"refuse":true');
    // The callback name becomes part of the script, so one with brackets and slashes in it is
    // answered with 400.
    expect((await script('key=x&callback=alert(1)//')).status).toBe(400);
    // The mode is set directly in the state and applies to the next request, although key and
    // callback are both good.
    sandbox.state.attendance.mapService = 'not_found';
    expect((await script(`key=${MAPS_BROWSER_KEY}&callback=cb`)).status).toBe(404);
    // In this mode a script is still served, but it does not contain the callback's name, so the
    // page waits for a call that does not come.
    sandbox.state.attendance.mapService = 'silent';
    expect(await (await script(`key=${MAPS_BROWSER_KEY}&callback=cb`)).text()).not.toContain('cb');
  });
});
