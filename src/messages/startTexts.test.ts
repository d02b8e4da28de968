import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { mergeTables } from '../foundation/catalogue';
import { SRC, START_PATH, staticClosure } from '../test/staticImports';
import { isStartKey, MESSAGE_TABLES } from '.';

const KEYS = Object.keys(mergeTables(MESSAGE_TABLES).en);
const KNOWN = new Set(KEYS);

// What draws only behind the boot spinner, once the rest of the texts is in: the route table's signed-in
// routes (the frame and its pages are fetched behind it), the e-mail gate, and the navigation, whose
// labels the window title takes once they are.
const BEHIND_THE_SPINNER = ['shell/routes.tsx', 'shell/EmailGate.tsx', 'shell/nav.ts'];

const QUOTED = /'([A-Za-z0-9_.-]+)'|"([A-Za-z0-9_.-]+)"/g;
const TEMPLATE_HEAD = /`([A-Za-z0-9_.-]+\.)\$\{/g;

/** The keys a module names outright, and the prefixes it builds keys from ('apiError.' + code, `mob.server.err.${…}`). */
function keysNamedIn(file: string): { keys: string[]; prefixes: string[] } {
  const source = readFileSync(file, 'utf8');
  const quoted = [...source.matchAll(QUOTED)].map((m) => m[1] ?? m[2]);
  const heads = [...source.matchAll(TEMPLATE_HEAD)].map((m) => m[1]);
  const keys = quoted.filter((s) => KNOWN.has(s));
  const prefixes = [...quoted.filter((s) => s.endsWith('.')), ...heads].filter((p) => KEYS.some((k) => k.startsWith(p)));
  return { keys: [...new Set(keys)], prefixes: [...new Set(prefixes)] };
}

const START_FILES = [...new Set(START_PATH.flatMap((entry) => [...staticClosure(entry, BEHIND_THE_SPINNER).files]))].sort();

describe('the start texts', () => {
  it('are looked for along the real start path', () => {
    const walked = START_FILES.map((f) => relative(SRC, f));
    expect(walked).toEqual(expect.arrayContaining(['shell/Login.tsx', 'shell/BootSpinner.tsx', 'shell/KioskRetiredScreen.tsx', 'shell/AppLockOverlay.tsx', 'shell/OtaGate.tsx', 'foundation/errors.ts']));
    expect(walked).not.toContain('shell/NativeShell.tsx');
  });

  it('hold every key the modules on the way to the sign-in page name', () => {
    const missing = START_FILES.flatMap((file) => {
      const { keys, prefixes } = keysNamedIn(file);
      const outside = [...keys, ...prefixes.flatMap((p) => KEYS.filter((k) => k.startsWith(p)))].filter((k) => !isStartKey(k));
      return [...new Set(outside)].map((k) => relative(SRC, file) + ': ' + k);
    });
    expect(missing).toEqual([]);
  });

  it('hold every key errorMessage can give', () => {
    const { keys, prefixes } = keysNamedIn(SRC + '/foundation/errors.ts');
    expect(prefixes).toEqual(expect.arrayContaining(['signup.error.', 'verify.error.', 'apiError.', 'error.status.']));
    expect(keys).toEqual(expect.arrayContaining(['error.generic', 'error.rate', 'native.billingBlocked', 'apiError.reserved_stock', 'mob.offline.payment']));
    const reachable = [...keys, ...KEYS.filter((k) => prefixes.some((p) => k.startsWith(p)))];
    expect(reachable.filter((k) => !isStartKey(k))).toEqual([]);
  });

  it('leave the signed-in screens to the rest', () => {
    expect(['tp.tab.pos', 'settings.locations.incl', 'rot.fee.name', 'tu.co.posBlocked', 'tw.feat.attendance', 'native.notEnabled'].filter(isStartKey)).toEqual([]);
  });
});
