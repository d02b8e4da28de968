// Looks at the page as it is drawn and lists what does not fit the window: a page wider than the
// window, a control out of reach (outside the window, beyond its box's edge, behind something, under
// the tab bar) and a text cut or spilling out of its box. Runs inside the page; nothing is guessed from
// the markup alone.
import type { Page } from '@playwright/test';

export type FindingKind =
  | 'page-wider'
  | 'control-outside'
  | 'control-clipped'
  | 'control-spills'
  | 'sideways-only'
  | 'control-covered'
  | 'under-tabbar'
  | 'text-clipped'
  | 'text-spills'
  | 'ellipsis-short'
  | 'choice-apart';

export type Finding = { kind: FindingKind; what: string; detail: string };

export type LayoutRules = {
  /** texts the layout cuts with an ellipsis by design (selectors); any other cut text is a finding */
  ellipsis: readonly string[];
  /** boxes that scroll sideways by design (selectors), such as the day grid's member columns */
  sideways: readonly string[];
};

type Args = LayoutRules & { where: 'top' | 'bottom' };

/** The findings at one scroll position of the page: its top, or its end (where the tab bar may cover the last controls). */
function inPage({ ellipsis, sideways, where }: Args): Finding[] {
  const vw = document.documentElement.clientWidth;
  const vh = window.innerHeight;
  const out: Finding[] = [];
  // one finding per box that cuts things off, counting what else it cuts
  const seen = new Map<string, { finding: Finding; more: number }>();
  const add = (kind: FindingKind, el: Element, detail: string, box?: Element) => {
    const what = describe(el);
    const id = kind + (box ? describe(box) : what);
    const had = seen.get(id);
    if (had) {
      had.more += 1;
      had.finding.detail = `${detail} (and ${had.more} more)`;
      return;
    }
    const finding = { kind, what, detail };
    seen.set(id, { finding, more: 0 });
    out.push(finding);
  };
  function describe(el: Element): string {
    const tag = el.tagName.toLowerCase();
    const testId = el.getAttribute('data-testid');
    const cls = typeof el.className === 'string' ? el.className.split(/\s+/).filter(Boolean).slice(0, 2).join('.') : '';
    const label = el.getAttribute('aria-label') || (el as HTMLElement).innerText || (el as HTMLInputElement).value || el.getAttribute('placeholder') || '';
    const textBit = label.replace(/\s+/g, ' ').trim().slice(0, 40);
    return `${tag}${testId ? `[${testId}]` : ''}${cls ? `.${cls}` : ''}${textBit ? ` "${textBit}"` : ''}`;
  }
  const matchesAny = (el: Element, selectors: readonly string[]) => selectors.some((s) => el.closest(s));
  const style = (el: Element) => getComputedStyle(el);
  // text for screen readers only sits in a box clipped to nothing
  const srOnly = new Map<Element, boolean>();
  const forReadersOnly = (el: Element | null): boolean => {
    if (!el || el === document.body) return false;
    const known = srOnly.get(el);
    if (known !== undefined) return known;
    const s = style(el);
    const r = el.getBoundingClientRect();
    const own = (s.clip !== 'auto' && s.position === 'absolute') || (s.overflow !== 'visible' && r.width <= 1 && r.height <= 1);
    const result = own || forReadersOnly(el.parentElement);
    srOnly.set(el, result);
    return result;
  };
  const shown = (el: Element, r: DOMRect) => {
    if (r.width <= 1 || r.height <= 1) return false;
    const s = style(el);
    if (s.visibility !== 'visible' || Number(s.opacity) === 0) return false;
    return !el.closest('[inert], [hidden]') && !forReadersOnly(el);
  };

  // the top-most layer decides what is in reach: an open dialog or sheet, else the page
  const layers = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].filter((d) => {
    const r = d.getBoundingClientRect();
    return r.width > 1 && r.height > 1 && style(d).visibility === 'visible';
  });
  const scope: Element = layers.length ? layers[layers.length - 1] : document.body;
  const tabbar = document.querySelector('[data-testid="tabbar"]');
  const topbar = document.querySelector('.shell-topbar');
  const topEdge = topbar ? topbar.getBoundingClientRect().bottom : 0;
  const bar = tabbar && style(tabbar).position === 'fixed' ? tabbar.getBoundingClientRect() : null;

  if (where === 'top') {
    const wide = document.documentElement.scrollWidth;
    if (wide > vw + 1) {
      // name the outermost boxes that stick out, not every descendant of them
      const culprits = [...document.body.querySelectorAll('*')].filter((el) => {
        const r = el.getBoundingClientRect();
        if (r.right <= vw + 1 || r.width <= 1 || style(el).position === 'fixed') return false;
        const p = el.parentElement;
        return !!p && p.getBoundingClientRect().right <= vw + 1;
      });
      out.push({
        kind: 'page-wider',
        what: `page ${wide}px wide`,
        detail: culprits.slice(0, 3).map(describe).join(' | ') || 'the document itself',
      });
    }
  }

  const CONTROL = 'a[href], button, input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="link"], [tabindex]:not([tabindex="-1"])';
  const all = [...scope.querySelectorAll('*')];

  type Cut = { box: Element; how: 'hidden' | 'scroll'; axis: 'x' | 'y' };
  /**
   * The first box around el, up to the layer, that cuts it off: one that hides what sticks out, or one
   * that scrolls. The window itself scrolls the page, so the body and the root never count.
   */
  function cutBy(el: Element, r: DOMRect): Cut | null {
    for (let a = el.parentElement; a && a !== document.body && a !== document.documentElement; a = a.parentElement) {
      const s = style(a);
      const ox = s.overflowX;
      const oy = s.overflowY;
      if (ox !== 'visible' || oy !== 'visible') {
        const ar = a.getBoundingClientRect();
        const left = ar.left + a.clientLeft;
        const top = ar.top + a.clientTop;
        const right = left + a.clientWidth;
        const bottom = top + a.clientHeight;
        if (ox !== 'visible' && (r.left < left - 1 || r.right > right + 1)) {
          return { box: a, how: ox === 'auto' || ox === 'scroll' ? 'scroll' : 'hidden', axis: 'x' };
        }
        if (oy !== 'visible' && (r.top < top - 1 || r.bottom > bottom + 1)) {
          return { box: a, how: oy === 'auto' || oy === 'scroll' ? 'scroll' : 'hidden', axis: 'y' };
        }
      }
      if (a === scope) break;
    }
    return null;
  }

  /** A box that holds el in the flow and that el runs out of (its content edge), when there is one. */
  function spillsFrom(el: HTMLElement, r: DOMRect): Element | null {
    const p = el.parentElement;
    if (!p || p === document.body || ['absolute', 'fixed'].includes(style(el).position)) return null;
    const ps = style(p);
    if (ps.display === 'inline' || ps.display === 'contents') return null;
    const pr = p.getBoundingClientRect();
    const left = pr.left + p.clientLeft + parseFloat(ps.paddingLeft);
    const right = pr.left + p.clientLeft + p.clientWidth - parseFloat(ps.paddingRight);
    return r.right > right + 1 || r.left < left - 1 ? p : null;
  }

  for (const el of all) {
    if (!(el instanceof HTMLElement) || !el.matches(CONTROL)) continue;
    const r = el.getBoundingClientRect();
    if (!shown(el, r)) continue;
    if (matchesAny(el, sideways)) continue;
    const outOf = spillsFrom(el, r);
    if (outOf && style(outOf).overflowX === 'visible') {
      add('text-spills', el, `runs out of ${describe(outOf)}`);
      continue;
    }
    const cut = cutBy(el, r);
    if (cut) {
      // what a box scrolls up and down to is in reach
      if (cut.how === 'scroll' && cut.axis === 'y') continue;
      if (cut.how === 'scroll') add('sideways-only', el, `reached only by scrolling ${describe(cut.box)} sideways`, cut.box);
      else add('control-clipped', el, `cut off by ${describe(cut.box)} (${cut.axis})`, cut.box);
      continue;
    }
    const from = spillsFrom(el, r);
    if (from) add('control-spills', el, `runs ${Math.round(Math.max(r.right - from.getBoundingClientRect().right, from.getBoundingClientRect().left - r.left))}px out of ${describe(from)}`);
    if (r.left < -1 || r.right > vw + 1) {
      add('control-outside', el, `spans ${Math.round(r.left)}–${Math.round(r.right)} of ${vw}px`);
      continue;
    }
    if (r.top >= vh || r.bottom <= 0) continue;
    // scrolled to the end, what went up under the top bar is not hidden: scrolling back shows it
    if (where === 'bottom' && scope === document.body && r.top < topEdge && !topbar!.contains(el)) continue;
    if (bar && scope === document.body && !tabbar!.contains(el) && r.bottom > bar.top + 1 && r.top < bar.bottom) {
      if (where === 'bottom') add('under-tabbar', el, `bottom ${Math.round(r.bottom)} below the tab bar's top ${Math.round(bar.top)}`);
      continue;
    }
    const x = Math.min(Math.max(r.left + r.width / 2, 0), vw - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 0), vh - 1);
    const hit = document.elementFromPoint(x, y);
    if (!hit || hit === el || el.contains(hit) || hit.contains(el)) continue;
    const labels = (el as HTMLInputElement).labels;
    if (labels && [...labels].some((l) => l.contains(hit))) continue;
    add('control-covered', el, `behind ${describe(hit)}`);
  }

  if (where === 'bottom') return out;

  // a check box or radio sits beside its text, not stacked over it
  for (const label of scope.querySelectorAll('label')) {
    const box = [...label.children].find((c) => c instanceof HTMLInputElement && (c.type === 'radio' || c.type === 'checkbox'));
    if (!box) continue;
    const br = box.getBoundingClientRect();
    if (!shown(box, br)) continue;
    const texts = [...label.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    const rects = texts.flatMap((n) => {
      const range = document.createRange();
      range.selectNodeContents(n);
      return [...range.getClientRects()];
    });
    if (rects.length && rects.every((t) => t.top >= br.bottom - 1)) add('choice-apart', label, 'its box stands above its text');
  }

  const INLINE = new Set(['inline', 'contents']);
  for (const el of all) {
    if (!(el instanceof HTMLElement)) continue;
    const s = style(el);
    if (INLINE.has(s.display) || el.matches('svg, svg *, img, input, select, textarea, canvas, video')) continue;
    const ownText = [...el.childNodes].some(
      (n) =>
        (n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '') ||
        (n instanceof HTMLElement && INLINE.has(style(n).display) && n.innerText.trim() !== ''),
    );
    if (!ownText) continue;
    const r = el.getBoundingClientRect();
    if (!shown(el, r)) continue;
    const overX = el.scrollWidth > el.clientWidth + 1;
    const overY = el.scrollHeight > el.clientHeight + 1;
    const cutsX = s.overflowX === 'hidden' || s.overflowX === 'clip';
    const cutsY = s.overflowY === 'hidden' || s.overflowY === 'clip';
    if (overX && cutsX) {
      if (s.textOverflow === 'ellipsis' && matchesAny(el, ellipsis)) {
        const em = parseFloat(s.fontSize) || 16;
        if (el.clientWidth < 3.5 * em) add('ellipsis-short', el, `cut to ${el.clientWidth}px of ${el.scrollWidth}px`);
      } else {
        add('text-clipped', el, `${el.scrollWidth}px of text in ${el.clientWidth}px${s.textOverflow === 'ellipsis' ? ' (ellipsis)' : ''}`);
      }
      continue;
    }
    if (overY && cutsY && !(s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '' && matchesAny(el, ellipsis))) {
      add('text-clipped', el, `${el.scrollHeight}px of text in ${el.clientHeight}px high`);
      continue;
    }
    if (overX && s.overflowX === 'visible' && !matchesAny(el, sideways)) {
      add('text-spills', el, `${el.scrollWidth}px of text in a ${el.clientWidth}px box`);
      continue;
    }
    if (matchesAny(el, sideways)) continue;
    const outOf = spillsFrom(el, r);
    if (outOf && style(outOf).overflowX === 'visible') {
      add('text-spills', el, `runs out of ${describe(outOf)}`);
      continue;
    }
    const cut = cutBy(el, r);
    if (cut && !(cut.how === 'scroll' && cut.axis === 'y')) {
      add(cut.how === 'scroll' ? 'sideways-only' : 'text-clipped', el, `${cut.how === 'scroll' ? 'reached only by scrolling' : 'cut off by'} ${describe(cut.box)} (${cut.axis})`, cut.box);
    }
  }
  return out;
}

