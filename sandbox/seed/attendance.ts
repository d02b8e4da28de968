// Attendance of the demo shop: each branch's clock-in point, today's clock-ins at Bangsar and a member's
// recent shifts. Times are local wall times of the branch; days count back from today.

export type SeedClockPoint = {
  lat: number | null;
  lng: number | null;
  radiusM: number;
  /** up to this much of a fix's reported accuracy counts in the member's favour */
  accuracyM: number;
  mockPolicy: 'flag' | 'block';
  /** postal address, the fallback for map previews */
  address: string;
};

/** Bangsar's point lies at the shop's door; Mont Kiara has none yet, so nobody there can clock in. */
export const CLOCK_POINTS: Record<string, SeedClockPoint> = {
  b1: { lat: 3.131946, lng: 101.671013, radiusM: 100, accuracyM: 30, mockPolicy: 'flag', address: '12 Jalan Telawi 3, Bangsar Baru, 59100 Kuala Lumpur' },
  b2: { lat: null, lng: null, radiusM: 100, accuracyM: 30, mockPolicy: 'flag', address: '1 Jalan Kiara, Mont Kiara, 50480 Kuala Lumpur' },
};

/** A recorded position of a seeded shift: metres from the point, the fix's accuracy, a mock fix let through. */
export type SeedPosition = { distanceM: number | null; accuracyM: number | null; inside: boolean; flagged?: boolean };

export type SeedShift = {
  staffId: string;
  branchId: string;
  /** 0 today, 1 yesterday */
  daysAgo: number;
  in: string;
  out?: string;
  /** closed breaks, in minutes */
  breakMinutes?: number;
  /** an open break since this local time */
  breakFrom?: string;
  source: 'self' | 'kiosk_pin' | 'manager';
  device: string;
  geoIn?: SeedPosition;
  geoOut?: SeedPosition;
  corrected?: { reason: string; by: string };
};

const near = (distanceM: number, accuracyM = 12): SeedPosition => ({ distanceM, accuracyM, inside: true });
const PHONE = 'Android 14';

/**
 * Bangsar today: Jason is in, Siti on a break, Daniel came in 17 minutes after his rostered 10:00, Mei
 * Ling opened up and has gone; everybody else is not in yet. Hafiz's last days show a shift inside
 * the shop, one clocked out 1.2 km away, one with a mock location let through and one corrected,
 * and eight in his last ten days.
 */
export const SHIFTS: SeedShift[] = [
  { staffId: 'm-st-jason', branchId: 'b1', daysAgo: 0, in: '09:54', source: 'self', device: PHONE, geoIn: near(18) },
  { staffId: 'm-st-siti', branchId: 'b1', daysAgo: 0, in: '09:58', breakFrom: '13:30', source: 'self', device: 'iPhone', geoIn: near(9, 8) },
  { staffId: 'm-u-manager', branchId: 'b1', daysAgo: 0, in: '10:17', source: 'self', device: 'iPhone', geoIn: near(24, 15) },
  { staffId: 'm-u-cashier', branchId: 'b1', daysAgo: 0, in: '08:00', out: '09:40', source: 'self', device: PHONE, geoIn: near(6), geoOut: near(11) },

  { staffId: 'm-u-staff1', branchId: 'b1', daysAgo: 1, in: '11:56', out: '21:04', breakMinutes: 45, source: 'self', device: PHONE, geoIn: near(14), geoOut: near(22) },
  {
    staffId: 'm-u-staff1',
    branchId: 'b1',
    daysAgo: 3,
    in: '11:59',
    out: '20:30',
    breakMinutes: 30,
    source: 'self',
    device: PHONE,
    geoIn: near(17),
    geoOut: { distanceM: 1187, accuracyM: 25, inside: false },
  },
  {
    staffId: 'm-u-staff1',
    branchId: 'b1',
    daysAgo: 4,
    in: '12:03',
    out: '21:00',
    breakMinutes: 40,
    source: 'self',
    device: PHONE,
    geoIn: { distanceM: 8, accuracyM: 5, inside: true, flagged: true },
    geoOut: near(15),
  },
  {
    staffId: 'm-u-staff1',
    branchId: 'b1',
    daysAgo: 5,
    in: '12:00',
    out: '21:00',
    breakMinutes: 60,
    source: 'self',
    device: PHONE,
    geoIn: near(12),
    corrected: { reason: 'Forgot to clock out', by: 'Daniel Lim' },
  },
  // the afternoon after a half day off, and a few plain days before
  { staffId: 'm-u-staff1', branchId: 'b1', daysAgo: 6, in: '14:02', out: '21:00', breakMinutes: 20, source: 'self', device: PHONE, geoIn: near(11), geoOut: near(16) },
  { staffId: 'm-u-staff1', branchId: 'b1', daysAgo: 7, in: '11:58', out: '20:45', breakMinutes: 45, source: 'self', device: PHONE, geoIn: near(13), geoOut: near(9) },
  { staffId: 'm-u-staff1', branchId: 'b1', daysAgo: 8, in: '12:00', out: '21:02', breakMinutes: 45, source: 'kiosk_pin', device: 'Front desk', geoIn: near(3), geoOut: near(3) },
  { staffId: 'm-u-staff1', branchId: 'b1', daysAgo: 10, in: '11:55', out: '19:30', breakMinutes: 30, source: 'self', device: PHONE, geoIn: near(15), geoOut: near(12) },
];

