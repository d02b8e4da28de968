// The page guide's pure rules: what the device remembers of seen guides, which entries a viewer
// sees, and how an entry's text turns into plain and bold pieces.
import type { Me } from '../foundation/authTypes';
import { HELP_SECTIONS, type HelpArticle, type HelpBody, type HelpEntry, type HelpLang } from './helpIndex';

export const SEEN_KEY_PREFIX = 'orv.guide.seen.';
export const SEEN_MAX = 300;

export function readSeenGuides(userId: string): string[] {
  try {
    const raw = localStorage.getItem(SEEN_KEY_PREFIX + userId);
    if (raw === null) return [];
    const value: unknown = JSON.parse(raw);
    if (!Array.isArray(value)) return [];
    return value.filter((id): id is string => typeof id === 'string');
  } catch {
    return [];
  }
}

export function writeSeenGuides(userId: string, list: readonly string[]): void {
  try {
    localStorage.setItem(SEEN_KEY_PREFIX + userId, JSON.stringify(list.slice(-SEEN_MAX)));
  } catch {
    // storage full or blocked: the mark holds for this run only
  }
}

/** A list with the ids of another added at its end, each once, in the order first seen. */
export function mergeSeen(list: readonly string[], more: readonly string[]): string[] {
  const out = [...list];
  const have = new Set(out);
  for (const id of more) {
    if (have.has(id)) continue;
    have.add(id);
    out.push(id);
  }
  return out;
}

export type HelpViewer = { countries: readonly string[]; native: boolean; manager: boolean };

const COUNTRY_TAGS = ['US', 'GB', 'MY', 'SG'];

export function helpViewerOf(me: Me | null | undefined): HelpViewer {
  const raw = [me?.tenant?.country, ...(me?.tenant?.taxRegimes ?? [])];
  const countries = raw.filter((c): c is string => typeof c === 'string' && c !== '').map((c) => c.toUpperCase());
  const role = me?.membership?.role;
  // this client always counts as the app, in the native shell and in a plain browser alike
  return { countries, native: true, manager: role === 'owner' || role === 'manager' };
}

export function helpEntryVisible(entry: HelpEntry, viewer: HelpViewer): boolean {
  const tags = entry.tags;
  const countryTags = tags.filter((tag) => COUNTRY_TAGS.includes(tag));
  if (countryTags.length > 0 && !countryTags.some((tag) => viewer.countries.includes(tag))) return false;
  if (tags.includes('web') && viewer.native) return false;
  if (tags.includes('app') && !viewer.native) return false;
  if (tags.includes('owner') && !viewer.manager) return false;
  return true;
}

export function filterHelpBody(article: HelpArticle, lang: HelpLang, viewer: HelpViewer): HelpBody {
  const body = article.body[lang];
  const out = {} as Record<(typeof HELP_SECTIONS)[number], HelpEntry[]>;
  for (const section of HELP_SECTIONS) out[section] = (body?.[section] ?? []).filter((entry) => helpEntryVisible(entry, viewer));
  return out;
}

export type GuidePiece = { text: string; bold: boolean };

const BOLD_RUN = /(\*\*[^*]+\*\*)/;

/** Plain and bold pieces of an entry; nothing but a `**label**` run means anything. */
export function renderGuideText(text: string): GuidePiece[] {
  return text
    .split(BOLD_RUN)
    .filter((piece) => piece !== '')
    .map((piece) =>
      piece.length > 4 && piece.startsWith('**') && piece.endsWith('**') ? { text: piece.slice(2, -2), bold: true } : { text: piece, bold: false },
    );
}
