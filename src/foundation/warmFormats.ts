// The first currency, date or collation a page asks of the engine makes it load its locale data,
// which costs a slow tablet about a tenth of a second; every formatter after that is cheap. The
// signed-in frame has it done while the browser is idle, so no list pays for it on its first draw.
import { clearTimeout, setTimeout } from './clock';
import { DEFAULT_CURRENCY, DEFAULT_MONEY_LOCALE } from './money';

function warm(): void {
  try {
    new Intl.NumberFormat(DEFAULT_MONEY_LOCALE, { style: 'currency', currency: DEFAULT_CURRENCY }).format(1);
    new Intl.DateTimeFormat(DEFAULT_MONEY_LOCALE, { day: 'numeric', month: 'short' }).format(0);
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
