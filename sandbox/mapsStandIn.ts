// The stand-in map service at /maps/api/js: our own script offering the calls the location picker makes
// of the provider, drawn with Leaflet over tiles from the sandbox's tile setting (none in tests: a plain
// ground). Per test it refuses the key, answers 404 or never calls back (`state.attendance.mapService`).
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { KEY_FAILURE_HOOK } from '../src/schedule/mapProvider';
import type { Answer } from './http';
import { MAP_PLACES } from './seed/attendance';
import type { State } from './state';

/** OpenStreetMap's own tiles, for the demo; tests pass none. */
export const DEMO_MAP_TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const ATTRIBUTION = '© <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';

const require = createRequire(import.meta.url);
let files: Promise<{ leafletJs: string; leafletCss: string; standIn: string }> | null = null;

function sources() {
  files ??= Promise.all([
    readFile(require.resolve('leaflet/dist/leaflet.js'), 'utf8'),
    readFile(require.resolve('leaflet/dist/leaflet.css'), 'utf8'),
    readFile(fileURLToPath(new URL('./maps/standInMaps.js', import.meta.url)), 'utf8'),
  ]).then(([leafletJs, leafletCss, standIn]) => ({ leafletJs, leafletCss, standIn }));
  return files;
}

const script = (text: string): Answer => ({ status: 200, text, contentType: 'text/javascript; charset=utf-8' });

// a stylesheet of the page's own origin, as the page policy allows no style written into the page
const PIN_CSS =
  '.orv-standin-pin span{display:block;width:22px;height:22px;border-radius:50% 50% 50% 0;background:#00706b;' +
  'border:2px solid #fff;transform:rotate(-45deg);box-shadow:0 1px 3px rgba(0,0,0,.4)}';
export const STAND_IN_CSS_PATH = '/maps/standin.css';
const CALLBACK_NAME = /^[A-Za-z_$][\w$]{0,63}$/;

export async function mapsStandInAnswer(s: State, url: URL, tiles: string): Promise<Answer> {
  const mode = s.attendance.mapService;
  if (url.pathname === STAND_IN_CSS_PATH) {
    const { leafletCss } = await sources();
    return { status: 200, text: `${leafletCss}\n${PIN_CSS}`, contentType: 'text/css; charset=utf-8' };
  }
  if (url.pathname !== '/maps/api/js' || mode === 'not_found') return { status: 404, text: 'not found' };
  if (mode === 'silent') return script('/* this map service never calls back */\n');
  // the callback's name is written into the script, so only a plain name is taken
  const callback = url.searchParams.get('callback') ?? '';
  if (!CALLBACK_NAME.test(callback)) return { status: 400, text: 'callback must be a plain name' };
  const key = url.searchParams.get('key');
  const { leafletJs, standIn } = await sources();
  const config = {
    callback,
    authFailureHook: KEY_FAILURE_HOOK,
    refuse: mode === 'refuse' || !s.attendance.mapsKey || key !== s.attendance.mapsKey,
    refuseLate: mode === 'refuse_late',
    tiles,
    attribution: ATTRIBUTION,
    places: MAP_PLACES,
    css: STAND_IN_CSS_PATH,
  };
  return script(`window.__orvStandIn = ${JSON.stringify(config)};\n${leafletJs}\n${standIn}`);
}
