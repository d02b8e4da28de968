// Screen languages: which the client can show and which the shop has enabled.

export type Locale = 'en' | 'zh' | 'ms';
/**
 * Narrower than `Locale`: Malay has texts in every dictionary but cannot be enabled.
 */
export type ScreenLocale = 'en' | 'zh';

export const ALLOWED_LOCALES: readonly ScreenLocale[] = ['en', 'zh'];
export const DEFAULT_LOCALES: readonly ScreenLocale[] = ['en', 'zh'];

/**
 * Shared by the whole module and replaced as a whole; readers get copies, so they cannot change
 * it.
 */
let enabled: Locale[] = [...DEFAULT_LOCALES];

export function parseLocaleList(text?: string | null): Locale[] {
  if (!text || !text.trim()) return [...DEFAULT_LOCALES];
  const kept = new Set(text.split(',').map((p) => p.trim().toLowerCase()));
  // Filtering the allowed list, not the input, fixes the order and drops duplicates and unknown
  // codes: "ms, ZH" gives en, zh.
  return ['en', ...ALLOWED_LOCALES.filter((l) => l !== 'en' && kept.has(l))];
}

export function setEnabledLocales(list?: string | readonly string[] | null): void {
  enabled = parseLocaleList(Array.isArray(list) ? list.join(',') : (list as string | null | undefined));
}

export function enabledLocales(): Locale[] {
  return [...enabled];
}

export function isEnabledLocale(code: string | null | undefined): boolean {
  return !!code && (enabled as string[]).includes(code);
}

export function normalizeLocale(code?: string | null): Locale {
  const c = (code ?? '').toLowerCase();
  // Only the start of the code counts, so `zh-TW` becomes zh. A candidate that is not enabled
  // falls back to English below.
  const candidate = c.startsWith('zh') ? 'zh' : c.startsWith('ms') ? 'ms' : c.startsWith('en') ? 'en' : null;
  return candidate && isEnabledLocale(candidate) ? candidate : 'en';
}

export type Dictionary = {
  en: Record<string, string>;
  zh: Record<string, string>;
  ms: Record<string, string>;
};

/** Marks a dictionary-form message table; the table is returned as it is. */
export function defineDictionary<T extends Dictionary>(table: T): T {
  return table;
}
