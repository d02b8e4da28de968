// The thirty help articles measured against what the guide and a reviewer read from them.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { mergeTables } from '../../foundation/catalogue';
import { MESSAGE_TABLES } from '../../messages';
import { CAL_TEXTS } from '../../schedule/calTexts';
import { helpEntryVisible, type HelpViewer } from '../guideRules';
import { screenKeys } from '../../test/screenTexts';
import { HELP_INDEX, HELP_LOADERS, HELP_SECTIONS, type HelpArticle, type HelpLang, type HelpSection } from '../helpIndex';

/**
 * A shape drives the checks below: `group` picks which rules apply to an article, and `counts`
 * follows the order of HELP_SECTIONS. The keys in `tags` count from 1, and an entry left out must
 * carry an empty tag list. For `account`, steps 5 and 6 of 6 are tagged owner and the other four
 * are untagged.
 */
type Shape = { group: 'desk' | 'staff' | 'owner'; counts: [number, number, number, number]; tags?: Partial<Record<HelpSection, Record<number, string[]>>> };

/**
 * These arrays are shared by many shapes; that works because `toEqual` compares contents and
 * nothing here changes them.
 */
const owner = ['owner'];
const app = ['app'];

// entries per section (what, steps, settings, tips) and the tagged entries by position, from 1
const SHAPES: Record<string, Shape> = {
  pos: { group: 'desk', counts: [1, 7, 6, 4] },
  cash: { group: 'desk', counts: [1, 6, 5, 4] },
  debts: { group: 'desk', counts: [1, 6, 6, 4], tags: { settings: { 6: owner } } },
  customers: { group: 'desk', counts: [1, 5, 7, 3], tags: { steps: { 5: owner }, settings: { 6: owner, 7: owner } } },
  'package-customers': { group: 'desk', counts: [1, 5, 5, 4], tags: { settings: { 5: owner } } },
  subscriptions: { group: 'desk', counts: [1, 7, 7, 4], tags: { steps: { 1: owner, 6: owner, 7: app }, settings: { 7: owner } } },
  appointments: { group: 'desk', counts: [1, 6, 6, 4], tags: { settings: { 6: owner } } },
  rotation: { group: 'desk', counts: [1, 6, 6, 3], tags: { steps: { 5: owner }, settings: { 1: owner, 2: owner, 3: owner, 4: owner, 5: owner } } },
  'app-clock': { group: 'desk', counts: [1, 6, 4, 4], tags: { steps: { 5: owner, 6: owner } } },
  'work-photos': { group: 'desk', counts: [1, 6, 5, 4] },
  'app-home': { group: 'staff', counts: [1, 6, 6, 3] },
  'me-hub': { group: 'staff', counts: [1, 5, 5, 3] },
  'my-payslips': { group: 'staff', counts: [1, 5, 6, 4], tags: { tips: { 3: app, 4: app } } },
  'my-claims': { group: 'staff', counts: [1, 6, 5, 3] },
  'my-leave': { group: 'staff', counts: [1, 6, 5, 4] },
  'my-bank': { group: 'staff', counts: [1, 5, 4, 4] },
  'my-customers': { group: 'staff', counts: [1, 5, 4, 4] },
  'my-performance': { group: 'staff', counts: [1, 4, 3, 3] },
  'team-requests': { group: 'staff', counts: [1, 6, 3, 3] },
  feedback: { group: 'staff', counts: [1, 6, 5, 4] },
  account: { group: 'staff', counts: [1, 6, 4, 3], tags: { steps: { 5: owner, 6: owner } } },
  device: { group: 'staff', counts: [1, 6, 6, 3] },
  'hq-home': { group: 'owner', counts: [1, 6, 4, 3] },
  'hq-sales': { group: 'owner', counts: [1, 6, 4, 2] },
  'hq-branches': { group: 'owner', counts: [1, 5, 3, 2] },
  'hq-staff': { group: 'owner', counts: [1, 6, 5, 3] },
  'hq-stock': { group: 'owner', counts: [1, 6, 5, 2] },
  'hq-claims': { group: 'owner', counts: [1, 6, 3, 3] },
  'hq-leave': { group: 'owner', counts: [1, 5, 3, 3] },
  'app-whatsapp': { group: 'owner', counts: [1, 6, 2, 3], tags: { tips: { 3: owner } } },
};

