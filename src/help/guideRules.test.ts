/*
 * Pins down the pure rules behind the page guide: which entries a viewer sees, how text splits
 * into plain and bold pieces, and how seen ids are kept in localStorage. Visibility is tried with
 * hand-built viewers, then with one derived from a session, then over a whole article body. The
 * store cases share one localStorage and the user u1, so each writes its own value before reading.
 */
import { describe, expect, it } from 'vitest';
import { filterHelpBody, helpEntryVisible, helpViewerOf, readSeenGuides, renderGuideText, writeSeenGuides, type HelpViewer } from './guideRules';
import type { HelpArticle } from './helpIndex';
import { makeMe } from '../shell/sessionFixture';

const viewer = (v: Partial<HelpViewer> = {}): HelpViewer => ({ countries: ['MY'], native: true, manager: false, ...v });

describe('helpEntryVisible', () => {
  it.each([
    [[], viewer(), true],
    [['owner'], viewer(), false],
    [['owner'], viewer({ manager: true }), true],
    [['web'], viewer({ manager: true }), false],
    [['app'], viewer(), true],
    [['app'], viewer({ native: false }), false],
    [['MY'], viewer(), true],
    [['SG', 'GB'], viewer(), false],
    [['US'], viewer({ countries: [] }), false],
    [['my'], viewer({ countries: [] }), true],
    [['beta'], viewer(), true],
  ] as const)('tags %j for %j: %s', (tags, who, shown) => {
    // Country codes are compared exactly, so the lower-case my is an unknown tag like beta and
    // restricts nothing, even for a viewer with no countries.
    expect(helpEntryVisible({ text: 'x', tags }, who)).toBe(shown);
  });

  it('reads the viewer from the session: countries upper-cased, empty ones left out, owners and managers as managers', () => {
    const me = makeMe({ role: 'manager', tenant: { country: 'sg', taxRegimes: ['', 'my'] } });
    expect(helpViewerOf(me)).toEqual({ countries: ['SG', 'MY'], native: true, manager: true });
    expect(helpViewerOf(makeMe({ role: 'cashier', tenant: {} }))).toEqual({ countries: [], native: true, manager: false });
    expect(helpEntryVisible({ text: 'x', tags: ['SG'] }, helpViewerOf(me))).toBe(true);
  });

  it('filters each section of the chosen language and keeps the order', () => {
    // Texts are numbered by position, so e0 and e2 surviving shows that the middle entry was
    // dropped and the order kept.
    const entries = (...tags: string[][]) => tags.map((t, i) => ({ text: `e${i}`, tags: t }));
    const article = {
      body: {
        en: { what: entries([]), steps: entries([], ['owner'], []), settings: entries(['web']), tips: entries(['app'], ['US']) },
        zh: { what: entries([]), steps: entries([]), settings: entries([]), tips: entries([]) },
      },
    } as unknown as HelpArticle;
    const body = filterHelpBody(article, 'en', viewer());
    expect(Object.fromEntries(Object.entries(body).map(([k, v]) => [k, v.map((e) => e.text)]))).toEqual({
      what: ['e0'],
      steps: ['e0', 'e2'],
      settings: [],
      tips: ['e0'],
    });
  });
});

describe('renderGuideText', () => {
  it.each([
    ['Press **Charge** to pay', [['Press ', false], ['Charge', true], [' to pay', false]]],
    ['**a** and **b**', [['a', true], [' and ', false], ['b', true]]],
    ['****', [['****', false]]],
    ['**a*b**', [['a*b', true]]],
    ['2 * 3 **', [['2 * 3 **', false]]],
    ['<b>x</b>', [['<b>x</b>', false]]],
  ] as const)('%j', (text, pieces) => {
    // The a*b case never fits the split pattern because of its inner star; the whole string
    // arrives uncut and turns bold through the check of both ends. Four bare stars fail that
    // check, which needs more than 4 characters.
    expect(renderGuideText(text).map((p) => [p.text, p.bold])).toEqual(pieces);
  });
});

describe('the seen store', () => {
  it('keeps the last 300 ids', () => {
    const ids = Array.from({ length: 301 }, (_, i) => `a${i}`);
    // The ids run from a0 to a300, one over the limit, so only the oldest, a0, falls off.
    writeSeenGuides('u1', ids);
    const stored = readSeenGuides('u1');
    expect([stored.length, stored[0], stored[299]]).toEqual([300, 'a1', 'a300']);
  });

  it.each([
    ['{}', []],
    ['pos', []],
    ['[1, "pos", null, "cash", {"a":1}]', ['pos', 'cash']],
    ['"pos"', []],
  ])('reads %s as %j', (raw, list) => {
    // Writes the raw key directly to get past the JSON encoding of writeSeenGuides. Bare pos makes
    // the parse throw, while the object and the quoted string parse but are not arrays.
    localStorage.setItem('orv.guide.seen.u1', raw);
    expect(readSeenGuides('u1')).toEqual(list);
  });

  it('keeps each user apart and reads nothing stored as nothing seen', () => {
    writeSeenGuides('u1', ['pos']);
    expect([readSeenGuides('u1'), readSeenGuides('u2')]).toEqual([['pos'], []]);
  });
});
