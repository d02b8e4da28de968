// What the Android back button does, decided from what is on screen and where the user is.
import { WORKSPACE_ROOTS } from './nav';

export const EXIT_HINT_MS = 2000;

const LOCK_LAYERS = '.app-lock, .kiosk-lock';
// The marks every layer back must close carries: dialogs `overlay`, menus `menu`, the tap-to-close
// backdrop of a sheet `scrim` (the frame's account menu and More sheet, the register's cart sheet), and
// the page guide's panel, which lies above them all and closes on Escape.
const OPEN_LAYERS = '.overlay, .menu, .scrim, .guide-panel';

/** Paths where back closes the app instead of walking back. */
export const EXIT_PATHS: ReadonlySet<string> = new Set(['/', '/login', ...Object.values(WORKSPACE_ROOTS)]);

export type BackAction = 'minimise' | 'dismiss' | 'back' | 'hint';

export type BackContext = {
  lockShown: boolean;
  layerOpen: boolean;
  path: string;
  canGoBack: boolean;
  at: number;
  /** when the exit hint was last shown; 0 when never */
  lastHintAt: number;
};

export function backAction(c: BackContext): BackAction {
  // a lock is never dismissed by back
  if (c.lockShown) return 'minimise';
  if (c.layerOpen) return 'dismiss';
  if (!EXIT_PATHS.has(c.path) && c.canGoBack) return 'back';
  if (c.at - c.lastHintAt < EXIT_HINT_MS) return 'minimise';
  return 'hint';
}

export function lockLayerShown(doc: Document = document): boolean {
  return doc.querySelector(LOCK_LAYERS) !== null;
}

export function openLayerShown(doc: Document = document): boolean {
  return doc.querySelector(OPEN_LAYERS) !== null;
}

/** Closes the open dialog, sheet or menu the way a user would: Escape, then a tap on the scrim. */
export function dismissOpenLayer(doc: Document = document): void {
  doc.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  doc.querySelector<HTMLElement>('.scrim')?.click();
}
