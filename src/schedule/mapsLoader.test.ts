/*
 * Drives the script loader against a bare page, with the tests playing the provider's part. They
 * set the global interface, call the ready callback or the key-failure hook, or fire the script's
 * error event, then look at the promise and at the head of the page. The loader remembers its
 * current load in the module and leaves globals and elements behind, so each test imports a fresh
 * copy and the page is cleared afterwards. Each way of failing is followed by a second call, which
 * must add a new script.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A type-only import is gone at run time, so it does not load the module ahead of the reset below.
 */
type Loader = typeof import('./mapsLoader');
type MapsWindow = Window & { google?: unknown; __orvGmapsReady?: () => void; gm_authFailure?: () => void };

// every test starts from a page that has loaded nothing
let loader: Loader;
// The running load lives in a module variable. Without the reset, a load left pending by one test
// would be handed to the next one that uses the same key.
beforeEach(async () => {
  vi.resetModules();
  loader = await import('./mapsLoader');
});
// A leftover `google` would make the next load complete without a script, and leftover elements
// would spoil the counts. Real timers come back here even when a test fails halfway.
afterEach(() => {
  const w = window as MapsWindow;
  delete w.google;
  delete w.__orvGmapsReady;
  delete w.gm_authFailure;
  document.head.innerHTML = '';
  vi.useRealTimers();
});

const scripts = () => [...document.head.querySelectorAll<HTMLScriptElement>('script[data-testid="gmaps-script"]')];

/** What the provider's script does once it has loaded: its interface, then our callback. */
function providerLoads(maps: Record<string, unknown>) {
  // The interface has to be there before the callback runs, since the callback reads it at once
  // and fails with maps_load when it finds none.
  (window as MapsWindow).google = { maps };
  (window as MapsWindow).__orvGmapsReady?.();
}

describe('the script address', () => {
  it('is the fixed host and path with the encoded key, then the language and region when given', () => {
    // The key's own '&' and '=' are encoded, so they cannot start a further parameter.
    expect(loader.mapsScriptUrl('k y&z=1')).toBe('https://maps.googleapis.com/maps/api/js?key=k%20y%26z%3D1&v=weekly&loading=async&callback=__orvGmapsReady');
    expect(loader.mapsScriptUrl('key', 'zh-CN', 'MY')).toBe('https://maps.googleapis.com/maps/api/js?key=key&v=weekly&loading=async&callback=__orvGmapsReady&language=zh-CN&region=MY');
  });

  it.each([
    ['zh', 'zh-CN'],
    ['ms', 'ms'],
    ['en', 'en'],
    ['fr', 'en'],
  ])('speaks %s as %s', (locale, language) => {
    expect(loader.mapsLanguage(locale)).toBe(language);
  });

  // Only two lower-case letters pass, so 'MY' is refused although the script itself gets the
  // upper-case form.
  it.each([
    ['my', { script: 'MY', places: 'my' }],
    ['MY', null],
    ['', null],
    ['mys', null],
    [null, null],
  ])('takes the country %j as region %j', (country, region) => {
    expect(loader.regionFor(country)).toEqual(region);
  });
});

