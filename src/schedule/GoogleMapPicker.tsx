// The keyed map of the clock-in location dialog: place search, a pin to drag or drop, the radius circle.
// The pin is the dialog's: a pick is reported, and the new pin comes back in through the inputs.
import { useEffect, useId, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import * as clock from '../foundation/clock';
import { useI18n } from '../foundation/i18n';
import { loadMapLayer, type LatLng, type MapCircle, type MapLayer, type MapPin, type MapView, type PlacePrediction, type SuggestRequest } from './mapLayer';
import { AUTH_FAILURE_EVENT } from './mapProvider';
import { mapsLanguage, regionFor, type MapsLoadOptions } from './mapsLoader';

/**
 * One row of the list. The whole prediction stays attached because choose hands it back to the
 * layer to look up the place; main and secondary are plain text for display, empty where the
 * prediction has none.
 */
export type MapSuggestion = { id: string; main: string; secondary: string; prediction: PlacePrediction };

/**
 * A null lat or lng means no pin yet. onPick is called for a drag, a tap on the map and a chosen
 * suggestion, and a label comes only with the last. onFail is called when the layer cannot be
 * loaded or built, and on the auth failure event.
 */
export type GoogleMapPickerProps = {
  apiKey: string;
  lat: number | null;
  lng: number | null;
  radius: number;
  country?: string | null;
  onPick: (lat: number, lng: number, label?: string) => void;
  onFail: () => void;
  /** the map service; the provider's unless a test gives another */
  loadLayer?: (key: string, options: MapsLoadOptions) => Promise<MapLayer>;
};

export const DEFAULT_CENTER: LatLng = { lat: 3.139, lng: 101.6869 };
/**
 * Each change of the text restarts this wait, so a burst is one request: keys at 0, 100 and 200 ms
 * send a single search at 450 ms.
 */
export const SEARCH_DELAY_MS = 250;
const MAX_SUGGESTIONS = 6;
/**
 * Applied around the pin; with no pin set the request carries no bias at all.
 */
const BIAS_RADIUS_M = 20_000;

/**
 * Everything one load built, held as a single object. Its identity also answers whether the same
 * map is still up after an await, so replace it whole; only token is changed in place.
 */
type Shown = { layer: MapLayer; map: MapView; pin: MapPin; circle: MapCircle; token: unknown; off: Array<() => void> };

/**
 * Tests for null rather than truthiness, since 0 is a real coordinate: (0, 101.7) is a pin, (3.1,
 * null) is none.
 */
const pinOf = (lat: number | null, lng: number | null): LatLng | null => (lat !== null && lng !== null ? { lat, lng } : null);

export function GoogleMapPicker({ apiKey, lat, lng, radius, country, onPick, onFail, loadLayer = loadMapLayer }: GoogleMapPickerProps) {
  const { t, locale } = useI18n();
  const listId = useId();
  const area = useRef<HTMLDivElement>(null);
  const shown = useRef<Shown | null>(null);
  // Filling the shown ref renders nothing, so this state is what wakes the effects below and
  // enables the search field.
  const [ready, setReady] = useState(false);
  const [text, setText] = useState('');
  const [list, setList] = useState<MapSuggestion[]>([]);
  const [active, setActive] = useState(0);
  const [open, setOpen] = useState(false);
  const [searching, setSearching] = useState(false);
  // Number of the newest search. An answer that returns with an older number is dropped.
  const counter = useRef(0);
  // a chosen suggestion's name written into the field starts no search of its own
  const chosen = useRef<string | null>(null);

  // what the map's callbacks and the search read at the moment they run
  const latest = useRef({ onPick, onFail, lat, lng, radius, country, locale });
  // Has no dependency list, so it runs after every commit, and as a layout effect it runs before
  // the effects below, which therefore read current values.
  useLayoutEffect(() => {
    latest.current = { onPick, onFail, lat, lng, radius, country, locale };
  });

  // Builds the map once per key and loader. Country and locale are read at load time only, so
  // changing them does not rebuild it; a loadLayer written inline by the caller would be new on
  // each render and tear the map down each time.
  useEffect(() => {
    let alive = true;
    const refused = () => {
      if (alive) latest.current.onFail();
    };
    window.addEventListener(AUTH_FAILURE_EVENT, refused);
    const { locale: lang, country: land } = latest.current;
    loadLayer(apiKey, { language: mapsLanguage(lang), region: regionFor(land)?.script })
      .then((layer) => {
        // The load may finish after unmount or a key change, when there is no place left to draw
        // in.
        if (!alive || !area.current) return;
        // Read now rather than before the load, because the pin or radius may have changed while
        // it ran.
        const { lat: a, lng: b, radius: r } = latest.current;
        const at = pinOf(a, b);
        const map = layer.createMap(area.current, at ? { center: at, zoom: 18 } : { center: DEFAULT_CENTER, zoom: 11 });
        const pin = layer.createPin(map, at);
        const circle = layer.createCircle(map, at, r);
        // The listeners are attached once, so they go through latest to reach the current onPick.
        // They only report; the pin follows when new lat and lng come in.
        const off = [pin.onDragEnd((p) => latest.current.onPick(p.lat, p.lng)), map.onTap((p) => latest.current.onPick(p.lat, p.lng))];
        // Must be filled before setReady, since the effects that ready wakes look for the map
        // here.
        shown.current = { layer, map, pin, circle, token: layer.newSessionToken?.(), off };
        setReady(true);
      })
      .catch(refused);
    return () => {
      alive = false;
      window.removeEventListener(AUTH_FAILURE_EVENT, refused);
      const s = shown.current;
      // Emptied before the teardown, so a place lookup still under way finds a different value
      // here and gives up.
      shown.current = null;
      if (s) {
        for (const stop of s.off) stop();
        s.pin.remove();
        s.circle.remove();
      }
      setReady(false);
    };
  }, [apiKey, loadLayer]);

  // the pin, circle and view follow the dialog's pin
  useEffect(() => {
    const s = shown.current;
    if (!ready || !s) return;
    const at = pinOf(lat, lng);
    // Without a pin both get null, while the view stays where it was because panTo is skipped.
    s.pin.setPosition(at);
    s.circle.setCenter(at);
    s.circle.setRadius(radius);
    if (at) s.map.panTo(at);
  }, [lat, lng, radius, ready]);

  useEffect(() => {
    const query = text.trim();
    const s = shown.current;
    if (chosen.current !== null && chosen.current === text) {
      chosen.current = null;
      // Raising the number makes any search still on its way stale, so it cannot reopen the list
      // over the choice just made.
      counter.current += 1;
      setSearching(false);
      return;
    }
    chosen.current = null;
    if (!ready || !s || query.length < 2 || !s.layer.suggest) {
      // Too little text also outdates running searches; otherwise a late answer for "caf" would
      // refill the list after the field was cut to "c".
      counter.current += 1;
      setList([]);
      setSearching(false);
      return;
    }
    // Taken before the delay, so the previous search is stale from the first new key: if search 4
    // is still out when 5 is taken, its answer sees 4 !== 5 and is ignored.
    const n = ++counter.current;
    setSearching(true);
    const timer = clock.setTimeout(() => {
      const { lat: a, lng: b, country: land, locale: lang } = latest.current;
      const request: SuggestRequest = { input: query, language: mapsLanguage(lang) };
      if (s.token !== undefined) request.sessionToken = s.token;
      const region = regionFor(land);
      if (region) {
        request.region = region.places;
        request.includedRegionCodes = [region.places];
      }
      const at = pinOf(a, b);
      if (at) request.locationBias = { center: at, radius: BIAS_RADIUS_M };
      s.layer.suggest!(request).then(
        (predictions) => {
          if (n !== counter.current) return;
          // Without a placeId the position serves as id, so the third prediction gets "2"; ids
          // need to be unique only within this list.
          setList(
            predictions.slice(0, MAX_SUGGESTIONS).map((p, i) => ({ id: p.placeId ?? String(i), main: p.mainText ?? p.text ?? '', secondary: p.secondaryText ?? '', prediction: p })),
          );
          setActive(0);
          setOpen(true);
          setSearching(false);
        },
        () => {
          if (n !== counter.current) return;
          // A failed search looks like one without hits: the list is empty, open and no longer
          // searching, which shows the no-hits line.
          setList([]);
          setOpen(true);
          setSearching(false);
        },
      );
    }, SEARCH_DELAY_MS);
    // Stops only a search still waiting out its delay; one already sent is handled by the counter.
    return () => clock.clearTimeout(timer);
  }, [text, ready]);

  async function choose(s: MapSuggestion) {
    setOpen(false);
    // Set before the text, so the search effect finds the two equal and skips this name.
    chosen.current = s.main;
    setText(s.main);
    const on = shown.current;
    if (!on) return;
    try {
      const place = await on.layer.placeOf(s.prediction);
      // Nothing is reported for a place without a location, or when the map was removed or rebuilt
      // during the lookup.
      if (!place.location || shown.current !== on) return;
      on.map.setCenter(place.location);
      on.map.setZoom(18);
      // Missing parts are left out: a name alone gives just the name, and with neither the empty
      // result is reported as undefined.
      const label = [place.displayName, place.formattedAddress].filter(Boolean).join(' · ');
      latest.current.onPick(place.location.lat, place.location.lng, label || undefined);
      // A completed lookup ends the search session, so the next typing starts under a new token.
      on.token = on.layer.newSessionToken?.();
    } catch {
      // a place that cannot be looked up changes nothing
    }
  }

  // Old hits stay visible while a new search runs, but an empty list waits until searching ends,
  // so "no hits" never flashes before the answer.
  const showList = open && text.trim().length >= 2 && (list.length > 0 || !searching);
  const expanded = showList && list.length > 0;
  const optionId = (i: number) => `${listId}-${i}`;

  function onKeyDown(e: KeyboardEvent<HTMLInputElement>) {
    if (e.key === 'ArrowDown') {
      e.preventDefault();
      setOpen(true);
      // Stops at the last row: with 6 hits, 5 stays 5. An empty list leaves the index alone.
      setActive((a) => (list.length ? Math.min(a + 1, list.length - 1) : a));
    } else if (e.key === 'ArrowUp') {
      e.preventDefault();
      setActive((a) => Math.max(a - 1, 0));
    } else if (e.key === 'Enter') {
      e.preventDefault();
      const pick = list[active] ?? list[0];
      if (pick) void choose(pick);
    } else if (e.key === 'Escape' && open) {
      // the list closes; the dialog stays
      e.preventDefault();
      e.stopPropagation();
      setOpen(false);
    }
  }

  return (
    <div className="gmap">
      <div className="gmap-search">
        <input
          className="input"
          type="search"
          role="combobox"
          aria-label={t('dd.map.search')}
          aria-autocomplete="list"
          aria-controls={listId}
          aria-expanded={expanded}
          aria-activedescendant={expanded ? optionId(Math.min(active, list.length - 1)) : undefined}
          placeholder={t('dd2.map.keySearchPh')}
          autoComplete="off"
          enterKeyHint="search"
          disabled={!ready}
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            setOpen(true);
          }}
          onFocus={() => setOpen(true)}
          onKeyDown={onKeyDown}
        />
        {showList ? (
          <div className="gmap-list">
            <ul id={listId} role="listbox" aria-label={t('dd.map.search')}>
              {list.length === 0 ? (
                <li className="gmap-none muted">{t('dd2.map.noHits')}</li>
              ) : (
                list.map((s, i) => (
                  <li
                    key={s.id}
                    id={optionId(i)}
                    role="option"
                    aria-selected={i === active}
                    className={`gmap-option${i === active ? ' gmap-active' : ''}`}
                    onMouseEnter={() => setActive(i)}
                    onMouseDown={(e) => e.preventDefault()}
                    onClick={() => void choose(s)}
                  >
                    <b>{s.main}</b>
                    {s.secondary ? <span className="muted">{s.secondary}</span> : null}
                  </li>
                ))
              )}
            </ul>
            <p className="gmap-attribution" aria-hidden="true">
              Google
            </p>
          </div>
        ) : null}
      </div>
      <p className="gmap-hint muted">{t('dd2.map.keyHint')}</p>
      <div ref={area} className="gmap-area" />
    </div>
  );
}
