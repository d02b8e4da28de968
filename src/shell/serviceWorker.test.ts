import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerServiceWorker } from './serviceWorker';

const env = vi.hoisted(() => ({ native: false }));

vi.mock('../foundation/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/platform')>()),
  isNative: () => env.native,
}));

const register = vi.fn<(url: string) => Promise<unknown>>();

function pageState(state: DocumentReadyState): void {
  Object.defineProperty(document, 'readyState', { value: state, configurable: true });
}

beforeEach(() => {
  env.native = false;
  register.mockReset().mockResolvedValue({});
  Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
});

afterEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker');
  Reflect.deleteProperty(document, 'readyState');
});

describe('registerServiceWorker', () => {
  it('waits for the page to finish loading', () => {
    pageState('interactive');
    registerServiceWorker();
    expect(register).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('load'));
    window.dispatchEvent(new Event('load'));
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith('/sw.js');
  });

  it('registers at once on a page that has loaded already', () => {
    pageState('complete');
    registerServiceWorker();
    expect(register).toHaveBeenCalledWith('/sw.js');
  });

  it('registers nothing inside the native app', () => {
    env.native = true;
    pageState('complete');
    registerServiceWorker();
    window.dispatchEvent(new Event('load'));
    expect(register).not.toHaveBeenCalled();
  });

  it('ignores a failed registration and a browser without service workers', async () => {
    pageState('complete');
    register.mockRejectedValue(new Error('SecurityError'));
    expect(() => registerServiceWorker()).not.toThrow();
    await Promise.resolve();
    Reflect.deleteProperty(navigator, 'serviceWorker');
    expect(() => registerServiceWorker()).not.toThrow();
  });
});
