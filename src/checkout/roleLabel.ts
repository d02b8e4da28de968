// The name shown for a staff level or performance role: the shop's own names first, then the built-in text.
import { useCallback } from 'react';
import { useI18n } from '../foundation/i18n';
import type { Locale } from '../foundation/localeLists';
import { hasTeamLevelText, teamLevelText, useTeamLevelText, type TeamLevelLookup } from './teamLevelTexts';

export type RoleKind = 'role' | 'level';

export type RoleNames = { en?: string | null; zh?: string | null; ms?: string | null };

/** A level or role as the shop keeps it: a built-in or own code, an optional custom name and names per language. */
export type RoleEntry = { code: string; label?: string | null; names?: RoleNames | null };

/** Built-in English names of codes, used only to spot a custom name that merely repeats one (not the shown texts). */
export const BUILTIN_ROLE_NAMES: Readonly<Record<string, string>> = {
  primary: 'Primary',
  assistant: 'Assistant',
  seller: 'Seller',
  junior: 'Junior',
  standard: 'Standard',
  senior: 'Senior',
  director: 'Director',
};

export function humanizeCode(code: string): string {
  const words = code.replace(/_+/g, ' ').trim();
  return words ? words.charAt(0).toUpperCase() + words.slice(1) : code;
}

function repeatsBuiltinName(code: string, label: string): boolean {
  if (!Object.prototype.hasOwnProperty.call(BUILTIN_ROLE_NAMES, code)) return false;
  return BUILTIN_ROLE_NAMES[code].toLowerCase() === label.toLowerCase();
}

function ownName(names: RoleNames | null | undefined, lang: Locale): string {
  const name = lang === 'zh' ? names?.zh : lang === 'ms' ? names?.ms : names?.en;
  return (name ?? '').trim();
}

export function roleLabelFor(
  kind: RoleKind,
  entry: RoleEntry | string | null | undefined,
  lang: Locale,
  lookup: TeamLevelLookup = (key, params) => teamLevelText(lang, key, params),
): string {
  if (!entry) return '—';
  const { code, label, names } = typeof entry === 'string' ? { code: entry, label: null, names: null } : entry;

  const own = ownName(names, lang);
  if (own) return own;

  const custom = (label ?? '').trim();
  if (custom && !repeatsBuiltinName(code, custom)) return custom;

  const key = `tl.${kind}.${code}`;
  if (hasTeamLevelText(key)) return lookup(key);

  for (const stored of [names?.en, names?.zh, names?.ms]) {
    const name = (stored ?? '').trim();
    if (name) return name;
  }
  return humanizeCode(code);
}

export type RoleLabel = (kind: RoleKind, entry: RoleEntry | string | null | undefined) => string;

export function useRoleLabel(): RoleLabel {
  const { locale } = useI18n();
  const lookup = useTeamLevelText();
  return useCallback((kind, entry) => roleLabelFor(kind, entry, locale, lookup), [locale, lookup]);
}
