/*
 * Runs the map picker against a hand-made map layer, with the clock under the test's control. A
 * case renders the picker, waits for the search field to become enabled as the sign that the layer
 * is loaded, and then taps, drags, types or presses keys. Suggestion requests stay open until the
 * test answers them, so late, reversed and failed answers can be played out. What the picker asked
 * of the layer and what it reported through its callbacks are checked together with the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18nProvider } from '../foundation/i18n';
import { DEFAULT_CENTER, GoogleMapPicker, type GoogleMapPickerProps } from './GoogleMapPicker';
import type { LatLng, MapLayer, PlaceDetails, PlacePrediction, SuggestRequest } from './mapLayer';

/** A map service that records what the picker asks of it and lets a test answer when it likes. */
function fakeLayer() {
  // Collect the handlers the picker registers, so a test can play a tap or a drag without a real
  // map. The unsubscribe functions handed back do nothing, so a handler stays in the list after an
  // unmount.
  const tap: Array<(p: LatLng) => void> = [];
  const drag: Array<(p: LatLng) => void> = [];
  const map = { setCenter: vi.fn(), setZoom: vi.fn(), panTo: vi.fn(), onTap: vi.fn((fn: (p: LatLng) => void) => (tap.push(fn), () => {})) };
  const pin = { setPosition: vi.fn(), onDragEnd: vi.fn((fn: (p: LatLng) => void) => (drag.push(fn), () => {})), remove: vi.fn() };
  const circle = { setCenter: vi.fn(), setRadius: vi.fn(), remove: vi.fn() };
  // One entry for each suggest call, in the order asked, with the functions that settle its
  // promise. Until one of them is called, the picker is still waiting.
  const answers: Array<{ request: SuggestRequest; give: (p: PlacePrediction[]) => void; refuse: () => void }> = [];
  // Hands out the same map, pin and circle each time. A session token carries the number of
  // requests made so far, so one created before the first search is { token: 0 }.
  const layer: MapLayer = {
    createMap: vi.fn(() => map),
    createPin: vi.fn(() => pin),
    createCircle: vi.fn(() => circle),
    newSessionToken: vi.fn(() => ({ token: answers.length })),
    suggest: vi.fn(
      (request: SuggestRequest) =>
        new Promise<PlacePrediction[]>((give, refuse) => answers.push({ request, give, refuse: () => refuse(new Error('places')) })),
    ),
    placeOf: vi.fn(async (p: PlacePrediction): Promise<PlaceDetails> => ({ location: { lat: 3.166047, lng: 101.652426 }, displayName: p.mainText ?? '', formattedAddress: p.secondaryText ?? '' })),
  };
  return { layer, map, pin, circle, answers, tap: (p: LatLng) => tap.forEach((f) => f(p)), drag: (p: LatLng) => drag.forEach((f) => f(p)) };
}

const prediction = (placeId: string, mainText: string, secondaryText = ''): PlacePrediction => ({ placeId, mainText, secondaryText, ref: placeId });

/**
 * Builds the picker from defaults, then the case's props, then those of a rerender. Each rerender
 * starts again from the first props, so values from an earlier rerender do not carry over.
 */
function renderPicker(props: Partial<GoogleMapPickerProps> & { layer: MapLayer }) {
  vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('no network in unit tests'))));
  const onPick = vi.fn();
  const onFail = vi.fn();
  // Created once for each rendered picker, so rerenders pass the same function and do not look
  // like a new loader.
  const loadLayer = vi.fn(async () => props.layer);
  const element = (over: Partial<GoogleMapPickerProps> = {}): ReactElement => (
    <I18nProvider>
      <GoogleMapPicker apiKey="key" lat={null} lng={null} radius={100} country="my" onPick={onPick} onFail={onFail} loadLayer={loadLayer} {...props} {...over} />
    </I18nProvider>
  );
  const view = render(element());
  return { ...view, onPick, onFail, loadLayer, rerenderWith: (over: Partial<GoogleMapPickerProps>) => view.rerender(element(over)) };
}

