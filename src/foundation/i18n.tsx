import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { MessageMap } from './catalogue';
import { DEFAULT_LOCALES, enabledLocales, normalizeLocale, setEnabledLocales, type Locale } from './localeLists';
import { staffNounOf, type LocaleTexts } from './staffNouns';
import { messageUrl, TEXT_PARTS, type TextPart } from './messageData';

export type Params = Record<string, string | number>;
export type TFunction = (key: string, params?: Params) => string;

export const LANGUAGE_NAMES: Record<Locale, string> = { en: 'English', zh: '中文', ms: 'Bahasa Melayu' };
export const LOCALE_KEY = 'orv.locale';

// ---- the catalogue, one merged map per language, loaded as data ----
// Each language comes in two parts: the start (what shows signed out, and every error text) loads before
// the first render; the rest follows at once and is waited for by the signed-in frame and every page.

// one map per part, looked up in turn: merging them would copy thousands of texts on a slow device
const maps: Record<Locale, Partial<Record<TextPart, MessageMap>>> = { en: {}, zh: {}, ms: {} };
const parts: Record<Locale, Set<TextPart>> = { en: new Set(), zh: new Set(), ms: new Set() };
const loading = new Map<string, Promise<void>>();
const textListeners = new Set<() => void>();
let textsVersion = 0;

function textsChanged(): void {
  textsVersion++;
  for (const l of [...textListeners]) l();
}

/** Puts a language's whole catalogue in place at once (tests and tools). */
export function installMessages(lang: Locale, map: MessageMap): void {
  maps[lang] = { start: map };
  parts[lang] = new Set(TEXT_PARTS);
  textsChanged();
}

/** Whether both parts of a language's texts are in. */
export function messagesLoaded(lang: Locale): boolean {
  return TEXT_PARTS.every((part) => parts[lang].has(part));
}

/** Fetches one part of a language's texts once; a failure rejects, and the part may be asked for again. */
export function fetchTexts(lang: Locale, part: TextPart): Promise<void> {
  if (parts[lang].has(part)) return Promise.resolve();
  const id = lang + ':' + part;
  let pending = loading.get(id);
  if (!pending) {
    pending = fetch(messageUrl(lang, part))
      .then((res) => (res.ok ? (res.json() as Promise<MessageMap>) : Promise.reject(new Error(res.statusText || String(res.status)))))
      .then(
        (map) => {
          maps[lang][part] = map;
          parts[lang].add(part);
          loading.delete(id);
          textsChanged();
        },
        (err: unknown) => {
          loading.delete(id);
          throw err;
        },
      );
    loading.set(id, pending);
  }
  return pending;
}

/** Fetches a language's start texts; a failure leaves the English fallback in place and may be tried again. */
export function loadMessages(lang: Locale): Promise<void> {
  return fetchTexts(lang, 'start').catch(() => undefined);
}

/** Fetches the rest of English and the screen language ahead, leaving a failure to whoever waits for them. */
export function preloadRestTexts(lang: Locale = currentLocale): void {
  for (const each of lang === 'en' ? (['en'] as const) : (['en', lang] as const)) void fetchTexts(each, 'rest').catch(() => undefined);
}

/** Resolves once English and the screen language are in whole; rejects when a part cannot be fetched. */
export function allTextsReady(lang: Locale = currentLocale): Promise<void> {
  const langs: Locale[] = lang === 'en' ? ['en'] : ['en', lang];
  return Promise.all(langs.flatMap((lang) => TEXT_PARTS.map((part) => fetchTexts(lang, part)))).then(() => undefined);
}

export function onTextsChange(listener: () => void): () => void {
  textListeners.add(listener);
  return () => {
    textListeners.delete(listener);
  };
}

// ---- staff noun ----

let staffNoun: LocaleTexts = staffNounOf([]);
const nounListeners = new Set<() => void>();

export function setStaffNoun(types?: readonly string[] | null): void {
  const next = staffNounOf(types ?? []);
  if (next.en === staffNoun.en && next.zh === staffNoun.zh && next.ms === staffNoun.ms) return;
  staffNoun = next;
  for (const l of [...nounListeners]) l();
}

export function onStaffNounChange(listener: () => void): () => void {
  nounListeners.add(listener);
  return () => {
    nounListeners.delete(listener);
  };
}

export function staffNounFor(lang: Locale): string {
  return (lang === 'zh' ? staffNoun.zh : lang === 'ms' ? staffNoun.ms : staffNoun.en) || staffNoun.en;
}

// ---- lookup ----

export let currentLocale: Locale = 'en';

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

export function interpolate(lang: Locale, text: string, params?: Params): string {
  return text.replace(PLACEHOLDER, (whole, word: string) => {
    if (params && Object.prototype.hasOwnProperty.call(params, word)) return String(params[word]);
    if (word === 'staff') return staffNounFor(lang);
    if (word === 'staffLower') return lang === 'zh' ? staffNounFor(lang) : staffNounFor(lang).toLowerCase();
    return whole;
  });
}

// the two parts share no key, so the order they are asked in does not matter
function textOf(lang: Locale, key: string): string | undefined {
  const { start, rest } = maps[lang];
  return start?.[key] ?? rest?.[key];
}

export function lookupMessage(lang: Locale, key: string, params?: Params): string {
  const text = textOf(lang, key) ?? textOf('en', key) ?? key;
  return interpolate(lang, text, params);
}

