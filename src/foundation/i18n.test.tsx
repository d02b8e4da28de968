import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MESSAGE_TABLES } from '../messages';
import { LOCALES, mergeTables } from './catalogue';
import {
  hasMessage,
  initialLocale,
  installMessages,
  interpolate,
  lookupMessage,
  regionName,
  setStaffNoun,
  useI18n,
} from './i18n';
import type { LocaleTexts } from './industries';
import { serveTexts } from '../test/textFiles';
import {
  DEFAULT_LOCALES,
  enabledLocales,
  isEnabledLocale,
  normalizeLocale,
  parseLocaleList,
  setEnabledLocales,
} from './localeLists';

// The shop's word for a team member comes from the industry data; a small stand-in keeps these tests to the runtime.
// The test setup loads the runtime before this mock exists, so noun tests use a fresh copy (freshRuntime).
const nouns = vi.hoisted(() => {
  const general = { en: 'Staff', zh: '服务人员', ms: 'Staf' };
  const byType: Record<string, LocaleTexts> = {
    hair_salon: { en: 'Stylist', zh: '发型师', ms: 'Penata rambut' },
    barber: { en: 'Barber', zh: '理发师', ms: 'Tukang gunting' },
  };
  return {
    general,
    of(types: readonly string[]): LocaleTexts {
      const found = types.map((t) => byType[t]);
      const first = found[0];
      return first && found.every((n) => n === first) ? first : general;
    },
  };
});

vi.mock('./staffNouns', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./staffNouns')>()),
  staffNounOf: (types: readonly string[]) => nouns.of(types),
}));

// The server's language list, as the request function would answer it.
const platform = vi.hoisted(() => ({
  calls: [] as string[],
  answer: (): Promise<unknown> => Promise.resolve(null),
}));

vi.mock('./api', () => ({
  api: (path: string) => {
    platform.calls.push(path);
    return platform.answer();
  },
}));

const MERGED = mergeTables(MESSAGE_TABLES);

beforeEach(() => {
  platform.calls = [];
  platform.answer = () => Promise.resolve(null);
});

afterEach(() => {
  setEnabledLocales(null);
  setStaffNoun([]);
});

describe('lookup', () => {
  beforeAll(() => {
    installMessages('en', { 'x.both': 'Both {n}', 'x.en': 'Only English' });
    installMessages('zh', { 'x.both': '两者 {n}' });
    installMessages('ms', {});
  });
  afterAll(() => {
    for (const lang of LOCALES) installMessages(lang, MERGED[lang]);
  });

  it.each([
    ['zh', 'x.both', '两者 3'],
    ['zh', 'x.en', 'Only English'],
    ['zh', 'x.none', 'x.none'],
    ['ms', 'x.both', 'Both 3'],
    ['en', 'x.none', 'x.none'],
  ] as const)('in %s, %s reads "%s"', (lang, key, text) => {
    expect(lookupMessage(lang, key, { n: 3 })).toBe(text);
  });

  it('knows a key by its English text', () => {
    expect([hasMessage('x.en'), hasMessage('x.both'), hasMessage('x.none')]).toEqual([true, true, false]);
  });
});

describe('interpolate', () => {
  it.each<[string, string, Record<string, string | number> | undefined, string]>([
    ['a number', '{n} min', { n: 5 }, '5 min'],
    ['no parameters', '{n} min', undefined, '{n} min'],
    ['zero', '{n} left', { n: 0 }, '0 left'],
    ['an empty text', 'Hi {name}!', { name: '' }, 'Hi !'],
    ['a missing one among others', '{a} and {b}', { a: 'x' }, 'x and {b}'],
    ['the same word twice', '{n} of {n}', { n: 2 }, '2 of 2'],
    ['digits and underscores', '{item_2}', { item_2: 'ok' }, 'ok'],
    ['a value that looks like a placeholder', '{a}{b}', { a: '{b}', b: 'x' }, '{b}x'],
    ['a value holding $ signs', 'Pay {amount}', { amount: '$& $1 $$' }, 'Pay $& $1 $$'],
    ['braces around no word', '{not a word} {}', { 'not a word': 'x' }, '{not a word} {}'],
    ['a staff parameter over the noun', '{staff}', { staff: 'Therapist' }, 'Therapist'],
  ])('fills %s', (_name, text, params, expected) => {
    expect(interpolate('en', text, params)).toBe(expected);
  });
});

