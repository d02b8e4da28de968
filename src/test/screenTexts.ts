// The catalogue keys a screen shows, read from its source: the files that define it and every module
// of ours they import, loaded on demand or not. A key counts as shown unless all its uses only name an
// element for assistive technology (an `aria-label`, a `title`, a screen-reader-only text), which no
// sighted user reads as the element's label.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import ts from 'typescript';

const SRC = join(process.cwd(), 'src');

// attributes of a page element that name it without showing the name
const UNSEEN_ATTRIBUTES = new Set(['aria-label', 'aria-description', 'title']);
// components of ours whose prop of that name becomes only such a name
const UNSEEN_PROPS: Record<string, readonly string[]> = { CalendarPopover: ['label'] };

function resolveModule(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  for (const file of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(file) && statSync(file).isFile()) return file;
  }
  return null;
}

// the texts themselves, the help that sits beside every page, and stylesheets are no part of a screen's code
const followed = (file: string) => !/\/src\/(messages|generated|help)\//.test(file) && /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file);

function tagName(node: ts.Node): string | null {
  const element = ts.isJsxAttributes(node.parent) ? node.parent.parent : null;
  return element && (ts.isJsxOpeningElement(element) || ts.isJsxSelfClosingElement(element)) ? element.tagName.getText() : null;
}

function classNameOf(element: ts.JsxElement): string {
  const attribute = element.openingElement.attributes.properties.find((p) => ts.isJsxAttribute(p) && p.name.getText() === 'className');
  return attribute && ts.isJsxAttribute(attribute) && attribute.initializer ? attribute.initializer.getText() : '';
}

/** Whether a text at this node only names an element for assistive technology. */
function unseen(node: ts.Node): boolean {
  for (let at: ts.Node | undefined = node.parent; at; at = at.parent) {
    if (ts.isJsxAttribute(at)) {
      const name = at.name.getText();
      const tag = tagName(at) ?? '';
      // on an element of the page itself; a component of ours may show a `title` as a heading
      if (/^[a-z]/.test(tag) && UNSEEN_ATTRIBUTES.has(name)) return true;
      if (UNSEEN_PROPS[tag]?.includes(name)) return true;
    }
    if (ts.isJsxElement(at) && /\bsr-only\b/.test(classNameOf(at))) return true;
  }
  return false;
}

/** A key at the head of a row of its own texts ([key, English, Chinese, …]) is a table, not a use. */
function textRow(node: ts.Node): boolean {
  const row = node.parent;
  return ts.isArrayLiteralExpression(row) && row.elements[0] === node && row.elements.length >= 3 && row.elements.every(ts.isStringLiteral);
}

// a key led by a feature prefix and built on the spot: `status.${s}` or 'tv.st.' + status
const PREFIX = /^[a-z0-9]+(\.[A-Za-z0-9_]+)*\.$/;

type FileFacts = { imports: string[]; shown: Set<string> };

// each file is read once, whatever screens it belongs to (all against the one catalogue)
const facts = new Map<string, FileFacts>();
function factsOf(file: string, known: ReadonlySet<string>): FileFacts {
  const cached = facts.get(file);
  if (cached) return cached;
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: FileFacts = { imports: [], shown: new Set() };
  const follow = (spec: string) => {
    const next = resolveModule(file, spec);
    if (next && followed(next)) found.imports.push(next);
  };
  const note = (keys: Iterable<string>, node: ts.Node) => {
    if (unseen(node)) return;
    for (const key of keys) found.shown.add(key);
  };
  const withPrefix = (prefix: string) => (PREFIX.test(prefix) ? [...known].filter((k) => k.startsWith(prefix)) : []);
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      follow(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments[0] && ts.isStringLiteral(node.arguments[0])) {
      follow(node.arguments[0].text);
    } else if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      if (known.has(node.text) && !textRow(node)) note([node.text], node);
    } else if (ts.isTemplateExpression(node)) {
      note(withPrefix(node.head.text), node);
    } else if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken && ts.isStringLiteral(node.left)) {
      note(withPrefix(node.left.text), node);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  facts.set(file, found);
  return found;
}

/** The keys of `known` that the screen made of these files shows. */
export function screenKeys(entries: readonly string[], known: ReadonlySet<string>): Set<string> {
  const shown = new Set<string>();
  const seen = new Set<string>();
  const todo = entries.map((e) => join(SRC, e));
  while (todo.length > 0) {
    const file = todo.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const { imports, shown: keys } = factsOf(file, known);
    todo.push(...imports);
    for (const key of keys) shown.add(key);
  }
  return shown;
}
