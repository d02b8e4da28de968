// The bench's floor: a bare page of the app's own stack (React, React Router, the built style sheets)
// that makes each measured change with no app logic at all. The bench reads the app's page off the
// screen as it stood before a change and as the change drew it; the floor draws the one and, on the
// same trigger, the other. So the browser does the same DOM change (the same nodes kept, moved, added
// and removed, with the same classes and styles) with nothing of the app's own to work out.
import { createElement, useLayoutEffect, useState, type ReactElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { BrowserRouter, Route, Routes } from 'react-router';

/** What a form field holds, which its attributes do not tell. */
export type ShotField = { value: string; checked: boolean };
/** A node as read off the app's page: its text, or [id, tag, attributes, form field, children]; an id stays with its node. */
export type ShotNode = string | [id: number, tag: string, attrs: Record<string, string>, field: ShotField | null, children: ShotNode[]];
/** The app's page at one moment. */
export type Shot = {
  /** the page's address, path and query */
  path: string;
  html: Record<string, string>;
  body: Record<string, string>;
  /** the style sheets the page had linked, in their order */
  sheets: string[];
  /** the body's elements, the root and whatever dialogs stand beside it */
  nodes: ShotNode[];
  focus: number | null;
  scroll: Array<[id: number, top: number, left: number]>;
  windowScroll: [number, number];
};

const RENAMED: Record<string, string> = {
  class: 'className',
  for: 'htmlFor',
  tabindex: 'tabIndex',
  readonly: 'readOnly',
  maxlength: 'maxLength',
  minlength: 'minLength',
  autocomplete: 'autoComplete',
  autocapitalize: 'autoCapitalize',
  colspan: 'colSpan',
  rowspan: 'rowSpan',
  inputmode: 'inputMode',
  enterkeyhint: 'enterKeyHint',
  spellcheck: 'spellCheck',
  contenteditable: 'contentEditable',
  srcset: 'srcSet',
  crossorigin: 'crossOrigin',
  datetime: 'dateTime',
  novalidate: 'noValidate',
  formnovalidate: 'formNoValidate',
  referrerpolicy: 'referrerPolicy',
  accesskey: 'accessKey',
  enctype: 'encType',
};
const FLAGS = new Set(['disabled', 'hidden', 'required', 'multiple', 'open', 'inert', 'readOnly', 'noValidate', 'formNoValidate', 'reversed', 'default']);
// the field's own state stands in for these; focus is set as the app left it
const FIELD_ATTRS = new Set(['value', 'checked', 'selected', 'autofocus']);

const camel = (name: string) => name.replace(/^-(webkit|moz|ms)-/, (_, v: string) => `${v[0].toUpperCase()}${v.slice(1)}-`).replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());

/**
 * A style attribute as React takes it, declaration by declaration as the page wrote it (a shorthand
 * holding var() has no longhands to read back, so the text is split rather than parsed by the browser).
 */
function styleOf(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  let depth = 0;
  let quote = '';
  let start = 0;
  const take = (end: number) => {
    const declaration = text.slice(start, end);
    const colon = declaration.indexOf(':');
    if (colon > 0) {
      const name = declaration.slice(0, colon).trim();
      const value = declaration.slice(colon + 1).trim();
      out[name.startsWith('--') ? name : camel(name)] = value;
    }
    start = end + 1;
  };
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quote) {
      if (ch === quote) quote = '';
    } else if (ch === '"' || ch === "'") quote = ch;
    else if (ch === '(') depth++;
    else if (ch === ')') depth--;
    else if (ch === ';' && depth === 0) take(i);
  }
  take(text.length);
  return out;
}

const noop = () => {};

/**
 * Turns the shots of one change into React elements. A subtree that is the same in both shots (same
 * nodes, same attributes, same text) becomes the same element, so React passes over it as it passes
 * over a part of the app that did not change; every element is keyed by its node, so a node kept or
 * moved in the app is kept or moved here.
 */
class Builder {
  private readonly sigs = new Map<string, number>();
  private readonly made = new Map<number, ReactElement>();
  private readonly refs = new Map<number, (el: Element | null) => void>();
  readonly elements = new Map<number, Element>();

  constructor(private readonly reached: ReadonlySet<number>) {}

  build(shot: Shot): ReactNode[] {
    return shot.nodes.map((n) => this.node(n).el);
  }

