// The merged texts of each language, emitted by the build as data files of their own.
import enUrl from '../generated/messages/en.json?url';
import zhUrl from '../generated/messages/zh.json?url';
import msUrl from '../generated/messages/ms.json?url';
import type { Locale } from './localeLists';

const URLS: Record<Locale, string> = { en: enUrl, zh: zhUrl, ms: msUrl };

export function messageUrl(lang: Locale): string {
  return URLS[lang];
}
