// The first currency, date or collation a page asks of the engine makes it load its locale data,
// which costs a slow tablet about a tenth of a second; every formatter after that is cheap. The
// sign-in page (while the user types) and the signed-in frame have it done while the browser is idle,
// so no page pays for it on its first draw.
import { clearTimeout, setTimeout } from './clock';

function warm(): void {
  // any locale and currency will do: the engine loads its data once for every formatter after it
  try {
    new Intl.NumberFormat('en-MY', { style: 'currency', currency: 'MYR' }).format(1);
    new Intl.DateTimeFormat('en-MY', { hour: 'numeric', minute: '2-digit' }).format(0);
    'a'.localeCompare('b');
  } catch {
    // an engine without them has nothing to warm
  }
}

/** Warms the engine's formatters once the browser is idle; the returned function calls it off. */
export function warmFormatsWhenIdle(): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(warm, { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(warm, 1000);
  return () => clearTimeout(id);
}