const search = () => screen.getByRole('combobox', { name: 'Search the shop' });

// The search delay is checked to the millisecond, which needs a clock that moves on command.
// vi.waitFor moves the fake clock forward itself while it polls, so waiting for the layer still
// works.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the map', () => {
  it('opens at the default centre without a pin, and follows the pin the dialog passes back', async () => {
    const f = fakeLayer();
    const { onPick, rerenderWith, loadLayer } = renderPicker({ layer: f.layer });
    await vi.waitFor(() => expect(search()).toBeEnabled());
    expect(loadLayer).toHaveBeenCalledWith('key', { language: 'en', region: 'MY' });
    // Without a pin the map opens wide at zoom 11; the next case opens on a pin at zoom 18.
    expect(f.layer.createMap).toHaveBeenCalledWith(expect.any(HTMLElement), { center: DEFAULT_CENTER, zoom: 11 });
    expect(f.layer.createPin).toHaveBeenCalledWith(f.map, null);
    expect(f.layer.createCircle).toHaveBeenCalledWith(f.map, null, 100);

    act(() => f.tap({ lat: 3.17, lng: 101.65 }));
    expect(onPick).toHaveBeenLastCalledWith(3.17, 101.65);
    // A tap is only reported through onPick. The pin moves when the new lat and lng come back as
    // props, so the owner of the props decides where it stands.
    expect(f.pin.setPosition).not.toHaveBeenCalledWith({ lat: 3.17, lng: 101.65 });
    rerenderWith({ lat: 3.17, lng: 101.65 });
    expect(f.pin.setPosition).toHaveBeenLastCalledWith({ lat: 3.17, lng: 101.65 });
    expect(f.circle.setCenter).toHaveBeenLastCalledWith({ lat: 3.17, lng: 101.65 });
    expect(f.map.panTo).toHaveBeenLastCalledWith({ lat: 3.17, lng: 101.65 });

    act(() => f.drag({ lat: 3.171, lng: 101.651 }));
    expect(onPick).toHaveBeenLastCalledWith(3.171, 101.651);
  });

  it('redraws the circle and pans back to the pin when the radius changes', async () => {
    const f = fakeLayer();
    const { rerenderWith } = renderPicker({ layer: f.layer, lat: 3.17, lng: 101.65 });
    await vi.waitFor(() => expect(search()).toBeEnabled());
    expect(f.layer.createMap).toHaveBeenCalledWith(expect.any(HTMLElement), { center: { lat: 3.17, lng: 101.65 }, zoom: 18 });
    // Forgets the pans made while opening, so the check below can be met only by the change of
    // radius.
    f.map.panTo.mockClear();
    rerenderWith({ lat: 3.17, lng: 101.65, radius: 150 });
    expect(f.circle.setRadius).toHaveBeenLastCalledWith(150);
    expect(f.map.panTo).toHaveBeenCalledWith({ lat: 3.17, lng: 101.65 });
  });

  it('fails when the map cannot be loaded, and when the key is refused after it showed', async () => {
    const f = fakeLayer();
    const broken = renderPicker({ layer: f.layer, loadLayer: async () => Promise.reject(new Error('maps_timeout')) });
    await vi.waitFor(() => expect(broken.onFail).toHaveBeenCalledTimes(1));
    // Removed so that search() finds the second picker's field alone.
    broken.unmount();

    const shown = renderPicker({ layer: f.layer });
    await vi.waitFor(() => expect(search()).toBeEnabled());
    act(() => void window.dispatchEvent(new Event('orv-gmaps-auth-failure')));
    expect(shown.onFail).toHaveBeenCalledTimes(1);
    shown.unmount();
    // Sent once more after the unmount: the count must stay at 1, which shows the picker no longer
    // listens on window.
    window.dispatchEvent(new Event('orv-gmaps-auth-failure'));
    expect(shown.onFail).toHaveBeenCalledTimes(1);
    expect(f.pin.remove).toHaveBeenCalled();
  });
});

