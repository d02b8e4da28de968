// Where a branch's clock-in point is set, moved or removed: on the keyed map, by a keyless map search,
// from where the owner stands, from a pasted map link or typed coordinates; then radius, GPS tolerance
// and the mock-location policy.
import { useEffect, useRef, useState, type ClipboardEvent } from 'react';
import { api, seg } from '../foundation/api';
import * as clock from '../foundation/clock';
import { Dialog } from '../foundation/Dialog';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { Field } from '../foundation/Field';
import { useI18n } from '../foundation/i18n';
import { safeHref } from '../foundation/safeLink';
import { useToast } from '../foundation/toast';
import { hasBrowserLocation, readBrowserPosition } from '../shell/deviceLocation';
import { formatDistance } from '../shell/displayText';
import type { ClockLocationBranch, MockPolicy } from './attendanceRecords';
import { GoogleMapPicker } from './GoogleMapPicker';
import {
  asWebLink,
  commitRadius,
  isPlaceOnlyLink,
  isValidPair,
  mapsEmbedUrl,
  mapsSearchUrl,
  needsServerResolve,
  parseCoordinates,
  RADIUS_MAX,
  RADIUS_MIN,
  round6,
  typedCoordinate,
  type LatLng,
  type MapTarget,
} from './mapLinks';
import { mapLinkErrorText } from './mapLinkErrors';
import './ClockLocationDialog.css';

/**
 * Tolerances in metres. A branch may hold another value, which the dialog adds to its own copy of
 * the list.
 */
export const ACCURACY_CHOICES: readonly number[] = [0, 20, 30, 50, 75, 100, 150, 200];
/**
 * Each change of the preview address reloads the embedded map, so typing has to pause this long
 * first.
 */
const PREVIEW_DELAY_MS = 700;

// one request per app run for every opening; a failed one is made again at the next
let platformKey: Promise<string | null> | null = null;

/** The shop's map key from the platform answer; undefined while it is asked, null for none. */
export function usePlatformMapsKey(enabled: boolean): string | null | undefined {
  const [key, setKey] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    if (!enabled) return;
    // The answer can arrive after the dialog is gone or the hook is disabled; this flag then stops
    // the state update.
    let alive = true;
    // Dialogs opened while the request is pending share the same promise. A successful answer with
    // no key, or an empty one, resolves to null and is kept for the app run. A failure also
    // resolves to null, so callers see "no key" and never a rejection.
    platformKey ??= api<{ googleMapsKey?: unknown } | null>('/api/public/platform').then(
      (answer) => (typeof answer?.googleMapsKey === 'string' && answer.googleMapsKey ? answer.googleMapsKey : null),
      () => {
        platformKey = null;
        return null;
      },
    );
    void platformKey.then((k) => {
      if (alive) setKey(k);
    });
    return () => {
      alive = false;
    };
  }, [enabled]);
  // When disabled this gives null at once, even if a key was loaded earlier.
  return enabled ? key : null;
}

export type ClockLocationDialogProps = {
  branch: ClockLocationBranch;
  /** the clock-location answer's key, null for none; left out, the platform's key is asked for */
  mapsKey?: string | null;
  onClose: () => void;
  /**
   * Runs after a successful PUT, for a removed point too. The dialog does not call onClose itself
   * then, so closing is up to the opener.
   */
  onSaved: () => void;
};

/**
 * Null must become an empty field, while 0 is a real coordinate and stays "0".
 */
const numberText = (n: number | null) => (n === null ? '' : String(n));

/**
 * Each coordinate is held twice: as text for its field, so half-typed input is not rewritten, and
 * as a number or null for saving. Placing a pin sets both forms of both coordinates; typing sets
 * one coordinate. The form's state is seeded from the branch at mount only, so a later change of
 * that prop does not reset what was entered.
 */