describe('staff noun', () => {
  it.each<[string, string[] | null | undefined, Record<'en' | 'zh' | 'ms', [string, string]>]>([
    ['hair salons only', ['hair_salon', 'hair_salon'], { en: ['Stylist', 'stylist'], zh: ['发型师', '发型师'], ms: ['Penata rambut', 'penata rambut'] }],
    ['hair salon and barber', ['hair_salon', 'barber'], { en: ['Staff', 'staff'], zh: ['服务人员', '服务人员'], ms: ['Staf', 'staf'] }],
    ['no types', null, { en: ['Staff', 'staff'], zh: ['服务人员', '服务人员'], ms: ['Staf', 'staf'] }],
  ])('for %s fills {staff} and {staffLower}', async (_name, types, expected) => {
    const { i18n } = await freshRuntime();
    i18n.setStaffNoun(types);
    for (const lang of LOCALES) {
      expect([i18n.interpolate(lang, '{staff}'), i18n.interpolate(lang, '{staffLower}')]).toEqual(expected[lang]);
    }
    expect(i18n.lookupMessage('en', 'svc.sec.staff')).toBe(expected.en[0]);
    expect(i18n.staffNounFor('zh')).toBe(expected.zh[0]);
  });

  it('tells its listeners only when the noun changes, until they leave', async () => {
    const { setStaffNoun, onStaffNounChange, staffNounFor } = (await freshRuntime()).i18n;
    const heard: string[] = [];
    const stop = onStaffNounChange(() => heard.push(staffNounFor('en')));
    setStaffNoun(['barber']);
    setStaffNoun(['barber', 'barber']);
    setStaffNoun(['hair_salon', 'barber']);
    setStaffNoun([]);
    stop();
    setStaffNoun(['barber']);
    expect(heard).toEqual(['Barber', 'Staff']);
  });
});

describe('initialLocale', () => {
  it.each<[string | null, string, string]>([
    [null, 'en-US', 'en'],
    [null, 'zh-TW', 'zh'],
    [null, 'ZH-hant-HK', 'zh'],
    [null, 'ms-MY', 'en'],
    ['zh', 'en-GB', 'zh'],
    ['en', 'zh-CN', 'en'],
    ['ms', 'zh-CN', 'en'],
    ['ZH', 'en-US', 'en'],
    ['fr', 'zh-SG', 'zh'],
    ['zh-TW', 'en-US', 'en'],
  ])('stored %s with a %s web view starts in %s', (stored, language, expected) => {
    if (stored !== null) localStorage.setItem('orv.locale', stored);
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
    expect(initialLocale()).toBe(expected);
  });
});

describe('enabled languages', () => {
  it.each<[string | null | undefined, string[]]>([
    [undefined, ['en', 'zh']],
    ['', ['en', 'zh']],
    ['  ', ['en', 'zh']],
    ['zh', ['en', 'zh']],
    ['ms, ZH', ['en', 'zh']],
    ['zh,en', ['en', 'zh']],
    ['fr', ['en']],
    ['en', ['en']],
    ['ms', ['en']],
    [',', ['en']],
  ])('parseLocaleList(%j) gives %j', (text, expected) => {
    expect(parseLocaleList(text)).toEqual(expected);
  });

  it.each<[string | string[] | null, string[]]>([
    [['zh'], ['en', 'zh']],
    [['en'], ['en']],
    [['ms'], ['en']],
    [[], ['en', 'zh']],
    ['en', ['en']],
    [null, ['en', 'zh']],
  ])('setEnabledLocales(%j) enables %j', (list, expected) => {
    setEnabledLocales(list);
    expect(enabledLocales()).toEqual(expected);
  });

  it('hands out copies of the enabled list', () => {
    enabledLocales().pop();
    expect(enabledLocales()).toEqual([...DEFAULT_LOCALES]);
  });

  it.each<[string[] | null, string | null | undefined, string]>([
    [null, 'zh-TW', 'zh'],
    [null, 'ZH', 'zh'],
    [null, 'EN-gb', 'en'],
    [null, 'ms', 'en'],
    [null, 'ms-MY', 'en'],
    [null, 'de', 'en'],
    [null, '', 'en'],
    [null, undefined, 'en'],
    [['en'], 'zh', 'en'],
  ])('with %j enabled, normalizeLocale(%j) gives %s', (list, code, expected) => {
    setEnabledLocales(list);
    expect(normalizeLocale(code)).toBe(expected);
  });

  it('counts only enabled, non-empty codes as enabled', () => {
    setEnabledLocales(['en']);
    expect([isEnabledLocale('en'), isEnabledLocale('zh'), isEnabledLocale(''), isEnabledLocale(null)]).toEqual([true, false, false, false]);
  });
});

/** A fresh copy of the runtime: the server's list is asked for once per page life. */
async function freshRuntime() {
  vi.resetModules();
  const i18n = await import('./i18n');
  const lists = await import('./localeLists');
  for (const lang of LOCALES) i18n.installMessages(lang, MERGED[lang]);
  return { i18n, lists };
}