describe('searching the shop', () => {
  // Returns once the search field is enabled; typing before that would meet a picker without its
  // layer.
  async function ready(over: Partial<GoogleMapPickerProps> = {}) {
    const f = fakeLayer();
    const view = renderPicker({ layer: f.layer, ...over });
    await vi.waitFor(() => expect(search()).toBeEnabled());
    // what is typed so far, as the field holds it
    const type = (more: string) => fireEvent.change(search(), { target: { value: (search() as HTMLInputElement).value + more } });
    const key = (...keys: string[]) => keys.forEach((k) => fireEvent.keyDown(search(), { key: k }));
    return { f, type, key, ...view };
  }
  // Wrapped in act so that state changes caused by a timer are on the screen before the next
  // check.
  const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

  it('asks from two letters, 250 ms after the last key, near the pin and in the branch region', async () => {
    const { f, type } = await ready({ lat: 3.17, lng: 101.65 });
    // One letter is too short, so even twice the delay brings no request.
    type('p');
    wait(500);
    expect(f.layer.suggest).not.toHaveBeenCalled();
    type('l');
    // 249 ms is still too early and the 1 ms after it completes the 250, which pins the delay from
    // both sides.
    wait(249);
    expect(f.layer.suggest).not.toHaveBeenCalled();
    wait(1);
    // The pin becomes the centre of the location bias, and the country is sent both as the region
    // and as the one included region code.
    expect(f.layer.suggest).toHaveBeenCalledExactlyOnceWith({
      input: 'pl',
      language: 'en',
      sessionToken: { token: 0 },
      region: 'my',
      includedRegionCodes: ['my'],
      locationBias: { center: { lat: 3.17, lng: 101.65 }, radius: 20_000 },
    });
    // typing on within the 250 ms cancels the waiting request
    type('a');
    // At 100 ms "pla" is still waiting when the next letter replaces it, so the requests go from
    // "pl" straight to "plaz".
    wait(100);
    type('z');
    wait(250);
    expect(f.answers.map((a) => a.request.input)).toEqual(['pl', 'plaz']);
  });

  it('sends no region for a country that is not two lower-case letters, and no bias without a pin', async () => {
    // Upper case does not pass as a region code, so both region fields are missing, and with no
    // pin there is no bias either.
    const { f, type } = await ready({ country: 'MY' });
    type('plaza');
    wait(250);
    expect(f.layer.suggest).toHaveBeenCalledExactlyOnceWith({ input: 'plaza', language: 'en', sessionToken: { token: 0 } });
  });

  it('shows only the latest answer, at most six, and the no-match line for a failed one', async () => {
    const { f, type } = await ready();
    type('p');
    wait(100);
    type('l');
    wait(250);
    type('a');
    wait(250);
    expect(f.answers.map((a) => a.request.input)).toEqual(['pl', 'pla']);
    // The answers are given in reverse: the newer request first, with eight places, then the older
    // one. The list must keep the newer answer, cut to six, and ignore "Old answer".
    await act(async () => f.answers[1].give(Array.from({ length: 8 }, (_, i) => prediction(`p${i}`, `Plaza ${i}`, 'Mont Kiara'))));
    await act(async () => f.answers[0].give([prediction('old', 'Old answer')]));
    // Name and address are separate elements, so their texts meet here without a blank.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Plaza 0Mont Kiara', 'Plaza 1Mont Kiara', 'Plaza 2Mont Kiara', 'Plaza 3Mont Kiara', 'Plaza 4Mont Kiara', 'Plaza 5Mont Kiara']);
    expect(search()).toHaveAttribute('aria-expanded', 'true');

    type('z');
    wait(250);
    // A failed search ends like an empty one. The list box holds the no-match line but no options,
    // which is why the field then reports itself as not expanded.
    await act(async () => f.answers[2].refuse());
    expect(screen.getByRole('listbox')).toHaveTextContent('No match on Google Maps — try another name, or use your current location in the shop.');
    expect(search()).toHaveAttribute('aria-expanded', 'false');
  });

  it('moves through the list with the arrow keys, chooses with Enter and closes with Escape', async () => {
    const { f, type, key, onPick } = await ready();
    type('plaza');
    wait(250);
    await act(async () => f.answers[0].give([prediction('a', 'Plaza A', 'First'), prediction('b', 'Plaza Mont Kiara', '2 Jalan Kiara'), prediction('c', 'Plaza C')]));
    const option = (i: number) => screen.getAllByRole('option')[i];
    // The first option is marked as soon as the list opens, so Enter could choose it without an
    // arrow key.
    expect(option(0)).toHaveAttribute('aria-selected', 'true');
    expect(search()).toHaveAttribute('aria-activedescendant', option(0).id);
    // Four steps down a list of three stop at the last option and do not wrap round to the first.
    key('ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown');
    expect(option(2)).toHaveAttribute('aria-selected', 'true');
    key('ArrowUp');
    expect(search()).toHaveAttribute('aria-activedescendant', option(1).id);
    key('Escape');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    // The arrow opens the closed list again from the answer already held, without a new request.
    // Two steps up then end on the first option, and Enter takes it.
    key('ArrowDown', 'ArrowUp', 'ArrowUp', 'Enter');

    // The label reported joins name and address with a dot, while the field below gets the name
    // alone.
    await vi.waitFor(() => expect(onPick).toHaveBeenCalledWith(3.166047, 101.652426, 'Plaza A · First'));
    expect(search()).toHaveValue('Plaza A');
    expect(f.map.setCenter).toHaveBeenCalledWith({ lat: 3.166047, lng: 101.652426 });
    expect(f.map.setZoom).toHaveBeenCalledWith(18);
    // One token from the opening and one after the choice, so the next search starts a session of
    // its own.
    expect(f.layer.newSessionToken).toHaveBeenCalledTimes(2);
    // the chosen name in the field starts no search of its own
    wait(1000);
    expect(f.layer.suggest).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });

  it('chooses with a click, keeps the focus in the field on press, and ignores a place without a location', async () => {
    const { f, type, onPick } = await ready();
    // Applies to the next placeOf call alone; it answers with a place that has no coordinates.
    vi.mocked(f.layer.placeOf).mockResolvedValueOnce({ location: null, displayName: 'x', formattedAddress: '' });
    type('plaza');
    wait(250);
    await act(async () => f.answers[0].give([prediction('a', 'Plaza A'), prediction('b', 'Plaza B')]));
    const second = screen.getAllByRole('option')[1];
    // Hovering moves the same mark as the arrow keys do.
    fireEvent.mouseEnter(second);
    expect(second).toHaveAttribute('aria-selected', 'true');
    // a press on a suggestion leaves the focus in the field
    expect(fireEvent.mouseDown(second)).toBe(false);
    fireEvent.click(second);
    await vi.waitFor(() => expect(f.layer.placeOf).toHaveBeenCalled());
    expect(onPick).not.toHaveBeenCalled();
    // The chosen name still goes into the field although no position was reported.
    expect(search()).toHaveValue('Plaza B');
  });
});

it('asks the provider in Chinese while the screen shows Chinese', async () => {
  // Set before rendering, so the picker's first load already sees Chinese. The app's "zh" goes to
  // the provider as "zh-CN", while the region still follows the country.
  localStorage.setItem('orv.locale', 'zh');
  const f = fakeLayer();
  const { loadLayer } = renderPicker({ layer: f.layer });
  await vi.waitFor(() => expect(loadLayer).toHaveBeenCalledWith('key', { language: 'zh-CN', region: 'MY' }));
});
