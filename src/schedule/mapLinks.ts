// Coordinates out of typed pairs and map links, what kind of link a text is, and the map addresses the
// clock-in location dialog builds. Every pattern here is matched in time linear in the text: nothing
// backtracks without bound, so a huge paste is read at once.
import { isMapProviderHost, MAPS_WEB_ORIGIN } from './mapProvider';

export type LatLng = { lat: number; lng: number };

export const MAX_TEXT = 1_000_000;

const NUM = String.raw`(-?\d{1,3}(?:\.\d+)?)`;

/** Six decimals, halves upward. */
export function round6(n: number): number {
  return Math.round(n * 1_000_000) / 1_000_000;
}

/** A pair the dialog can show and save: both finite, within the globe. 0, 0 counts. */
export function isValidPair(lat: number | null | undefined, lng: number | null | undefined): boolean {
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}

function accepted(latText: string | undefined, lngText: string | undefined): LatLng | null {
  if (latText === undefined || lngText === undefined) return null;
  const lat = Number(latText);
  const lng = Number(lngText);
  if (!isValidPair(lat, lng) || (lat === 0 && lng === 0)) return null;
  return { lat: round6(lat), lng: round6(lng) };
}

// sticky: tried at the start of the text only
// (a blank run before and after a ":" is one run or two, never split two ways)
const PLAIN_PAIR = new RegExp(String.raw`(?:lat[a-z]*\s*(?:[:=]\s*)?)?${NUM}(?:\s*[,;]\s*|\s+)(?:(?:lng|lon)[a-z]*\s*(?:[:=]\s*)?)?${NUM}$`, 'iy');

/** Up to two passes of "+" as a blank and percent-decoding; a pass that fails keeps the text before it. */
export function decodeLinkText(text: string): string {
  let current = text;
  for (let pass = 0; pass < 2; pass++) {
    let next: string;
    try {
      next = decodeURIComponent(current.replace(/\+/g, ' '));
    } catch {
      return current;
    }
    if (next === current) return current;
    current = next;
  }
  return current;
}

type Rule = (text: string) => LatLng | null;

const firstMatch =
  (re: RegExp): Rule =>
  (text) => {
    const m = re.exec(text);
    return m ? accepted(m[1], m[2]) : null;
  };

const PATH_KEYWORD = /\/(?:place|search|dir)\//i;
const PATH_PAIR = new RegExp(String.raw`${NUM},\s*\+?${NUM}(?=[/?#&,z]|$)`, 'iy');

/**
 * A place, search or directions path segment, then as few slash-ended segments as needed, then the
 * pair. Every later keyword's candidates lie among the first one's, so the first keyword decides, and
 * the pair is only tried at the slashes after it: one pass over the text.
 */
const pathRule: Rule = (text) => {
  const kw = PATH_KEYWORD.exec(text);
  if (!kw) return null;
  for (let at = kw.index + kw[0].length; at <= text.length; ) {
    PATH_PAIR.lastIndex = at;
    const m = PATH_PAIR.exec(text);
    if (m) return accepted(m[1], m[2]);
    const slash = text.indexOf('/', at);
    if (slash < 0) return null;
    at = slash + 1;
  }
  return null;
};

const LINK_RULES: readonly Rule[] = [
  // the place-data form
  firstMatch(new RegExp(String.raw`!3d${NUM}!4d${NUM}`)),
  firstMatch(new RegExp(String.raw`[?&](?:q|query|ll|sll|center|destination|daddr)=(?:loc:)?\s*${NUM}\s*,\s*${NUM}`, 'i')),
  pathRule,
  // the view position of a map link
  firstMatch(new RegExp(String.raw`@${NUM},${NUM}`)),
  firstMatch(new RegExp(String.raw`(?:center|markers)=${NUM}(?:,|%2C)${NUM}`, 'i')),
  firstMatch(new RegExp(String.raw`\[\s*null\s*,\s*null\s*,\s*${NUM}\s*,\s*${NUM}\s*\]`)),
];

/** A valid pair out of a typed pair or a map link, rounded to 6 decimals; null when there is none. */
export function parseCoordinates(input: string | null | undefined): LatLng | null {
  if (!input) return null;
  const text = input.trim().slice(0, MAX_TEXT);
  if (!text) return null;
  PLAIN_PAIR.lastIndex = 0;
  const plain = PLAIN_PAIR.exec(text);
  // a typed pair is only a pair: no link rule reads it again
  if (plain) return accepted(plain[1], plain[2]);
  const decoded = decodeLinkText(text);
  for (const rule of LINK_RULES) {
    const found = rule(decoded);
    if (found) return found;
  }
  return null;
}

const SCHEME = /[a-z][a-z0-9+.-]*:\/\//iy;

/** The text as a web address of a host with a dot, or null; a text without a scheme is read as https. */
export function asWebLink(input: string): URL | null {
  const text = input.trim();
  if (!text || /\s/.test(text)) return null;
  try {
    SCHEME.lastIndex = 0;
    const url = new URL(SCHEME.test(text) ? text : `https://${text}`);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname.includes('.') ? url : null;
  } catch {
    return null;
  }
}

function providerLink(text: string): URL | null {
  const url = asWebLink(text);
  return url && isMapProviderHost(url.hostname) ? url : null;
}

/** A map link of the provider without readable coordinates: only the server can follow it. */
export function needsServerResolve(text: string): boolean {
  return providerLink(text) !== null && parseCoordinates(text) === null;
}

const PLACE_PATH = /\/maps\/place(?:\/|$)/i;
const FEATURE_ID = /!1s0x[0-9a-f]+:0x[0-9a-f]+/i;

/** A provider link that names a place but holds no coordinates: following it would give none either. */
export function isPlaceOnlyLink(text: string): boolean {
  const url = providerLink(text);
  if (!url || parseCoordinates(text) !== null) return false;
  if (PLACE_PATH.test(url.pathname)) return true;
  if (FEATURE_ID.test(decodeLinkText(text.trim().slice(0, MAX_TEXT)))) return true;
  return ['cid', 'ftid', 'place_id'].some((name) => url.searchParams.has(name));
}

export type MapTarget = { text: string } | { point: LatLng };

const pointText = (p: LatLng) => `${p.lat},${p.lng}`;

/** The provider's keyless embedded map of a text (zoom 17) or a point (zoom 18). */
export function mapsEmbedUrl(target: MapTarget): string {
  const [q, z] = 'point' in target ? [pointText(target.point), 18] : [encodeURIComponent(target.text.trim()), 17];
  return `${MAPS_WEB_ORIGIN}/maps?q=${q}&z=${z}&output=embed`;
}

/** The provider's public search link for a text or a point. */
export function mapsSearchUrl(target: MapTarget): string {
  const text = 'point' in target ? pointText(target.point) : target.text.trim();
  return `${MAPS_WEB_ORIGIN}/maps/search/?api=1&query=${encodeURIComponent(text)}`;
}

export const RADIUS_MIN = 30;
export const RADIUS_MAX = 1000;
export const RADIUS_DEFAULT = 100;

/** The radius box's value once committed: rounded, 100 for none, held between 30 and 1000. */
export function commitRadius(text: string): number {
  const n = Math.round(Number(text.trim()));
  if (!text.trim() || !Number.isFinite(n) || n === 0) return RADIUS_DEFAULT;
  return Math.min(RADIUS_MAX, Math.max(RADIUS_MIN, n));
}

/** A typed coordinate as it counts: its number, or none for an empty text or one that is no number. */
export function typedCoordinate(text: string): number | null {
  if (!text.trim()) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}