describe('loadPlatformLocales', () => {
  it.each<[string, unknown, string[] | null, string[]]>([
    ['all three', { locales: ['en', 'zh', 'ms'] }, ['en', 'zh'], ['en', 'zh']],
    ['English alone', { locales: ['en'] }, ['en'], ['en']],
    ['Malay alone', { locales: ['ms'] }, ['en', 'zh'], ['en', 'zh']],
    ['an empty list', { locales: [] }, ['en', 'zh'], ['en', 'zh']],
    ['Chinese alone', { locales: ['zh'] }, ['en', 'zh'], ['en', 'zh']],
    ['a text in place of a list', { locales: 'en' }, null, ['en', 'zh']],
    ['no locales', { name: 'Orvela' }, null, ['en', 'zh']],
    ['an empty answer', null, null, ['en', 'zh']],
  ])('takes %s from GET /api/public/platform', async (_name, answer, result, enabled) => {
    const { i18n, lists } = await freshRuntime();
    platform.answer = () => Promise.resolve(answer);
    await expect(i18n.loadPlatformLocales()).resolves.toEqual(result);
    expect(lists.enabledLocales()).toEqual(enabled);
    expect(platform.calls).toEqual(['/api/public/platform']);
  });

  it('asks once per page life, a failure included', async () => {
    const { i18n, lists } = await freshRuntime();
    platform.answer = () => Promise.reject(new Error('offline'));
    await expect(i18n.loadPlatformLocales()).resolves.toBeNull();
    platform.answer = () => Promise.resolve({ locales: ['en'] });
    await expect(i18n.loadPlatformLocales()).resolves.toBeNull();
    expect(platform.calls).toHaveLength(1);
    expect(lists.enabledLocales()).toEqual(['en', 'zh']);
  });

  it('gives null without an HTTP client', async () => {
    const { i18n } = await freshRuntime();
    vi.stubGlobal('fetch', undefined);
    try {
      await expect(i18n.loadPlatformLocales()).resolves.toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
    expect(platform.calls).toEqual([]);
  });
});

describe('regionName', () => {
  it.each([
    ['MY', 'zh', '马来西亚'],
    ['MY', 'en', 'Malaysia'],
    ['sg', 'en', 'Singapore'],
    ['QQ', 'en', 'QQ'],
    ['not a code', 'zh', 'not a code'],
  ] as const)('%s in %s is %s', (code, lang, name) => {
    expect(regionName(code, lang)).toBe(name);
  });
});

describe('useI18n outside a provider', () => {
  it('gives English, the default list, raw texts and no fallback', () => {
    const { result } = renderHook(() => useI18n());
    const { locale, locales, t, setLocale } = result.current;
    setLocale('zh');
    expect({ locale, locales }).toEqual({ locale: 'en', locales: ['en', 'zh'] });
    expect(t('common.minutes', { n: 5 })).toBe('{n} min');
    expect(t('svc.sec.staff')).toBe('{staff}');
    expect(t('no.such.key')).toBe('');
  });
});

describe('I18nProvider', () => {
  beforeEach(() => {
    document.documentElement.lang = '';
  });

  async function renderApp() {
    const { i18n } = await freshRuntime();
    function Probe() {
      const { t, locales, setLocale } = i18n.useI18n();
      return (
        <main>
          <p>{t('day.1')}</p>
          <p>{t('common.minutes', { n: 5 })}</p>
          <p>{t('svc.sec.staff')}</p>
          {locales.map((l) => (
            <button key={l} onClick={() => setLocale(l)}>
              {i18n.LANGUAGE_NAMES[l]}
            </button>
          ))}
          <button onClick={() => setLocale('ms-MY')}>Malay</button>
        </main>
      );
    }
    render(
      <i18n.I18nProvider>
        <Probe />
      </i18n.I18nProvider>,
    );
    // let the one platform request settle
    await waitFor(() => expect(platform.calls).toHaveLength(1));
    await act(async () => {});
    return i18n;
  }

  it('switches texts, the stored choice and the page language together', async () => {
    const user = userEvent.setup();
    const i18n = await renderApp();
    expect(screen.getByText('Monday')).toBeInTheDocument();
    expect(screen.getByText('5 min')).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('en');

    await user.click(screen.getByRole('button', { name: '中文' }));
    expect(screen.getByText('星期一')).toBeInTheDocument();
    expect(screen.getByText('5 分钟')).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('zh-Hans');
    expect(localStorage.getItem('orv.locale')).toBe('zh');
    expect(i18n.currentLocale).toBe('zh');
    expect(i18n.translateKey('common.save')).toBe('保存');

    await user.click(screen.getByRole('button', { name: 'Malay' }));
    expect(screen.getByText('Monday')).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('en');
    expect(localStorage.getItem('orv.locale')).toBe('en');
    expect(i18n.translateKey('common.save')).toBe('Save');
  });

  it('starts in the stored language', async () => {
    localStorage.setItem('orv.locale', 'zh');
    await renderApp();
    expect(screen.getByText('星期一')).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('zh-Hans');
  });

  it("falls back to English when the shop's server allows only English, without changing the stored choice", async () => {
    localStorage.setItem('orv.locale', 'zh');
    platform.answer = () => Promise.resolve({ locales: ['en'] });
    const i18n = await renderApp();
    await waitFor(() => expect(screen.getByText('Monday')).toBeInTheDocument());
    expect(document.documentElement.lang).toBe('en');
    expect(screen.queryByRole('button', { name: '中文' })).not.toBeInTheDocument();
    expect(localStorage.getItem('orv.locale')).toBe('zh');
    expect(i18n.translateKey('day.1')).toBe('Monday');
  });

  it.each([
    ['a list of Malay alone', () => Promise.resolve({ locales: ['ms'] })],
    ['a failed request', () => Promise.reject(new Error('network'))],
  ])('keeps both languages after %s', async (_name, answer) => {
    localStorage.setItem('orv.locale', 'zh');
    platform.answer = answer;
    await renderApp();
    expect(screen.getByText('星期一')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'English' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '中文' })).toBeInTheDocument();
  });

  it("draws again with the shop's staff noun", async () => {
    const i18n = await renderApp();
    expect(screen.getByText('Staff')).toBeInTheDocument();
    act(() => i18n.setStaffNoun(['hair_salon']));
    expect(screen.getByText('Stylist')).toBeInTheDocument();
    act(() => i18n.setStaffNoun([]));
    expect(screen.getByText('Staff')).toBeInTheDocument();
  });
});