  private refOf(id: number) {
    let ref = this.refs.get(id);
    if (!ref) {
      ref = (el: Element | null) => {
        if (el) this.elements.set(id, el);
      };
      this.refs.set(id, ref);
    }
    return ref;
  }

  private node(n: ShotNode): { el: ReactNode; sig: string } {
    if (typeof n === 'string') return { el: n, sig: JSON.stringify(n) };
    const [id, tag, attrs, field, kids] = n;
    const children = kids.map((k) => this.node(k));
    const key = `${id}\u0001${tag}\u0001${JSON.stringify(attrs)}\u0001${field ? `${field.value}\u0002${field.checked}` : ''}\u0001${children.map((c) => c.sig).join(',')}`;
    let sig = this.sigs.get(key);
    if (sig === undefined) {
      sig = this.sigs.size;
      this.sigs.set(key, sig);
    }
    let el = this.made.get(sig);
    if (!el) {
      el = createElement(tag, this.props(id, tag, attrs, field), ...children.map((c) => c.el));
      this.made.set(sig, el);
    }
    return { el, sig: `#${sig}` };
  }

  private props(id: number, tag: string, attrs: Record<string, string>, field: ShotField | null): Record<string, unknown> {
    const props: Record<string, unknown> = { key: String(id) };
    for (const [name, value] of Object.entries(attrs)) {
      if (field && FIELD_ATTRS.has(name)) continue;
      if (name === 'autofocus' || (tag === 'option' && name === 'selected')) continue;
      // a picture the app made for itself lives only in its own document
      if ((name === 'src' || name === 'srcset') && value.startsWith('blob:')) continue;
      if (name === 'style') {
        props.style = styleOf(value);
        continue;
      }
      const prop = RENAMED[name] ?? name;
      props[prop] = FLAGS.has(prop) ? true : value;
    }
    if (field) {
      const type = attrs.type;
      if (type === 'checkbox' || type === 'radio') {
        props.checked = field.checked;
        props.onChange = noop;
      } else props.defaultValue = field.value;
    }
    if (this.reached.has(id)) props.ref = this.refOf(id);
    return props;
  }
}

type Drawn = { shot: Shot; elements: ReactNode[]; builder: Builder };

const hooks: { draw: (d: Drawn | null) => void } = { draw: noop };
let shown: Drawn | null = null;

function setAttributes(el: HTMLElement, attrs: Record<string, string>): void {
  for (const a of [...el.attributes]) if (!(a.name in attrs)) el.removeAttribute(a.name);
  for (const [name, value] of Object.entries(attrs)) {
    if (el.getAttribute(name) === value) continue;
    // the page policy takes a style set through the style sheet's own interface, as the app sets its own
    if (name === 'style') el.style.cssText = value;
    else el.setAttribute(name, value);
  }
}

/** What the app set outside React's tree in the same turn as the change: the page's attributes and scroll positions. */
function settle(next: Drawn, before: Drawn | null): void {
  setAttributes(document.documentElement, next.shot.html);
  setAttributes(document.body, next.shot.body);
  const was = new Map((before?.shot.scroll ?? []).map(([id, top, left]) => [id, `${top},${left}`]));
  for (const [id, top, left] of next.shot.scroll) {
    if (was.get(id) === `${top},${left}`) continue;
    const el = next.builder.elements.get(id);
    if (el) {
      el.scrollTop = top;
      el.scrollLeft = left;
    }
  }
  const [x, y] = next.shot.windowScroll;
  const [wx, wy] = before?.shot.windowScroll ?? [0, 0];
  if (x !== wx || y !== wy) window.scrollTo(x, y);
}

function Floor({ first, onDraw }: { first: Drawn | null; onDraw: (draw: (d: Drawn | null) => void) => void }) {
  const [drawn, setDrawn] = useState<Drawn | null>(first);
  onDraw(setDrawn);
  useLayoutEffect(() => {
    if (drawn) settle(drawn, shown);
    // the start page's field takes the focus as it is drawn, as the sign-in page's does
    if (drawn && drawn === first) focusOf(drawn);
    shown = drawn;
  }, [drawn, first]);
  return drawn ? drawn.elements : null;
}

function focusOf(d: Drawn): void {
  const id = d.shot.focus;
  const el = id === null ? null : d.builder.elements.get(id);
  if (el instanceof HTMLElement) el.focus();
}

