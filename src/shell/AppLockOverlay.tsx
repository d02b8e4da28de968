// The lock screen: the app stays covered until the device owner is verified or signs out.
import { useCallback, useEffect, useId, useRef } from 'react';
import { createPortal } from 'react-dom';
import { useI18n } from '../foundation/i18n';
import { useFocusTrap } from '../foundation/useFocusTrap';
import { biometricUnlock } from './biometrics';
import './appLock.css';

/**
 * The overlay never removes itself: after either callback it is up to the parent to stop rendering
 * it.
 */
export type AppLockOverlayProps = {
  onUnlocked: () => void;
  onSignOut: () => void;
};

/**
 * Handed to the focus trap as its Escape handler, so that key does not dismiss the lock. Defined
 * outside the component to stay the same function on every render.
 */
const ignoreEscape = () => {};

export function AppLockOverlay({ onUnlocked, onSignOut }: AppLockOverlayProps) {
  const { t } = useI18n();
  const titleId = useId();
  const box = useRef<HTMLDivElement>(null);
  const prompting = useRef(false);
  const started = useRef(false);
  // Holds the newest callback, so a prompt that was opened before a re-render still calls the
  // current one, and prompt need not be rebuilt when the parent passes a new function.
  const unlocked = useRef(onUnlocked);
  useEffect(() => {
    unlocked.current = onUnlocked;
  });
  useFocusTrap(box, ignoreEscape);

  const prompt = useCallback(async () => {
    // one system prompt at a time
    if (prompting.current) return;
    prompting.current = true;
    try {
      // A false result leaves the cover in place, and the finally block lets the button ask again.
      if (await biometricUnlock(t('mob.lock.reason'), t('common.back'))) unlocked.current();
    } finally {
      prompting.current = false;
    }
  }, [t]);

  // Prompts once by itself on mount. Without the started flag, a changed t would rebuild prompt
  // and rerun this effect, asking again unbidden.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void prompt();
  }, [prompt]);

  return createPortal(
    <div ref={box} className="app-lock" role="dialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1}>
      <div className="app-lock-card">
        <div className="app-lock-mark" aria-hidden="true">
          🔒
        </div>
        <h2 id={titleId}>{t('mob.lock.title')}</h2>
        <p>{t('mob.lock.body')}</p>
        <button type="button" className="btn btn-primary" onClick={() => void prompt()}>
          {t('mob.lock.unlock')}
        </button>
        <button type="button" className="btn btn-quiet" onClick={onSignOut}>
          {t('mob.lock.signOut')}
        </button>
      </div>
    </div>,
    document.body,
  );
}