// entries shown per section to an owner or manager, and to a cashier or stylist
const ROLE_COUNTS: Record<string, [string, string]> = {
  pos: ['1/7/6/4', '1/7/6/4'],
  cash: ['1/6/5/4', '1/6/5/4'],
  debts: ['1/6/6/4', '1/6/5/4'],
  customers: ['1/5/7/3', '1/4/5/3'],
  'package-customers': ['1/5/5/4', '1/5/4/4'],
  subscriptions: ['1/7/7/4', '1/5/6/4'],
  appointments: ['1/6/6/4', '1/6/5/4'],
  rotation: ['1/6/6/3', '1/5/1/3'],
  'app-clock': ['1/6/4/4', '1/4/4/4'],
  'work-photos': ['1/6/5/4', '1/6/5/4'],
};

// settings entries whose figure has no label of its own on the page (the leave row shows "2 day(s)"),
// and the sales page's comparison, which is a rule of every card rather than a figure of its own
const UNLABELLED_SETTINGS = new Set(['hq-leave 3', 'hq-sales 3']);

// labels the screens build from pieces rather than show as one catalogue text: the feedback form's
// screenshot label with its limit filled in
const BUILT_LABELS: Record<HelpLang, readonly string[]> = { en: ['Screenshots (optional, up to 5)'], zh: ['截图（可选，最多 5 张）'] };

// the page each article documents, by the files that define it; every module they import is part of it
const SCREENS: Record<string, readonly string[]> = {
  pos: ['checkout/Pos.tsx', 'checkout/Pay.tsx'],
  cash: ['checkout/Cash.tsx'],
  debts: ['customers/DebtsPage.tsx'],
  customers: ['customers/Customers.tsx'],
  'package-customers': ['customers/PackageCustomers.tsx'],
  subscriptions: ['customers/NativeSubscriptions.tsx'],
  appointments: ['schedule/Appointments.tsx'],
  rotation: ['schedule/Rotation.tsx'],
  'app-clock': ['schedule/Attendance.tsx'],
  'work-photos': ['customers/WorkPhotos.tsx'],
  'app-home': ['staff/Home.tsx'],
  'me-hub': ['staff/MeHub.tsx'],
  'my-payslips': ['staff/Payslips.tsx'],
  'my-claims': ['staff/MyClaimsPage.tsx'],
  'my-leave': ['staff/MyLeavePage.tsx'],
  'my-bank': ['staff/Bank.tsx'],
  'my-customers': ['staff/MyCustomers.tsx'],
  'my-performance': ['staff/MyOrders.tsx'],
  'team-requests': ['staff/TeamRequestsPage.tsx'],
  feedback: ['staff/Feedback.tsx'],
  account: ['shell/AccountSettings.tsx'],
  device: ['shell/DevicePage.tsx'],
  'hq-home': ['staff/HqHomePage.tsx'],
  'hq-sales': ['staff/HqSalesPage.tsx'],
  'hq-branches': ['staff/HqBranchesPage.tsx'],
  'hq-staff': ['staff/HqStaffPage.tsx', 'staff/HqStaffDetailPage.tsx'],
  'hq-stock': ['staff/HqStockPage.tsx'],
  'hq-claims': ['staff/HqRequestsPages.tsx'],
  'hq-leave': ['staff/HqRequestsPages.tsx'],
  'app-whatsapp': ['staff/WaApp.tsx'],
};

// the signed-in frame around every page (tab bar, top bar, menus), through which articles lead the way
const FRAME = ['shell/NativeShell.tsx'];

// labels of a screen outside this client that an article sends the owner to: the back-office setting
// with which customers may owe part of a sale
const ELSEWHERE: Record<string, readonly string[]> = { debts: ['dr.settings.enabled', 'dr.settings.limit'] };

const catalogue = mergeTables(MESSAGE_TABLES);
/**
 * Each row is key, English, Chinese; the map turns them into a lookup by key and then by language.
 */
const calText = new Map(CAL_TEXTS.map((row) => [row[0], { en: row[1], zh: row[2] }]));
/**
 * Catalogue keys come from the English table alone, so a key present only in Chinese would not
 * count as known.
 */
const KNOWN = new Set([...Object.keys(catalogue.en), ...calText.keys()]);
/**
 * A calendar text wins over a catalogue text with the same key. A key found in neither gives an
 * empty string instead of undefined, so `asLabel` can always work on the result.
 */
const textOf = (key: string, lang: HelpLang) => calText.get(key)?.[lang] ?? catalogue[lang][key] ?? '';

