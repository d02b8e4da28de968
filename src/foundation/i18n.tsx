import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { MessageMap } from './catalogue';
import { DEFAULT_LOCALES, enabledLocales, normalizeLocale, setEnabledLocales, type Locale } from './localeLists';
import { staffNounOf, type LocaleTexts } from './industries';
import { messageUrl } from './messageData';

export type Params = Record<string, string | number>;
export type TFunction = (key: string, params?: Params) => string;

export const LANGUAGE_NAMES: Record<Locale, string> = { en: 'English', zh: '中文', ms: 'Bahasa Melayu' };
export const LOCALE_KEY = 'orv.locale';

// ---- the catalogue, one merged map per language, loaded as data ----

const maps: Partial<Record<Locale, MessageMap>> = {};
const loading: Partial<Record<Locale, Promise<void>>> = {};

export function installMessages(lang: Locale, map: MessageMap): void {
  maps[lang] = map;
}

export function messagesLoaded(lang: Locale): boolean {
  return maps[lang] !== undefined;
}

/** Fetches a language's texts once; a failure leaves the English fallback in place and may be tried again. */
export function loadMessages(lang: Locale): Promise<void> {
  if (maps[lang]) return Promise.resolve();
  loading[lang] ??= fetch(messageUrl(lang))
    .then((res) => (res.ok ? (res.json() as Promise<MessageMap>) : Promise.reject(new Error(res.statusText))))
    .then((map) => {
      maps[lang] = map;
    })
    .catch(() => {
      delete loading[lang];
    });
  return loading[lang];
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

export function lookupMessage(lang: Locale, key: string, params?: Params): string {
  const text = maps[lang]?.[key] ?? maps.en?.[key] ?? key;
  return interpolate(lang, text, params);
}

export function translateKey(key: string, params?: Params): string {
  return lookupMessage(currentLocale, key, params);
}

export function hasMessage(key: string): boolean {
  return maps.en?.[key] !== undefined;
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
  t: (key) => maps.en?.[key] ?? '',
};

const I18nContext = createContext<I18nContextValue>(outside);

function useStaffNounVersion(): LocaleTexts {
  return useSyncExternalStore(onStaffNounChange, () => staffNoun, () => staffNoun);
}

export function I18nProvider({ children }: { children: ReactNode }) {
  const [locale, setLang] = useState<Locale>(() => {
    currentLocale = initialLocale();
    return currentLocale;
  });
  const [locales, setLocales] = useState<Locale[]>(() => enabledLocales());
  const noun = useStaffNounVersion();

  const wanted = useRef<Locale | null>(null);

  const apply = useCallback((lang: Locale) => {
    wanted.current = lang;
    const show = () => {
      if (wanted.current !== lang) return; // a later pick came first
      currentLocale = lang;
      setLang(lang);
    };
    // a language whose texts are not here yet shows once they are (or, failing that, over English)
    if (messagesLoaded(lang)) show();
    else void loadMessages(lang).then(show);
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
      apply(normalizeLocale(currentLocale));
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
    // the noun is part of what t returns, so a new noun is a new context value
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [locale, locales, setLocale, noun],
  );
  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

export function useI18n(): I18nContextValue {
  return useContext(I18nContext);
}