export function translateKey(key: string, params?: Params): string {
  return lookupMessage(currentLocale, key, params);
}

export function hasMessage(key: string): boolean {
  return textOf('en', key) !== undefined;
}

export function regionName(code: string, lang: Locale): string {
  const tag = lang === 'zh' ? 'zh-Hans' : lang;
  try {
    const name = new Intl.DisplayNames([tag, 'en'], { type: 'region', fallback: 'code' }).of(code.toUpperCase());
    return name || code;
  } catch {
    return code;
  }
}

export function initialLocale(): Locale {
  let stored: string | null = null;
  try {
    stored = localStorage.getItem(LOCALE_KEY);
  } catch {
    stored = null;
  }
  if (stored === 'en' || stored === 'zh' || stored === 'ms') return normalizeLocale(stored);
  const nav = typeof navigator !== 'undefined' ? (navigator.language ?? '').toLowerCase() : '';
  return nav.startsWith('zh') ? normalizeLocale('zh') : 'en';
}

let platformLocales: Promise<Locale[] | null> | null = null;

export function loadPlatformLocales(): Promise<Locale[] | null> {
  if (typeof fetch !== 'function') return Promise.resolve(null);
  platformLocales ??= import('./api')
    .then(({ api }) => api<{ locales?: unknown } | null>('/api/public/platform'))
    .then((answer) => {
      const list = answer?.locales;
      if (!Array.isArray(list)) return null;
      setEnabledLocales(list.filter((l): l is string => typeof l === 'string' && l !== 'ms'));
      return enabledLocales();
    })
    .catch(() => null);
  return platformLocales;
}

// ---- provider ----

export type I18nContextValue = {
  locale: Locale;
  setLocale: (code: string) => void;
  locales: Locale[];
  t: TFunction;
};

const outside: I18nContextValue = {
  locale: 'en',
  setLocale: () => {},
  locales: [...DEFAULT_LOCALES],
  t: (key) => textOf('en', key) ?? '',
};

const I18nContext = createContext<I18nContextValue>(outside);

function useStaffNounVersion(): LocaleTexts {
  return useSyncExternalStore(onStaffNounChange, () => staffNoun, () => staffNoun);
}

/** Counts up as text parts arrive, so what shows is drawn again with the texts now in. */
function useTextsVersion(): number {
  return useSyncExternalStore(onTextsChange, () => textsVersion, () => textsVersion);
}

export type TextsState = { kind: 'ready' } | { kind: 'loading' } | { kind: 'failed'; error: unknown };

/** Tells whether English and the screen language are in whole; asks for them while `wanted`. */
export function useAllTexts(wanted = true): TextsState {
  useTextsVersion();
  const { locale } = useI18n();
  const [failure, setFailure] = useState<{ locale: Locale; error: unknown } | null>(null);
  const ready = messagesLoaded('en') && messagesLoaded(locale);
  useEffect(() => {
    if (ready || !wanted) return;
    let live = true;
    allTextsReady(locale).catch((error: unknown) => live && setFailure({ locale, error }));
    return () => {
      live = false;
    };
  }, [ready, wanted, locale]);
  if (ready) return { kind: 'ready' };
  if (failure && failure.locale === locale) return { kind: 'failed', error: failure.error };
  return { kind: 'loading' };
}

export function I18nProvider({ children }: { children: ReactNode }) {
  const [locale, setLang] = useState<Locale>(() => {
    currentLocale = initialLocale();
    return currentLocale;
  });
  const [locales, setLocales] = useState<Locale[]>(() => enabledLocales());
  const noun = useStaffNounVersion();
  const texts = useTextsVersion();

  const wanted = useRef<Locale | null>(null);

  const apply = useCallback((lang: Locale) => {
    wanted.current = lang;
    const show = () => {
      if (wanted.current !== lang) return; // a later pick came first
      currentLocale = lang;
      setLang(lang);
    };
    // a language whose texts are not all here yet shows once both parts are (or, failing that, over English)
    if (messagesLoaded(lang)) show();
    else void Promise.all(TEXT_PARTS.map((part) => fetchTexts(lang, part))).then(show, show);
  }, []);

  const setLocale = useCallback(
    (code: string) => {
      const lang = normalizeLocale(code);
      try {
        localStorage.setItem(LOCALE_KEY, lang);
      } catch {
        // storage may be full or blocked; the choice still applies for this run
      }
      apply(lang);
    },
    [apply],
  );

  useEffect(() => {
    let alive = true;
    void loadPlatformLocales().then((list) => {
      if (!alive || !list) return;
      setLocales(list);
      // only a language the server does not offer changes here
      const lang = normalizeLocale(currentLocale);
      if (lang !== currentLocale) apply(lang);
    });
    return () => {
      alive = false;
    };
  }, [apply]);

  useEffect(() => {
    currentLocale = locale;
    document.documentElement.lang = locale === 'zh' ? 'zh-Hans' : locale;
  }, [locale]);

  const value = useMemo<I18nContextValue>(
    () => ({ locale, setLocale, locales, t: (key, params) => lookupMessage(locale, key, params) }),
    // the noun and the texts in are part of what t returns, so either changing is a new context value
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [locale, locales, setLocale, noun, texts],
  );
  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

export function useI18n(): I18nContextValue {
  return useContext(I18nContext);
}
