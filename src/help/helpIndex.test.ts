/*
 * Checks how a path and an optional sub pick a help article, first on the real index, then on
 * small made-up heads that isolate ranking and ties, then on single compiled patterns. The last
 * group holds the index against its loaders and the guarded pages. Adding an article changes the
 * counts expected here, and a new guarded page needs exactly one article that fits it.
 */
import { describe, expect, it } from 'vitest';
import { GUARDED_PAGES } from '../shell/guardedPages';
import { compileHelpRoute, HELP_INDEX, HELP_LOADERS, matchHelpId, type HelpArticleHead } from './helpIndex';

const head = (id: string, ...routes: string[]): HelpArticleHead => ({ id, routes, help: '', plan: 'base', title: { en: id, zh: id } });

describe('matchHelpId over the index', () => {
  it.each([
    ['/checkout/hq', null, 'hq-home'],
    ['/checkout/hq/', null, 'hq-home'],
    ['/checkout/hq/staff', null, 'hq-staff'],
    ['/checkout/hq/staff/u-42', null, 'hq-staff'],
    ['/checkout/hq/staff/u-42/', null, 'hq-staff'],
    ['/checkout/hq/staff/u-42/sales', null, null],
    ['/checkout/pos/ord-7/pay', null, 'pos'],
    ['/checkout/pos/', null, 'pos'],
    ['/checkout/me/feedback', 'open', 'feedback'],
    ['/checkout/me/feedback', '', 'feedback'],
    ['/checkout/rotation', 'report', 'rotation'],
    ['/CHECKOUT/HQ', null, null],
    ['/checkout/me/nothing-here', null, null],
    ['/checkout/hq//', null, null],
    ['/login', null, null],
  ] as const)('%s (tab %s) opens %s', (path, sub, id) => {
    // One trailing slash is forgiven, two are not. A parameter fills a single segment, so
    // staff/u-42 fits but staff/u-42/sales gives null instead of falling back to its parent.
    expect(matchHelpId(HELP_INDEX, path, sub)).toBe(id);
  });

  it('lets a pattern whose sub fits outrank an earlier plain one, and never matches a sub without one', () => {
    // The plain head stands first on purpose: report can then win only by its sub, not by its
    // position.
    const heads = [head('list', '/checkout/x'), head('report', '/checkout/x#report')];
    expect(matchHelpId(heads, '/checkout/x', 'report')).toBe('report');
    expect(matchHelpId(heads, '/checkout/x', 'other')).toBe('list');
    expect(matchHelpId([head('report', '/checkout/x#report')], '/checkout/x', null)).toBeNull();
    // An empty sub after the hash still counts as a sub and fits the empty string.
    expect(matchHelpId([head('blank', '/checkout/x#')], '/checkout/x', '')).toBe('blank');
  });

  it('gives a tie to the earlier head', () => {
    // The literal route earns no preference over the parameter, so the order of heads decides.
    expect(matchHelpId([head('first', '/checkout/:page'), head('second', '/checkout/x')], '/checkout/x', null)).toBe('first');
  });
});

describe('compileHelpRoute', () => {
  it('takes pattern characters literally and a trailing slash as written nowhere', () => {
    const dotted = compileHelpRoute('/checkout/a.b+(c)/');
    // The second path fails only if the dot is taken literally; as a wildcard it would accept the
    // X.
    expect([dotted.matches('/checkout/a.b+(c)'), dotted.matches('/checkout/aXb+(c)'), dotted.sub]).toEqual([true, false, null]);
    expect(compileHelpRoute('/checkout/x#tab#more').sub).toBe('tab');
    expect(compileHelpRoute('/checkout/:id').matches('/checkout/')).toBe(false);
  });
});

describe('the index', () => {
  it('holds 30 heads with an empty help text, the plans the app carries and one loader each', () => {
    expect(HELP_INDEX).toHaveLength(30);
    expect(new Set(HELP_INDEX.map((h) => h.id)).size).toBe(30);
    expect(HELP_INDEX.every((h) => h.help === '')).toBe(true);
    const plans = HELP_INDEX.reduce<Record<string, number>>((n, h) => ({ ...n, [h.plan]: (n[h.plan] ?? 0) + 1 }), {});
    expect(plans).toEqual({ base: 20, full: 2, 'addon:payroll': 7, 'addon:packages': 1 });
    // Comparing both sorted lists catches a head without a loader as well as a loader without a
    // head.
    expect(Object.keys(HELP_LOADERS).sort()).toEqual(HELP_INDEX.map((h) => h.id).sort());
  });

  it('gives every page under /checkout/ exactly one article and the two redirects none', () => {
    for (const [pattern] of GUARDED_PAGES) {
      const sample = pattern.replace(/:[^/]+/g, 'x1');
      const fits = HELP_INDEX.filter((h) => h.routes.some((r) => compileHelpRoute(r).matches(sample)));
      // Carrying the pattern on both sides makes a failure name the page concerned.
      expect([pattern, fits.length]).toEqual([pattern, 1]);
    }
    for (const redirect of ['/checkout/kiosk', '/checkout/performance']) expect(matchHelpId(HELP_INDEX, redirect, null)).toBeNull();
  });
});