/** A catalogue text as a label reads it: placeholders, empty brackets, leading marks and closing punctuation gone. */
function asLabel(text: string): string {
  // The order matters: placeholders go first, so that a bracket holding nothing else is empty when
  // the next step looks for it. "Photos ({n})" becomes "Photos ()" and then "Photos". A bracket
  // that still holds words stays, and so do a closing "!" or "?".
  return text
    .replace(/\{[A-Za-z0-9_]+\}/g, '')
    .replace(/\(\s*\)|（\s*）/g, '')
    .replace(/^[\s＋+−⏸▣✓✕←→↑↓·•🗓]+/u, '')
    .replace(/[\s:：.。…·▾]+$/u, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** What an article may name in bold: the texts its screen and the frame show, each whole or by its sentences. */
const keysShown = new Map<string, string[]>();
function labelsFor(id: string, lang: HelpLang): Set<string> {
  // Keys are cached per article and not per language, because only the lookup of their texts
  // depends on the language; the second language reuses the first one's scan.
  let keys = keysShown.get(id);
  // Fills the cache and the local variable in one go. An article without an entry in SCREENS
  // throws here, while ELSEWHERE is optional.
  if (!keys) keysShown.set(id, (keys = [...screenKeys([...SCREENS[id], ...FRAME], KNOWN), ...(ELSEWHERE[id] ?? [])]));
  // Built labels go in as written, without `asLabel`, so they must already have the form it
  // returns. A new set per call keeps one article's labels from being accepted for another.
  const labels = new Set(BUILT_LABELS[lang]);
  for (const key of keys) {
    const text = textOf(key, lang);
    labels.add(asLabel(text));
    // The split falls after the punctuation and needs no space, since Chinese sentences follow
    // each other directly. "Saved. Press Next." thus also yields "Saved" and "Press Next", besides
    // the whole text added above.
    for (const sentence of text.split(/(?<=[.。!?！？])\s*/u)) labels.add(asLabel(sentence));
  }
  return labels;
}

/**
 * Returns the words between each pair of double asterisks, in order: "Use **Start break** and
 * **End break**" gives two labels. A label can't itself contain an asterisk.
 */
const labelsOf = (text: string) => [...text.matchAll(/\*\*([^*]+)\*\*/g)].map((m) => m[1]);

async function loadAll(): Promise<HelpArticle[]> {
  // One loader that rejects makes the whole call reject, so a broken article fails each test that
  // loads them.
  return Promise.all(Object.values(HELP_LOADERS).map((load) => load()));
}

/**
 * The two viewers differ only in `manager`, so a difference between their counts comes from that
 * flag alone.
 */
const manager: HelpViewer = { countries: ['MY'], native: true, manager: true };
const cashier: HelpViewer = { countries: ['MY'], native: true, manager: false };

describe('the help articles', () => {
  it('have one module each, reached only through the loaders, importing nothing', () => {
    // The path starts from the working directory, so the tests must run from the project root.
    const dir = join(process.cwd(), 'src/help/articles');
    const modules = readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));
    // File names without their extension must equal the loader keys. Sorting both sides leaves
    // only an extra or a missing article to fail.
    expect(modules.map((f) => f.slice(0, -3)).sort()).toEqual(Object.keys(HELP_LOADERS).sort());
    // This searches the raw source, so "import(" or "require(" inside an article's text would fail
    // too. Pairing the result with the file name makes a failure say which file it is; later
    // checks do the same with their position.
    for (const file of modules) expect([file, /^\s*import\b|\bimport\(|\brequire\(/m.test(readFileSync(join(dir, file), 'utf8'))]).toEqual([file, false]);
  });

  it('carry their head as the index has it and the sections and tags the guide reads', async () => {
    for (const article of await loadAll()) {
      const { body, ...head } = article;
      // An id absent from the index makes `find` return undefined, which never equals the head, so
      // that fails as well.
      expect(head).toEqual(HELP_INDEX.find((h) => h.id === article.id));
      const shape = SHAPES[article.id];
      expect(Object.keys(body).sort()).toEqual(['en', 'zh']);
      for (const lang of ['en', 'zh'] as const) {
        // The section keys are not sorted here, unlike the languages above: an article must list
        // its sections in the order of HELP_SECTIONS.
        expect([article.id, lang, Object.keys(body[lang])]).toEqual([article.id, lang, [...HELP_SECTIONS]]);
        expect([article.id, lang, HELP_SECTIONS.map((s) => body[lang][s].length)]).toEqual([article.id, lang, shape.counts]);
        for (const section of HELP_SECTIONS) {
          // Shifts the index from 0 to the shapes' count from 1: the fifth step of `account` has
          // index 4, looks up key 5 and expects owner. Both languages are held to the same tags.
          const want = body[lang][section].map((_, i) => shape.tags?.[section]?.[i + 1] ?? []);
          expect([article.id, lang, section, body[lang][section].map((e) => e.tags)]).toEqual([article.id, lang, section, want]);
        }
      }
    }
  });

  it('hold plain text with bold labels only, within the lengths of the front-desk articles', async () => {
    for (const article of await loadAll()) {
      const front = SHAPES[article.id].group === 'desk';
      for (const lang of ['en', 'zh'] as const) {
        for (const section of HELP_SECTIONS) {
          for (const { text } of article.body[lang][section]) {
            const where = `${article.id} ${lang} ${section}: ${text}`;
            // Rejects HTML brackets, line breaks, backticks, square brackets and web addresses.
            expect([where, /[<>\n\r`[\]]|https?:|\]\(/.test(text)]).toEqual([where, false]);
            // Once the complete bold pairs are removed, an asterisk left over means an unclosed
            // pair or other markup.
            expect([where, text.replace(/\*\*[^*]+\*\*/g, '').includes('*')]).toEqual([where, false]);
            // The length includes the asterisks of the bold marks.
            if (front) expect([where, text.length <= (lang === 'en' ? 190 : 90)]).toEqual([where, true]);
          }
        }
      }
    }
  });

  it('name the same number of labels in both languages where the staff pages ask it, and open settings with their label', async () => {
    for (const article of await loadAll()) {
      const group = SHAPES[article.id].group;
      if (group === 'desk') continue;
      for (const section of HELP_SECTIONS) {
        const en = article.body.en[section];
        const zh = article.body.zh[section];
        if (group === 'staff') {
          en.forEach((entry, i) => {
            const where = `${article.id} ${section} ${i + 1}`;
            // Only the number of labels is compared, not their wording. `zh[i]` relies on both
            // languages having equally many entries, which the shape test checks.
            expect([where, labelsOf(entry.text).length]).toEqual([where, labelsOf(zh[i].text).length]);
          });
        }
      }
      const plainSettings = article.id === 'app-whatsapp';
      for (const lang of ['en', 'zh'] as const) {
        for (const [i, { text }] of article.body[lang].settings.entries()) {
          const where = `${article.id} ${lang}: ${text}`;
          // The exempt positions count from 1 and hold for both languages: "hq-leave 3" is the
          // third settings entry.
          if (plainSettings || UNLABELLED_SETTINGS.has(`${article.id} ${i + 1}`)) continue;
          // The dash parts a label from its explanation; the doubled Chinese dash contains the
          // same character and passes too.
          expect([where, text.includes('—')]).toEqual([where, true]);
          if (group === 'owner') expect([where, text.startsWith('**')]).toEqual([where, true]);
        }
      }
    }
  });

  it('name in bold only labels that their screen or the frame around it shows, as it shows them in that language', async () => {
    // Misses are collected and compared once at the end, so one run lists every wrong label
    // instead of stopping at the first.
    const missing: string[] = [];
    for (const article of await loadAll()) {
      for (const lang of ['en', 'zh'] as const) {
        const labels = labelsFor(article.id, lang);
        for (const section of HELP_SECTIONS) {
          for (const { text } of article.body[lang][section]) {
            // Both sides pass through `asLabel`, so "Linking…" in an article matches a screen text
            // with or without the ellipsis.
            for (const label of labelsOf(text)) if (!labels.has(asLabel(label))) missing.push(`${article.id} ${lang}: ${label}`);
          }
        }
      }
    }
    expect(missing).toEqual([]);
  }, 30_000);

  it('show the front-desk articles to each role with the counts the guide promises', async () => {
    // Counting the English body is enough, because the shape test holds the Chinese one to the
    // same tags.
    const count = (article: HelpArticle, who: HelpViewer) => HELP_SECTIONS.map((s) => article.body.en[s].filter((e) => helpEntryVisible(e, who)).length).join('/');
    for (const article of await loadAll()) {
      const want = ROLE_COUNTS[article.id];
      if (!want) continue;
      // For `customers`, a cashier loses step 5 and settings 6 and 7, so 1/5/7/3 becomes 1/4/5/3.
      // In `subscriptions` the step tagged app stays for both viewers, which leaves the cashier 5
      // of 7 steps.
      expect([article.id, count(article, manager), count(article, cashier)]).toEqual([article.id, ...want]);
    }
  });
});