/** The shop's browser key for the map script; a demo value for the sandbox's stand-in map only. */
export const MAPS_BROWSER_KEY = 'demo-maps-key-2f7c';

/** Short map links the sandbox resolves without ever fetching them: their point, or why not. */
export const SHORT_LINKS: Record<string, { lat: number; lng: number } | { error: string }> = {
  'https://maps.app.goo.gl/MontKiaraShop': { lat: 3.171875, lng: 101.651226 },
  'https://maps.app.goo.gl/BangsarDoor': { lat: 3.131946, lng: 101.671013 },
  'https://maps.app.goo.gl/PlaceOnly': { error: 'map_link_place_only' },
  'https://maps.app.goo.gl/NoPin': { error: 'map_link_no_coordinates' },
  'https://maps.app.goo.gl/Loop': { error: 'map_link_redirects' },
};

/** The stand-in map's place suggestions: a few places of Kuala Lumpur. */
export const MAP_PLACES = [
  { id: 'pl-publika', name: 'Publika Shopping Gallery', address: 'Jalan Dutamas 1, Solaris Dutamas, 50480 Kuala Lumpur', lat: 3.171416, lng: 101.665596 },
  { id: 'pl-163', name: '163 Retail Park', address: 'Jalan Kiara 3, Mont Kiara, 50480 Kuala Lumpur', lat: 3.168205, lng: 101.649925 },
  { id: 'pl-mkplaza', name: 'Plaza Mont Kiara', address: '2 Jalan Kiara, Mont Kiara, 50480 Kuala Lumpur', lat: 3.166047, lng: 101.652426 },
  { id: 'pl-bv', name: 'Bangsar Village', address: '1 Jalan Telawi 1, Bangsar Baru, 59100 Kuala Lumpur', lat: 3.130349, lng: 101.670899 },
  { id: 'pl-telawi', name: 'Jalan Telawi 3', address: 'Bangsar Baru, 59100 Kuala Lumpur', lat: 3.131946, lng: 101.671013 },
  { id: 'pl-midvalley', name: 'Mid Valley Megamall', address: 'Lingkaran Syed Putra, 59200 Kuala Lumpur', lat: 3.117771, lng: 101.677101 },
  { id: 'pl-klcc', name: 'Suria KLCC', address: 'Jalan Ampang, 50088 Kuala Lumpur', lat: 3.157764, lng: 101.711861 },
  { id: 'pl-pavilion', name: 'Pavilion Kuala Lumpur', address: '168 Jalan Bukit Bintang, 55100 Kuala Lumpur', lat: 3.148956, lng: 101.713405 },
];
