// The merged texts of each language, emitted by the build as data files of their own: the start part
// (what shows signed out, and every error text) and the rest.
import enStart from '../generated/messages/en-start.json?url';
import enRest from '../generated/messages/en-rest.json?url';
import zhStart from '../generated/messages/zh-start.json?url';
import zhRest from '../generated/messages/zh-rest.json?url';
import msStart from '../generated/messages/ms-start.json?url';
import msRest from '../generated/messages/ms-rest.json?url';
import type { Locale } from './localeLists';

export type TextPart = 'start' | 'rest';
export const TEXT_PARTS: readonly TextPart[] = ['start', 'rest'];

const URLS: Record<Locale, Record<TextPart, string>> = {
  en: { start: enStart, rest: enRest },
  zh: { start: zhStart, rest: zhRest },
  ms: { start: msStart, rest: msRest },
};

export function messageUrl(lang: Locale, part: TextPart): string {
  return URLS[lang][part];
}