/** Links exactly the sheets given, in their order, and waits until each has loaded. */
async function linkSheets(sheets: readonly string[]): Promise<void> {
  const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet]')];
  for (const link of links) if (!sheets.includes(new URL(link.href).pathname)) link.remove();
  const waits: Array<Promise<unknown>> = [];
  let after: Element | null = null;
  for (const href of sheets) {
    let link = links.find((l) => l.isConnected && new URL(l.href).pathname === href);
    if (!link) {
      link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = href;
      waits.push(new Promise((resolve) => link!.addEventListener('load', resolve, { once: true })));
    }
    if (after) after.after(link);
    else document.head.append(link);
    after = link;
  }
  await Promise.all(waits);
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Scrolls to where the app's page stood as a user gets there, a screen at a time: what they passed
 * has been drawn once, as in the app, and a browser keeps more of a part it has drawn than of one it
 * never did (removing it costs more, for one).
 */
async function scrollThrough(d: Drawn): Promise<void> {
  const [x, y] = d.shot.windowScroll;
  for (let at = 0; at < y; at += innerHeight) {
    window.scrollTo(0, at);
    await nextFrame();
  }
  window.scrollTo(x, y);
  for (const [id, top, left] of d.shot.scroll) {
    const el = d.builder.elements.get(id);
    if (!el) continue;
    for (let at = 0; at < top; at += el.clientHeight || innerHeight) {
      el.scrollTop = at;
      await nextFrame();
    }
    el.scrollTop = top;
    el.scrollLeft = left;
  }
  await nextFrame();
}

/** Shots to elements; the nodes to scroll or focus are given refs so the floor can treat them as the app did. */
function drawnPair(before: Shot, after: Shot): [Drawn, Drawn] {
  const reached = [...before.scroll, ...after.scroll].map(([id]) => id);
  for (const id of [before.focus, after.focus]) if (id !== null) reached.push(id);
  const builder = new Builder(new Set(reached));
  return [
    { shot: before, elements: builder.build(before), builder },
    { shot: after, elements: builder.build(after), builder },
  ];
}

let staged: Drawn | null = null;
const show = () => {
  // the address goes along, as the app's router moves it
  if (staged && staged.shot.path !== location.pathname + location.search) history.replaceState(history.state, '', staged.shot.path);
  hooks.draw(staged);
};

declare global {
  interface Window {
    __floor: {
      prepare: (before: Shot, after: Shot) => Promise<void>;
      change: () => number;
      on: (type: 'click' | 'input' | 'change') => void;
      answer: (url: string) => void;
      tap: (url: string) => void;
    };
  }
}

window.__floor = {
  // the page as it stood before the change, drawn at once; the change's drawing made ready beside it
  prepare: async (before, after) => {
    const [from, to] = drawnPair(before, after);
    await linkSheets([...new Set([...before.sheets, ...after.sheets])]);
    history.replaceState(history.state, '', before.path);
    flushSync(() => hooks.draw(null));
    flushSync(() => hooks.draw(from));
    await scrollThrough(from);
    focusOf(from);
    staged = to;
  },
  // a change made by a call, as the book's clock makes its tick
  change: () => {
    const at = performance.now();
    show();
    return at;
  },
  // a change made by the user's own event, as the app's handlers make it
  on: (type) => addEventListener(type, show, { capture: true, once: true }),
  // a change made by an answer arriving: read, then drawn
  answer: (url) => {
    void fetch(url)
      .then((r) => r.json())
      .then(show);
  },
  // a tap that asks the server and draws the change on its answer
  tap: (url) =>
    addEventListener(
      'click',
      () => {
        void fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
          .then((r) => r.json())
          .then(show);
      },
      { capture: true, once: true },
    ),
};

// the floor's buttons and links lead nowhere
addEventListener('submit', (e) => e.preventDefault(), true);
addEventListener('click', (e) => {
  if (e.target instanceof Element && e.target.closest('a[href]')) e.preventDefault();
}, true);

// a start page carries in its head the page it draws at once, as the app draws its sign-in page
const startShot = document.getElementById('floor-start')?.textContent;
let first: Drawn | null = null;
if (startShot) {
  const shot = JSON.parse(startShot) as Shot;
  [first] = drawnPair(shot, shot);
  setAttributes(document.documentElement, shot.html);
  setAttributes(document.body, shot.body);
}

createRoot(document.body).render(
  <BrowserRouter>
    <Routes>
      <Route path="*" element={<Floor first={first} onDraw={(draw) => (hooks.draw = draw)} />} />
    </Routes>
  </BrowserRouter>,
);
