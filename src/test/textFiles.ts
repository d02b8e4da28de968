// Serves the message files (en-start, en-rest, zh-start, …) to a fresh copy of the locale runtime, so a
// test can hold a part back, fail it, and see which parts were asked for.
import { vi } from 'vitest';
import { LOCALES, mergeTables, type MessageMap } from '../foundation/catalogue';
import { isStartKey, MESSAGE_TABLES } from '../messages';

export type TextFileName = `${'en' | 'zh' | 'ms'}-${'start' | 'rest'}`;

/** The real catalogue cut into the files the build writes. */
export function realTextFiles(): Record<TextFileName, MessageMap> {
  const merged = mergeTables(MESSAGE_TABLES);
  const files = {} as Record<TextFileName, MessageMap>;
  for (const lang of LOCALES) {
    const entries = Object.entries(merged[lang]);
    files[`${lang}-start`] = Object.fromEntries(entries.filter(([k]) => isStartKey(k)));
    files[`${lang}-rest`] = Object.fromEntries(entries.filter(([k]) => !isStartKey(k)));
  }
  return files;
}

export type TextServer = {
  /** Files asked for, in order. */
  requests: TextFileName[];
  /** Answers for this file wait until released. */
  hold(name: TextFileName): void;
  release(name: TextFileName): void;
  /** The next request for this file fails as a dropped connection. */
  failNext(name: TextFileName): void;
};

/** Stands in for the network for message files; any other request fails. Undo with vi.unstubAllGlobals(). */
export function serveTexts(files: Partial<Record<TextFileName, MessageMap>>): TextServer {
  const requests: TextFileName[] = [];
  const held = new Map<TextFileName, Array<() => void>>();
  const failing = new Set<TextFileName>();
  const nameOf = (url: string) => (/(en|zh|ms)-(start|rest)\.json/.exec(url)?.[0].replace('.json', '') ?? null) as TextFileName | null;
  vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
    const name = nameOf(String(input));
    if (!name) throw new TypeError('no network in this test');
    requests.push(name);
    if (held.has(name)) await new Promise<void>((resolve) => held.get(name)!.push(resolve));
    if (failing.delete(name)) throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify(files[name] ?? {}), { status: files[name] ? 200 : 404 });
  });
  return {
    requests,
    hold: (name) => void (held.has(name) || held.set(name, [])),
    release: (name) => {
      const waiting = held.get(name) ?? [];
      held.delete(name);
      for (const go of waiting) go();
    },
    failNext: (name) => void failing.add(name),
  };
}
