// The little the map picker needs of a map service: a map with centre, zoom, pan and taps; a draggable
// pin with its drag end; a circle; place suggestions and a place's location, name and address. The
// picker reaches the provider only through this layer, so tests give it a fake one.
import { loadGoogleMaps, type MapsLoadOptions, type ProviderMaps } from './mapsLoader';

/**
 * Plain numbers in degrees. The provider's own points give lat and lng as methods instead, so each
 * point coming back from it goes through `plain` before a listener or caller sees it.
 */
export type LatLng = { lat: number; lng: number };

/**
 * A handle, not the provider's map itself. `createPin` and `createCircle` find the map behind it
 * by object identity, so a copy or a wrapper of a view will not do.
 */
export type MapView = {
  setCenter(at: LatLng): void;
  setZoom(zoom: number): void;
  panTo(at: LatLng): void;
  /** a tap on the map; gives back the removal */
  onTap(listener: (at: LatLng) => void): () => void;
};

export type MapPin = {
  setPosition(at: LatLng | null): void;
  onDragEnd(listener: (at: LatLng) => void): () => void;
  remove(): void;
};

export type MapCircle = {
  setCenter(at: LatLng | null): void;
  setRadius(metres: number): void;
  remove(): void;
};

/** One place suggestion as the service gives it. */
export type PlacePrediction = { placeId?: string; mainText?: string; secondaryText?: string; text?: string; ref: unknown };

/**
 * The field names are the provider's own: `suggest` copies the request as it is into the
 * provider's call, so renaming a field here changes what is sent.
 */
export type SuggestRequest = {
  input: string;
  language: string;
  sessionToken?: unknown;
  region?: string;
  includedRegionCodes?: string[];
  locationBias?: { center: LatLng; radius: number };
};

/**
 * A missing location is null, while a missing name or address is an empty text, so callers need a
 * null check for the location only.
 */
export type PlaceDetails = { location: LatLng | null; displayName: string; formattedAddress: string };

export type MapLayer = {
  createMap(area: HTMLElement, view: { center: LatLng; zoom: number }): MapView;
  createPin(map: MapView, at: LatLng | null): MapPin;
  createCircle(map: MapView, at: LatLng | null, radius: number): MapCircle;
  /** absent when the service offers no session tokens */
  newSessionToken?: () => unknown;
  /** absent when the service offers no suggestions */
  suggest?: (request: SuggestRequest) => Promise<PlacePrediction[]>;
  /**
   * Takes a prediction that came from `suggest`: its `ref` carries the provider's own object, and
   * that object's `toPlace` is called here.
   */
  placeOf(prediction: PlacePrediction): Promise<PlaceDetails>;
};

export const PIN_COLOUR = '#00706B';

// ---------------------------------------------------------------------------------------------
// The provider's interface, as far as the layer calls it

type ProviderLatLng = { lat(): number; lng(): number };
type Listener = { remove(): void };
/**
 * A click event may come without a point, which is why `latLng` is both optional and nullable.
 */
type ProviderMap = { setCenter(p: LatLng): void; setZoom(z: number): void; panTo(p: LatLng): void; addListener(e: string, f: (ev: { latLng?: ProviderLatLng | null }) => void): Listener };
type ProviderMarker = { setPosition(p: LatLng | null): void; setMap(m: ProviderMap | null): void; getPosition(): ProviderLatLng | null | undefined; addListener(e: string, f: () => void): Listener };
type ProviderCircle = { setCenter(p: LatLng | null): void; setRadius(r: number): void; setMap(m: ProviderMap | null): void };
type Text = { text?: string } | string | null | undefined;
type ProviderPrediction = { placeId?: string; mainText?: Text; secondaryText?: Text; text?: Text; toPlace(): ProviderPlace };
type ProviderPlace = { fetchFields(req: { fields: string[] }): Promise<unknown>; location?: ProviderLatLng | null; displayName?: string | null; formattedAddress?: string | null };
/**
 * Either class may be absent. Each one decides its own optional member of the layer: the token
 * class `newSessionToken`, the suggestion class `suggest`.
 */
type Places = {
  AutocompleteSessionToken?: new () => unknown;
  AutocompleteSuggestion?: { fetchAutocompleteSuggestions(req: Record<string, unknown>): Promise<{ suggestions?: Array<{ placePrediction?: ProviderPrediction | null }> }> };
};

/**
 * The provider gives a text bare or wrapped: 'KLCC' and { text: 'KLCC' } both give 'KLCC'. Null
 * and a wrapper without text give undefined, while an empty text stays empty.
 */
const textOf = (t: Text): string | undefined => (typeof t === 'string' ? t : (t?.text ?? undefined));
/**
 * Only a missing point becomes null. A point at 0, 0 is still an object, so it is kept.
 */
const plain = (p: ProviderLatLng | null | undefined): LatLng | null => (p ? { lat: p.lat(), lng: p.lng() } : null);