export function ClockLocationDialog({ branch, mapsKey, onClose, onSaved }: ClockLocationDialogProps) {
  const { t } = useI18n();
  const toast = useToast();
  const platform = usePlatformMapsKey(mapsKey === undefined);
  // While the platform's answer is pending this is undefined, which counts as no key, so the
  // keyless map shows until the key arrives.
  const key = mapsKey === undefined ? platform : mapsKey;

  const [lat, setLat] = useState<number | null>(branch.lat);
  const [lng, setLng] = useState<number | null>(branch.lng);
  const [latText, setLatText] = useState(numberText(branch.lat));
  const [lngText, setLngText] = useState(numberText(branch.lng));
  // The stored radius goes through the same commit as typed text, so the number and its text start
  // equal and within bounds.
  const [radius, setRadius] = useState(() => commitRadius(String(branch.radiusM)));
  const [radiusText, setRadiusText] = useState(() => String(commitRadius(String(branch.radiusM))));
  const [accuracy, setAccuracy] = useState(branch.accuracyM);
  const [mockPolicy, setMockPolicy] = useState<MockPolicy>(branch.mockPolicy);
  // Nothing sets this back, so after a failure the dialog stays keyless until it is mounted again.
  const [keyFailed, setKeyFailed] = useState(false);
  const [searchText, setSearchText] = useState('');
  // The place search shown in the preview. It moves only the map, not the pin that will be saved.
  const [submitted, setSubmitted] = useState<string | null>(null);
  const [linkOpen, setLinkOpen] = useState(false);
  const [linkText, setLinkText] = useState('');
  const [resolving, setResolving] = useState(false);
  const [linkError, setLinkError] = useState<string | null>(null);
  const [note, setNote] = useState<string | null>(null);
  const [saveError, setSaveError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // The point the keyless map shows, kept apart from lat and lng because it follows typed values
  // with a delay.
  const [preview, setPreview] = useState<LatLng | null>(() => (isValidPair(branch.lat, branch.lng) ? { lat: branch.lat!, lng: branch.lng! } : null));
  // Frozen at opening, so the remove button does not come or go if the branch is reloaded while
  // the dialog is open.
  const [hadPoint] = useState(branch.hasLocation);
  // Counts edits to the coordinate fields. Zero means nothing was typed, and placing a pin does
  // not raise it because that moves the preview directly.
  const [typed, setTyped] = useState(0);
  // of several link resolves, only the latest may place the pin
  const resolveSeq = useRef(0);
  // A ref changes at once, while the saving state is seen only at the next render. Two quick
  // clicks could both get past the state alone.
  const saveGuard = useRef(false);

  const keyed = !!key && !keyFailed;
  const valid = isValidPair(lat, lng);

  // typed coordinates move the preview once they rest for a moment
  useEffect(() => {
    // With only 3.17 typed there is no pair yet, so the preview stays where it was.
    if (typed === 0 || !isValidPair(lat, lng)) return;
    const timer = clock.setTimeout(() => setPreview({ lat: lat!, lng: lng! }), PREVIEW_DELAY_MS);
    // The next edit cancels the waiting timer, so only the last of a run of keystrokes moves the
    // map.
    return () => clock.clearTimeout(timer);
    // the typed values of this change are the ones to preview
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [typed]);

  // The common end of map picks, links, device location and typed pairs in the search box. It
  // returns the rounded point so that the caller's note shows the same figures as the fields.
  // Clearing the submitted search is needed because that would otherwise hide the pin in the
  // preview.
  function placePin(a: number, b: number): LatLng {
    const p = { lat: round6(a), lng: round6(b) };
    setLat(p.lat);
    setLng(p.lng);
    setLatText(String(p.lat));
    setLngText(String(p.lng));
    setPreview(p);
    setSubmitted(null);
    return p;
  }

  // The raw text is kept beside the parsed value, and nothing is rounded, so the number is saved
  // as precisely as it was typed.
  function typeCoordinate(which: 'lat' | 'lng', text: string) {
    if (which === 'lat') {
      setLatText(text);
      setLat(typedCoordinate(text));
    } else {
      setLngText(text);
      setLng(typedCoordinate(text));
    }
    setTyped((n) => n + 1);
  }

  // Tries the cheapest way first: coordinates found in the text, then refusals that need no
  // request, then the server. The paste handler passes its text in, because linkText still holds
  // the old value until the next render.
  function resolveMapLink(given?: string) {
    const text = (given ?? linkText).trim();
    setLinkError(null);
    if (!text) return;
    // Taken before the local cases, so coordinates pasted while an older link is pending also make
    // that answer stale. The stale callback then returns early, which is why the local branches
    // switch resolving off themselves.
    const n = ++resolveSeq.current;
    const found = parseCoordinates(text);
    if (found) {
      setResolving(false);
      const p = placePin(found.lat, found.lng);
      setNote(t('dd.map.fromLink', { lat: p.lat, lng: p.lng }));
      return;
    }
    if (isPlaceOnlyLink(text) || !needsServerResolve(text)) {
      setResolving(false);
      // Three messages: a link that names only a place, some other web link, and text that is no
      // link at all.
      setLinkError(isPlaceOnlyLink(text) ? t('dd2.map.placeOnly') : t(asWebLink(text) ? 'dd.map.notGoogle' : 'dd.map.noCoords'));
      return;
    }
    setResolving(true);
    setNote(t('dd.map.resolving'));
    api<{ lat?: unknown; lng?: unknown } | null>('/api/attendance/map-link/resolve', { method: 'POST', body: { url: text } }).then(
      (answer) => {
        // If link 1 is pending when link 2 raises the counter to 2, the answer for 1 finds 1
        // against 2 and stops. It must leave resolving alone, since that now belongs to link 2.
        if (n !== resolveSeq.current) return;
        setResolving(false);
        const a = answer?.lat;
        const b = answer?.lng;
        // The answer is untyped JSON, so a null answer, a missing value or an invalid pair ends as
        // "no coordinates" and never reaches the pin.
        if (typeof a !== 'number' || typeof b !== 'number' || !isValidPair(a, b)) {
          setNote(null);
          setLinkError(t('dd.map.noCoords'));
          return;
        }
        const p = placePin(a, b);
        setNote(t('dd.map.fromLink', { lat: p.lat, lng: p.lng }));
      },
      (err: unknown) => {
        // A late refusal of an older link must not put its error under the newer one.
        if (n !== resolveSeq.current) return;
        setResolving(false);
        setNote(null);
        setLinkError(mapLinkErrorText(err, t));
      },
    );
  }

  function onLinkPaste(e: ClipboardEvent<HTMLInputElement>) {
    const pasted = e.clipboardData.getData('text').trim();
    if (!pasted) return;
    // Stops the browser from inserting the untrimmed text as well. The pasted text replaces the
    // whole field.
    e.preventDefault();
    setLinkText(pasted);
    resolveMapLink(pasted);
  }

  // Failures here use the same error line as a failed save, so an old save error is cleared first.
  // An existing pin stays when no position can be read.
  async function pinFromDeviceLocation() {
    setSaveError(null);
    setNote(t('tz.br.locating'));
    if (!hasBrowserLocation()) {
      setNote(null);
      setSaveError(t('tz.br.geoErr'));
      return;
    }
    try {
      const position = await readBrowserPosition();
      placePin(position.coords.latitude, position.coords.longitude);
      setNote(t('tz.br.here', { m: Math.round(position.coords.accuracy) }));
    } catch {
      setNote(null);
      setSaveError(t('tz.br.geoErr'));
    }
  }

  function submitPlaceSearch() {
    const text = searchText.trim();
    if (!text) return;
    const found = parseCoordinates(text);
    // "3.17, 101.65" typed here places the pin, but a web link is only shown as a map search, even
    // if it contains coordinates.
    if (found && !asWebLink(text)) {
      const p = placePin(found.lat, found.lng);
      setNote(t('dd.map.fromLink', { lat: p.lat, lng: p.lng }));
    } else {
      setSubmitted(text);
      setNote(null);
    }
  }

  // Returns the bounded value because the radius state changes only at the next render, and save
  // needs it within the same call. The slider passes its own text; the box uses what was typed so
  // far.
  function commitRadiusText(text = radiusText) {
    const r = commitRadius(text);
    setRadius(r);
    setRadiusText(String(r));
    return r;
  }

  // Removing sends null for both coordinates but still sends the radius, tolerance and policy now
  // in the form. The fields keep their values, so a failed removal loses nothing.
  async function save(remove: boolean) {
    if (saveGuard.current) return;
    saveGuard.current = true;
    setSaving(true);
    setSaveError(null);
    // a radius still being typed counts as committed
    const radiusM = commitRadiusText();
    try {
      await api(`/api/attendance/clock-location/${seg(branch.id)}`, {
        method: 'PUT',
        body: { lat: remove ? null : lat, lng: remove ? null : lng, radiusM, accuracyM: accuracy, mockPolicy },
      });
      toast(t('tz.br.saved'));
      onSaved();
    } catch (err) {
      setSaveError(errorMessage(err));
    } finally {
      // Released on failure too, so the user can try again.
      saveGuard.current = false;
      setSaving(false);
    }
  }

  const fallbackText = branch.address.trim() || branch.name;
  // A submitted search comes before the point, and the branch's address or name is the last
  // resort.
  const embed: MapTarget = submitted ? { text: submitted } : preview ? { point: preview } : { text: fallbackText };
  // The link prefers the current pair and does not wait for the preview delay, so it can be ahead
  // of the embedded map for a moment.
  const searchLink = safeHref(mapsSearchUrl(valid ? { point: { lat: round6(lat!), lng: round6(lng!) } } : submitted ? { text: submitted } : { text: fallbackText }));
  // A stored 40 gives 0, 20, 30, 40, 50 and so on, so the select can show it. The spread makes a
  // copy, since sort would reorder the shared list in place.
  const accuracyChoices = ACCURACY_CHOICES.includes(accuracy) ? ACCURACY_CHOICES : [...ACCURACY_CHOICES, accuracy].sort((a, b) => a - b);
  // True for 3.17 with an empty longitude, which blocks Save. Two empty fields pass and remove the
  // point; 0 does not count as missing.
  const oneMissing = (lat === null) !== (lng === null);

  return (
    <Dialog
      open
      size="lg"
      dirty={false}
      title={t('tz.br.dialog', { branch: branch.name })}
      onClose={onClose}
      footer={
        <>
          {hadPoint ? (
            <button type="button" className="btn btn-danger" disabled={saving} onClick={() => void save(true)}>
              {t('tz.br.clear')}
            </button>
          ) : null}
          <button type="button" className="btn btn-primary" disabled={saving || oneMissing} onClick={() => void save(false)}>
            {t('common.save')}
          </button>
        </>
      }
    >
      <div className="cloc">
        <p className="cloc-hint muted">{t('tz.br.hint')}</p>

        {keyed && key ? (
          <GoogleMapPicker
            apiKey={key}
            lat={valid ? lat : null}
            lng={valid ? lng : null}
            radius={radius}
            country={branch.country}
            onPick={(a, b, label) => {
              placePin(a, b);
              // A pick without a label clears the note, which would otherwise still describe the
              // previous pin.
              setNote(label ? t('dd.map.picked', { name: label }) : null);
            }}
            onFail={() => {
              // Swaps the picker for the keyless search and preview. The pin survives because it
              // lives in this component, not in the picker.
              setKeyFailed(true);
              setNote(t('dd2.map.keyFailed'));
            }}
          />
        ) : (
          <form
            className="cloc-search"
            onSubmit={(e) => {
              // Without this the browser would submit the form and reload the page.
              e.preventDefault();
              submitPlaceSearch();
            }}
          >
            <input
              className="input"
              type="search"
              aria-label={t('dd.map.search')}
              placeholder={t('dd2.map.searchPh')}
              value={searchText}
              onChange={(e) => setSearchText(e.target.value)}
            />
            <button type="submit" className="btn" disabled={!searchText.trim()}>
              {t('dd2.map.show')}
            </button>
          </form>
        )}

        <button type="button" className="btn btn-primary cloc-here" onClick={() => void pinFromDeviceLocation()}>
          {'📍 '}
          {t('tz.br.useHere')}
        </button>

        {note ? (
          <p className="cloc-note muted" role="status">
            {note}
          </p>
        ) : null}

        {!keyed ? (
          <>
            {submitted ? <p className="cloc-tip">{t('dd2.map.searchTip')}</p> : null}
            <iframe
              className="cloc-preview"
              title={t('dd.map.preview')}
              src={mapsEmbedUrl(embed)}
              loading="lazy"
              referrerPolicy="no-referrer-when-downgrade"
            />
          </>
        ) : null}

        {valid ? (
          <p className="cloc-pin">
            {'📍 '}
            {t('dd2.map.pinInfo', { lat: round6(lat!), lng: round6(lng!), radius: formatDistance(radius) })}
          </p>
        ) : null}

        <div className="cloc-row">
          <button type="button" className="btn btn-quiet" aria-expanded={linkOpen} onClick={() => setLinkOpen((o) => !o)}>
            {t('dd.map.notFound')}
          </button>
          {searchLink ? (
            <a className="cloc-open" href={searchLink} target="_blank" rel="noopener noreferrer">
              {'🗺 '}
              {t('dd.map.open')}
            </a>
          ) : null}
        </div>

        {linkOpen ? (
          <div className="cloc-link">
            <Field label={t('dd.map.link')} hint={t('dd.map.linkHint')} error={linkError}>
              <input
                className="input"
                type="url"
                inputMode="url"
                autoComplete="off"
                spellCheck={false}
                placeholder={t('dd.map.linkPh')}
                value={linkText}
                onChange={(e) => {
                  setLinkText(e.target.value);
                  setLinkError(null);
                }}
                onPaste={onLinkPaste}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') {
                    e.preventDefault();
                    resolveMapLink();
                  }
                }}
              />
            </Field>
            <button type="button" className="btn" disabled={resolving || !linkText.trim()} onClick={() => resolveMapLink()}>
              {t('dd.map.use')}
            </button>
          </div>
        ) : null}

        <div className="cloc-fields">
          <Field label={t('tz.br.lat')}>
            <input className="input" inputMode="decimal" value={latText} onChange={(e) => typeCoordinate('lat', e.target.value)} />
          </Field>
          <Field label={t('tz.br.lng')}>
            <input className="input" inputMode="decimal" value={lngText} onChange={(e) => typeCoordinate('lng', e.target.value)} />
          </Field>
          <div className="field cloc-radius">
            <span className="field-label" id="cloc-radius-label">
              {t('tz.br.radius')} · {formatDistance(radius)}
            </span>
            <div className="cloc-radius-controls">
              <input
                type="range"
                min={RADIUS_MIN}
                max={RADIUS_MAX}
                step={10}
                aria-labelledby="cloc-radius-label"
                value={radius}
                onChange={(e) => commitRadiusText(e.target.value)}
              />
              <input
                className="input cloc-radius-box"
                type="number"
                min={RADIUS_MIN}
                max={RADIUS_MAX}
                aria-labelledby="cloc-radius-label"
                value={radiusText}
                onChange={(e) => setRadiusText(e.target.value)}
                onBlur={() => commitRadiusText()}
                onKeyDown={(e) => {
                  // Lets Enter apply the radius while the focus stays in the box, where otherwise
                  // only leaving it would.
                  if (e.key === 'Enter') {
                    e.preventDefault();
                    commitRadiusText();
                  }
                }}
              />
            </div>
            <p className="field-hint">{t('tz.br.radiusHint')}</p>
          </div>
          <Field label={t('tz.br.accuracy')} hint={t('tz.br.accuracyHint')}>
            <select className="input" value={accuracy} onChange={(e) => setAccuracy(Number(e.target.value))}>
              {accuracyChoices.map((m) => (
                <option key={m} value={m}>
                  {m === 0 ? '0' : `± ${m} m`}
                </option>
              ))}
            </select>
          </Field>
          <Field label={t('tz.br.mock')}>
            <select className="input" value={mockPolicy} onChange={(e) => setMockPolicy(e.target.value === 'block' ? 'block' : 'flag')}>
              <option value="flag">{t('tz.br.mock.flag')}</option>
              <option value="block">{t('tz.br.mock.block')}</option>
            </select>
          </Field>
        </div>

        <ErrorNote text={saveError} />
      </div>
    </Dialog>
  );
}