/**
 * Scrolls the window to a place and waits until what came into view is drawn: lists that grow or lay
 * out their rows only once scrolled to change the page's height, so the end is sought again until it
 * stays put.
 */
async function scrollTo(page: Page, where: 'top' | 'bottom'): Promise<boolean> {
  return page.evaluate(async (to) => {
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const quiet = () =>
      new Promise<void>((done) => {
        const start = performance.now();
        let last = start;
        const seen = new MutationObserver(() => (last = performance.now()));
        seen.observe(document.body, { subtree: true, childList: true });
        const tick = () => {
          const now = performance.now();
          if (now - last >= 80 || now - start > 3000) {
            seen.disconnect();
            void frame().then(() => done());
          } else setTimeout(tick, 20);
        };
        void frame().then(tick);
      });
    const end = () => document.documentElement.scrollHeight - window.innerHeight;
    if (to === 'top') {
      window.scrollTo(0, 0);
      await frame();
      return end() > 0;
    }
    for (let i = 0; i < 8; i++) {
      const before = end();
      window.scrollTo(0, before);
      await quiet();
      if (end() === before) break;
    }
    return end() > 0;
  }, where);
}

/** What does not fit at the page's top and, scrolled to its end, what lies under the tab bar. */
export async function layoutFindings(page: Page, rules: LayoutRules): Promise<Finding[]> {
  await scrollTo(page, 'top');
  const top = await page.evaluate(inPage, { ...rules, where: 'top' as const });
  const end = await scrollTo(page, 'bottom');
  const bottom = end ? await page.evaluate(inPage, { ...rules, where: 'bottom' as const }) : [];
  const keys = new Set(top.map((f) => f.kind + f.what));
  return [...top, ...bottom.filter((f) => !keys.has(f.kind + f.what))];
}