/**
 * With 'greedy' a one-finger drag or a plain wheel turn moves the map instead of scrolling the
 * page around it. The icons of places on the map are not clickable, so they open no window of
 * their own.
 */
const MAP_OPTIONS = {
  mapTypeControl: false,
  streetViewControl: false,
  fullscreenControl: false,
  clickableIcons: false,
  gestureHandling: 'greedy',
};

/** The layer over the provider's loaded interface. */
export function providerMapLayer(maps: ProviderMaps): MapLayer {
  // The loaded interface types its entries as unknown, and these casts check nothing at run time.
  // A constructor that is absent shows only when `createMap`, `createPin` or `createCircle` calls
  // it.
  const MapCtor = maps.Map as new (area: HTMLElement, options: object) => ProviderMap;
  const MarkerCtor = maps.Marker as new (options: object) => ProviderMarker;
  const CircleCtor = maps.Circle as new (options: object) => ProviderCircle;
  const places = (maps.places ?? {}) as Places;
  // Leads from the handle given out to the provider's map behind it, so `MapView` need not expose
  // that map. The keys are weak: an entry does not keep a dropped view alive.
  const own = new WeakMap<MapView, ProviderMap>();
  const Suggestion = places.AutocompleteSuggestion;
  const Token = places.AutocompleteSessionToken;

  return {
    createMap(area, view) {
      // Centre and zoom come after the spread, so the caller's view wins over a shared option of
      // the same name.
      const map = new MapCtor(area, { ...MAP_OPTIONS, center: view.center, zoom: view.zoom });
      const handle: MapView = {
        setCenter: (p) => map.setCenter(p),
        setZoom: (z) => map.setZoom(z),
        panTo: (p) => map.panTo(p),
        onTap(listener) {
          const l = map.addListener('click', (ev) => {
            const at = plain(ev.latLng);
            if (at) listener(at);
          });
          return () => l.remove();
        },
      };
      // Must be set before the handle is given out, as a pin or circle can be asked for right
      // after.
      own.set(handle, map);
      return handle;
    },
    createPin(view, at) {
      // The view has to come from this layer's `createMap`; for another one the lookup gives
      // undefined and the marker gets no map.
      const marker = new MarkerCtor({ map: own.get(view), position: at, draggable: true });
      return {
        setPosition: (p) => marker.setPosition(p),
        onDragEnd(listener) {
          // The drag end hands over no point here, so the new position is read from the marker
          // itself. Without a position the listener is not called.
          const l = marker.addListener('dragend', () => {
            const p = plain(marker.getPosition());
            if (p) listener(p);
          });
          return () => l.remove();
        },
        // Setting the map to null is how the provider takes a marker off its map; circles are
        // removed the same way.
        remove: () => marker.setMap(null),
      };
    },
    createCircle(view, at, radius) {
      // Outline and fill share one colour, the fill at 12 % opacity. Because the circle is not
      // clickable, a tap inside it still reaches the map's click listener and so `onTap`.
      const circle = new CircleCtor({
        map: own.get(view),
        center: at,
        radius,
        strokeColor: PIN_COLOUR,
        strokeWeight: 2,
        fillColor: PIN_COLOUR,
        fillOpacity: 0.12,
        clickable: false,
      });
      return { setCenter: (p) => circle.setCenter(p), setRadius: (r) => circle.setRadius(r), remove: () => circle.setMap(null) };
    },
    newSessionToken: Token ? () => new Token() : undefined,
    suggest: Suggestion
      ? async (request) => {
          const answer = await Suggestion.fetchAutocompleteSuggestions({ ...request });
          // Suggestions without a place prediction drop out and the rest keep their order: three
          // entries, one of them without, give two. An answer without a list gives an empty array.
          return (answer.suggestions ?? []).flatMap((s) =>
            s.placePrediction
              ? [{ placeId: s.placePrediction.placeId, mainText: textOf(s.placePrediction.mainText), secondaryText: textOf(s.placePrediction.secondaryText), text: textOf(s.placePrediction.text), ref: s.placePrediction }]
              : [],
          );
        }
      : undefined,
    async placeOf(prediction) {
      const place = (prediction.ref as ProviderPrediction).toPlace();
      // The place holds its details only after this call, so the await must stay before the reads
      // below, and each field read there must be named in this list.
      await place.fetchFields({ fields: ['location', 'displayName', 'formattedAddress'] });
      return { location: plain(place.location), displayName: place.displayName ?? '', formattedAddress: place.formattedAddress ?? '' };
    },
  };
}

/** Loads the provider for a key and gives its layer. */
export async function loadMapLayer(key: string, options: MapsLoadOptions): Promise<MapLayer> {
  // A failed load rejects here with the loader's own error, before a layer is built.
  return providerMapLayer(await loadGoogleMaps(key, options));
}
