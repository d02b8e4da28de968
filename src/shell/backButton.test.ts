/*
 * Checks the choice backAction makes from a plain context object, then the DOM helpers against
 * small pieces of markup put in document.body. The choice needs no DOM, so each case just
 * overrides a few fields of one base context.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backAction, dismissOpenLayer, lockLayerShown, openLayerShown, type BackContext } from './backButton';

/**
 * Far above EXIT_HINT_MS, so a lastHintAt of 0 reads as long ago: 10,000,000 - 0 is not under
 * 2000.
 */
const at = 10_000_000;
const base: BackContext = { lockShown: false, layerOpen: false, path: '/checkout/pos', canGoBack: true, at, lastHintAt: 0 };

describe('what back does', () => {
  // The two sign-in rows pin the edge of the window: 1999 ms after the hint minimises, exactly
  // 2000 ms hints again. The first lock row also sets layerOpen, proving that the lock is tested
  // first.
  it.each<[string, Partial<BackContext>, ReturnType<typeof backAction>]>([
    ['a page with history', {}, 'back'],
    ['a page without history', { canGoBack: false }, 'hint'],
    ['the sign-in page, first press', { path: '/login' }, 'hint'],
    ['the start path, first press', { path: '/' }, 'hint'],
    ['the sign-in page, again within 2 s', { path: '/login', lastHintAt: at - 1999 }, 'minimise'],
    ['the sign-in page, again after 2 s', { path: '/login', lastHintAt: at - 2000 }, 'hint'],
    ['a page without history, again within 2 s', { canGoBack: false, lastHintAt: at - 500 }, 'minimise'],
    ['an open menu or dialog', { layerOpen: true }, 'dismiss'],
    ['a lock on screen', { lockShown: true, layerOpen: true }, 'minimise'],
    ['a lock on the sign-in page', { lockShown: true, path: '/login' }, 'minimise'],
  ])('%s', (_name, context, action) => {
    expect(backAction({ ...base, ...context })).toBe(action);
  });
});

describe('the layers on screen', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  // The last row holds because a class selector matches whole class names: menu-item is not menu.
  it.each([
    ['<div class="app-lock"></div>', true, false],
    ['<div class="kiosk-lock"></div>', true, false],
    ['<div class="dlg-overlay overlay"></div>', false, true],
    ['<ul class="menu"></ul>', false, true],
    ['<div class="scrim"></div>', false, true],
    ['<div class="guide-panel" role="dialog"></div>', false, true],
    ['<div class="menu-item overlayish"></div>', false, false],
  ])('%s', (html, lock, open) => {
    document.body.innerHTML = html;
    expect([lockLayerShown(), openLayerShown()]).toEqual([lock, open]);
  });

  it('closes an open layer with Escape and a tap on the scrim', () => {
    document.body.innerHTML = '<div class="scrim"></div><div class="scrim"></div>';
    const keys = vi.fn((e: KeyboardEvent) => e.key);
    const taps = vi.fn();
    // Escape is dispatched on document and reaches window only because the event bubbles.
    window.addEventListener('keydown', keys);
    document.querySelector('.scrim')!.addEventListener('click', taps);

    dismissOpenLayer();
    window.removeEventListener('keydown', keys);

    expect(keys).toHaveReturnedWith('Escape');
    expect(taps).toHaveBeenCalledTimes(1);
  });
});