describe('texts in two parts', () => {
  const FILES = {
    'en-start': { 'login.title': 'Sign in' },
    'en-rest': { 'pos.title': 'Register', 'pos.only': 'English only' },
    'zh-start': { 'login.title': '登录' },
    'zh-rest': { 'pos.title': '收银台' },
  };

  /** A runtime that has loaded no text yet. */
  async function emptyRuntime() {
    vi.resetModules();
    return import('./i18n');
  }

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('draws on the start part alone, and on both once the rest is in', async () => {
    const server = serveTexts(FILES);
    const i18n = await emptyRuntime();
    await Promise.all([i18n.loadMessages('en'), i18n.loadMessages('zh')]);
    expect([i18n.lookupMessage('zh', 'login.title'), i18n.lookupMessage('zh', 'pos.title')]).toEqual(['登录', 'pos.title']);
    expect([i18n.messagesLoaded('zh'), i18n.hasMessage('pos.title')]).toEqual([false, false]);
    await i18n.allTextsReady('zh');
    expect([i18n.lookupMessage('zh', 'login.title'), i18n.lookupMessage('zh', 'pos.title'), i18n.lookupMessage('zh', 'pos.only')]).toEqual(['登录', '收银台', 'English only']);
    expect(i18n.messagesLoaded('zh')).toBe(true);
    await i18n.allTextsReady('zh');
    expect(server.requests.sort()).toEqual(['en-rest', 'en-start', 'zh-rest', 'zh-start']);
  });

  it('fails whoever waits when a rest cannot be fetched, and fetches it again when asked', async () => {
    const server = serveTexts(FILES);
    const i18n = await emptyRuntime();
    await i18n.loadMessages('en');
    server.failNext('en-rest');
    await expect(i18n.allTextsReady('en')).rejects.toThrow('Failed to fetch');
    expect(i18n.lookupMessage('en', 'pos.title')).toBe('pos.title');
    await expect(i18n.allTextsReady('en')).resolves.toBeUndefined();
    expect(i18n.lookupMessage('en', 'pos.title')).toBe('Register');
    expect(server.requests).toEqual(['en-start', 'en-rest', 'en-rest']);
  });

  it('shows a picked language once both of its parts are in, and never fetches Malay', async () => {
    const user = userEvent.setup();
    localStorage.setItem('orv.locale', 'ms');
    const server = serveTexts(FILES);
    const i18n = await emptyRuntime();
    await i18n.loadMessages(i18n.initialLocale());
    await i18n.allTextsReady('en');
    function Probe() {
      const { t, setLocale } = i18n.useI18n();
      return (
        <main>
          <p>{t('login.title')}</p>
          <button onClick={() => setLocale('zh')}>中文</button>
        </main>
      );
    }
    render(
      <i18n.I18nProvider>
        <Probe />
      </i18n.I18nProvider>,
    );
    server.hold('zh-rest');
    await user.click(screen.getByRole('button', { name: '中文' }));
    await waitFor(() => expect(server.requests).toContain('zh-rest'));
    expect(screen.getByText('Sign in')).toBeInTheDocument();
    act(() => server.release('zh-rest'));
    expect(await screen.findByText('登录')).toBeInTheDocument();
    expect(server.requests.filter((r) => r.startsWith('ms'))).toEqual([]);
  });
});
