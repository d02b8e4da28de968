// Links that came from a server or a user are opened only when their scheme is one we expect:
// a `javascript:` or `data:` address must never reach a link or a window.

export const WEB_SCHEMES: readonly string[] = ['https:', 'http:'];

/** The address unchanged when it parses and its scheme is one of `schemes`, else null. */
export function safeHref(url: string | null | undefined, schemes: readonly string[] = WEB_SCHEMES): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(url.trim(), typeof document !== 'undefined' ? document.baseURI : undefined);
  } catch {
    return null;
  }
  return schemes.includes(parsed.protocol) ? url.trim() : null;
}