describe('loadGoogleMaps', () => {
  it('loads once per key, joins the libraries and keeps its referrer meta first in the head', async () => {
    // With an element already in the head, the check below shows that the meta is put before it
    // and not just appended.
    document.head.append(document.createElement('title'));
    const first = loader.loadGoogleMaps('key-1', { language: 'en' });
    // Only the key decides whether a running load is shared. The language left out here changes
    // nothing: the one script keeps the language of the first call.
    const again = loader.loadGoogleMaps('key-1');
    expect(again).toBe(first);
    expect(scripts()).toHaveLength(1);
    const [script] = scripts();
    expect(script.async).toBe(true);
    expect(script.referrerPolicy).toBe('strict-origin-when-cross-origin');
    expect(script.src).toBe(loader.mapsScriptUrl('key-1', 'en'));
    const meta = document.head.firstElementChild as HTMLMetaElement;
    expect([meta.name, meta.content, meta.dataset.maps]).toEqual(['referrer', 'strict-origin-when-cross-origin', '1']);

    // The marker library fails on purpose: it counts as empty and the load still completes with
    // the other two.
    const importLibrary = vi.fn(async (name: string) => {
      if (name === 'marker') throw new Error('no marker library');
      return name === 'maps' ? { Map: 'map', Circle: 'circle' } : { AutocompleteSuggestion: 'suggest' };
    });
    // The interface already has a places part. The places library is joined into it, so 'Old' must
    // survive next to the new entry.
    providerLoads({ importLibrary, places: { Old: 'old' } });
    const maps = await first;
    expect(importLibrary.mock.calls.map(([n]) => n)).toEqual(['maps', 'marker', 'places']);
    expect(maps).toMatchObject({ Map: 'map', Circle: 'circle', places: { Old: 'old', AutocompleteSuggestion: 'suggest' } });

    // once loaded, the interface is there: no second script, one meta
    await loader.loadGoogleMaps('key-1');
    // This call found the interface on the page and so returned before the step that adds a
    // script. The meta is looked up again on each call, not created twice.
    expect(scripts()).toHaveLength(1);
    expect(document.head.querySelectorAll('meta[data-maps="1"]')).toHaveLength(1);
  });

  it('gives an interface without a library loader its places part, or an empty one', async () => {
    const load = loader.loadGoogleMaps('key-1');
    providerLoads({ Map: 'map' });
    expect(await load).toEqual({ Map: 'map', places: {} });
  });

  it('starts another load for another key', () => {
    // The empty catch keeps a later failure of a load nobody awaits from being reported as an
    // unhandled rejection.
    void loader.loadGoogleMaps('key-1').catch(() => {});
    void loader.loadGoogleMaps('key-2').catch(() => {});
    expect(scripts().map((s) => new URL(s.src).searchParams.get('key'))).toEqual(['key-1', 'key-2']);
  });

  it('fails a refused key with maps_auth and the window event, also after the map showed, and loads afresh next time', async () => {
    const refused = vi.fn();
    window.addEventListener('orv-gmaps-auth-failure', refused);
    const load = loader.loadGoogleMaps('bad');
    (window as MapsWindow).gm_authFailure?.();
    await expect(load).rejects.toThrow('maps_auth');
    expect(refused).toHaveBeenCalledTimes(1);
    // The refusal cleared the remembered load, so the same key gets a second script and not the
    // rejected promise again.
    void loader.loadGoogleMaps('bad').catch(() => {});
    expect(scripts()).toHaveLength(2);

    // a late refusal of a load that had completed
    providerLoads({ Map: 'map' });
    // The window event is sent on each call of the hook, whatever the state of the promise, so the
    // count goes to two.
    (window as MapsWindow).gm_authFailure?.();
    expect(refused).toHaveBeenCalledTimes(2);
    // The clean-up after each test does not cover window listeners, so this one is taken off by
    // hand.
    window.removeEventListener('orv-gmaps-auth-failure', refused);
  });

  it('fails a script that does not load with maps_load, and loads afresh next time', async () => {
    const load = loader.loadGoogleMaps('key-1');
    scripts()[0].dispatchEvent(new Event('error'));
    await expect(load).rejects.toThrow('maps_load');
    void loader.loadGoogleMaps('key-1').catch(() => {});
    expect(scripts()).toHaveLength(2);
  });

  it('times out after 15 s with maps_timeout, and loads afresh next time', async () => {
    // The fake timers must be in place before the load starts, because the time-out is set within
    // that call.
    vi.useFakeTimers();
    const load = loader.loadGoogleMaps('key-1');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const failed = expect(load).rejects.toThrow('maps_timeout');
    // 14,999 ms is one short of the limit of 15,000, and the load is still shared; the single
    // millisecond after it brings the failure.
    vi.advanceTimersByTime(14_999);
    expect(loader.loadGoogleMaps('key-1')).toBe(load);
    vi.advanceTimersByTime(1);
    await failed;
    void loader.loadGoogleMaps('key-1').catch(() => {});
    expect(scripts()).toHaveLength(2);
  });

  // An interface on the page is used before any key is compared, so the key given here has no
  // effect and no script is added.
  it('completes at once when the provider is already on the page', async () => {
    (window as MapsWindow).google = { maps: { Map: 'map' } };
    expect(await loader.loadGoogleMaps('any')).toEqual({ Map: 'map', places: {} });
    expect(scripts()).toHaveLength(0);
  });
});
