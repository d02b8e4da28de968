// Walks the signed-in app page by page inside one browser page and has axe-core judge each view
// against WCAG 2.1 A and AA. Serious and critical findings fail; the rest is listed in the output.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page, Request } from '@playwright/test';
import { expect } from './fixtures';

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export type Impact = 'minor' | 'moderate' | 'serious' | 'critical';

export type Finding = {
  /** the page or dialog judged, with the view it was judged in */
  where: string;
  rule: string;
  impact: Impact;
  help: string;
  /** the elements concerned, as axe names them, with its note on the first of them */
  targets: string[];
  note: string;
};

export type View = { width: number; height: number; lang: 'en' | 'zh' };

export const VIEWS: readonly View[] = [
  { width: 390, height: 844, lang: 'en' },
  { width: 1280, height: 800, lang: 'en' },
  { width: 390, height: 844, lang: 'zh' },
  { width: 1280, height: 800, lang: 'zh' },
];

export const viewName = (v: View) => `${v.width}×${v.height} ${v.lang}`;

/** Rules of those criteria that axe-core still calls experimental and leaves out unless asked for by name. */
const EXPERIMENTAL_WCAG_RULES = ['label-content-name-mismatch', 'p-as-heading', 'table-fake-caption', 'td-has-header', 'css-orientation-lock'];

const SERIOUS: ReadonlySet<Impact> = new Set(['serious', 'critical']);

/**
 * One browser page that is walked through the app: it counts the server requests under way, so a view is
 * judged only once its data has arrived and nothing shows as loading.
 */
export class A11yWalk {
  readonly findings: Finding[] = [];
  private judged = 0;
  private pending = new Set<Request>();

  constructor(
    readonly page: Page,
    readonly view: View,
  ) {
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/')) this.pending.add(r);
    });
    const done = (r: Request) => this.pending.delete(r);
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  /** Waits until no request is under way for a moment, nothing is marked busy and no finite animation runs. */
  async settle(): Promise<void> {
    const waiting = async (): Promise<string> => {
      if (this.pending.size > 0) return `requests under way: ${[...this.pending].slice(0, 5).map((r) => r.url()).join(', ')}`;
      await this.page.waitForTimeout(120);
      if (this.pending.size > 0) return 'requests under way';
      const busy = await this.page.evaluate(() => document.querySelector('[aria-busy="true"], .skeleton')?.outerHTML.slice(0, 120) ?? '');
      return busy ? `still loading: ${busy}` : '';
    };
    await expect.poll(waiting, { timeout: 10_000, intervals: [50] }).toBe('');
    await this.page.evaluate(async () => {
      const finite = document.getAnimations().filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
      await Promise.race([Promise.all(finite.map((a) => a.finished.catch(() => undefined))), new Promise((r) => setTimeout(r, 1500))]);
    });
  }

  /**
   * Judges what the page shows now, under the name `where`; a layer over a page already judged is
   * judged alone (`within`, a selector).
   */
  async judge(where: string, within?: string): Promise<void> {
    await this.settle();
    const axe = new AxeBuilder({ page: this.page })
      // options() replaces what withTags() set, so it comes first
      .options({ rules: Object.fromEntries(EXPERIMENTAL_WCAG_RULES.map((id) => [id, { enabled: true }])) })
      .withTags(WCAG_TAGS)
      // the app draws no frames, so axe runs in the page itself rather than opening a page to join frames
      .setLegacyMode(true);
    if (within) axe.include(within);
    const results = await axe.analyze();
    this.judged += 1;
    for (const v of results.violations) {
      this.findings.push({
        where: `${where} @ ${viewName(this.view)}`,
        rule: v.id,
        impact: (v.impact ?? 'minor') as Impact,
        help: v.help,
        targets: v.nodes.map((n) => n.target.join(' ')),
        note: v.nodes[0]?.failureSummary?.split('\n').slice(1, 3).join(' ').trim() ?? '',
      });
    }
  }

  /** Moves to a route inside the running app (a page load would end a browser's session) and waits for it. */
  async go(path: string): Promise<void> {
    await this.page.evaluate((to) => {
      window.history.pushState({}, '', to);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, path);
    await this.settle();
  }

  /** Lists the minor and moderate findings and fails on any serious or critical one. */
  report(): void {
    const lines = (list: Finding[]) =>
      list.map((f) => `  [${f.impact}] ${f.rule} on ${f.where}: ${f.help} (${f.targets.length}: ${f.targets.slice(0, 4).join(', ')}) ${f.note}`);
    const minor = this.findings.filter((f) => !SERIOUS.has(f.impact));
    if (minor.length > 0) process.stdout.write(`axe, minor and moderate findings:\n${lines(minor).join('\n')}\n`);
    process.stdout.write(`axe at ${viewName(this.view)}: ${this.judged} views judged, ${minor.length} minor or moderate findings\n`);
    const serious = this.findings.filter((f) => SERIOUS.has(f.impact));
    expect(lines(serious), 'serious and critical WCAG 2.1 A/AA findings').toEqual([]);
  }
}
