// The full-screen layers stack in the order the theme's tokens give, and take their place only from there.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Paths in these tests are relative to the folder above this one, as in `shell/kiosk.css`.
 */
const SRC = join(__dirname, '..');
const read = (file: string) => readFileSync(join(SRC, file), 'utf8');
/**
 * Comments go first because the rule pattern takes everything before a brace as selectors; a
 * comment above a rule would become part of its selector and spoil the exact match.
 */
const withoutComments = (css: string) => css.replace(/\/\*[\s\S]*?\*\//g, '');

const TOKENS = new Map([...read('foundation/theme.css').matchAll(/(--z-[a-z]+):\s*(\d+);/g)].map((m) => [m[1], Number(m[2])]));

/** The layer's z-index, which must be one token as it is, not a number or a sum of its own. */
function layerZ(file: string, selector: string): number {
  for (const [, selectors, body] of withoutComments(read(file)).matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    if (!selectors.split(',').some((s) => s.trim() === selector)) continue;
    const z = /z-index:\s*([^;]+);/.exec(body)?.[1].trim();
    // A selector may have several blocks; those without a z-index are passed over and the first
    // with one decides.
    if (z === undefined) continue;
    const token = /^var\((--z-[a-z]+)\)$/.exec(z)?.[1];
    if (!token || !TOKENS.has(token)) throw new Error(`${selector} in ${file} stacks at "${z}", not at a theme token`);
    return TOKENS.get(token)!;
  }
  throw new Error(`no z-index for ${selector} in ${file}`);
}

/**
 * Each entry is a function, so a style sheet is read when its row runs and a missing token fails
 * that row alone.
 */
const LAYERS = {
  appLock: () => layerZ('shell/appLock.css', '.app-lock'),
  kioskPad: () => layerZ('shell/kiosk.css', '.kiosk-lock'),
  setupWizard: () => layerZ('shell/SetupWizard.css', '.setup-wizard'),
  updating: () => layerZ('shell/OtaGate.css', '.ota-updating'),
  newAppDialog: () => layerZ('shell/OtaGate.css', '.ota-backdrop'),
  dialogs: () => layerZ('foundation/Dialog.css', '.dlg-overlay'),
  toasts: () => layerZ('foundation/toast.css', '.toast-stack'),
  frame: () => layerZ('shell/NativeShell.css', '.shell-topbar'),
};

describe('the stacking of full-screen layers', () => {
  // Equal values fail as well. A pair not ordered by these rows, such as toasts and dialogs, is
  // left free.
  it.each<[keyof typeof LAYERS, keyof typeof LAYERS]>([
    ['appLock', 'kioskPad'],
    ['appLock', 'setupWizard'],
    ['kioskPad', 'toasts'],
    ['kioskPad', 'updating'],
    ['kioskPad', 'newAppDialog'],
    ['setupWizard', 'updating'],
    ['setupWizard', 'newAppDialog'],
    ['updating', 'dialogs'],
    ['newAppDialog', 'dialogs'],
    ['dialogs', 'frame'],
  ])('%s lies over %s', (upper, lower) => {
    expect(LAYERS[upper]()).toBeGreaterThan(LAYERS[lower]());
  });

  it('sets no stacking order inline in a screen', () => {
    // Paths are collected rather than asserted one by one, so a failure names every screen
    // concerned.
    const inline: string[] = [];
    const walk = (dir: string) => {
      for (const entry of readdirSync(join(SRC, dir), { withFileTypes: true })) {
        const rel = join(dir, entry.name);
        if (entry.isDirectory()) walk(rel);
        else if (/\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name) && /zIndex/.test(read(rel))) inline.push(rel);
      }
    };
    walk('.');
    expect(inline).toEqual([]);
  });
});
