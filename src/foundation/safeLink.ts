// Links that come from a server or a user are opened only when their scheme is one we expect.

export const WEB_SCHEMES: readonly string[] = ['https:', 'http:'];

/**
 * The address in its parsed form when it is absolute and its scheme is one of `schemes`, else null.
 * Parsing first means a "javascript:" hidden behind blanks or letter case is caught as the browser would read it.
 */
export function safeHref(url: unknown, schemes: readonly string[] = WEB_SCHEMES): string | null {
  if (typeof url !== 'string' || !url.trim()) return null;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  return schemes.includes(parsed.protocol) ? parsed.href : null;
}

/** Opens the address in a new window without a way back to this page; false when it was refused. */
export function openExternal(url: unknown, schemes: readonly string[] = WEB_SCHEMES): boolean {
  const href = safeHref(url, schemes);
  if (href === null) return false;
  window.open(href, '_blank', 'noopener,noreferrer');
  return true;
}
