// A yes-or-no question over the screen; the caller closes it by setting `open` to false.
import { useCallback, useId, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useI18n } from './i18n';
import { useBackdropClose } from './useBackdropClose';
import { useFocusTrap } from './useFocusTrap';
import { useScrollLock } from './useScrollLock';
import './Dialog.css';

/**
 * `open` and `busy` stay in the caller's hands, and confirming doesn't close the question, so a
 * caller can set `busy` during a request and close once it has its answer.
 */
export type ConfirmDialogProps = {
  open: boolean;
  title: ReactNode;
  body?: ReactNode;
  confirmLabel: ReactNode;
  cancelLabel?: ReactNode;
  danger?: boolean;
  busy?: boolean;
  onConfirm: () => void;
  onCancel: () => void;
};

/**
 * The frame is mounted only while `open` is true, so the focus trap and the scroll lock start with
 * the opening and end with the closing. Called here instead, they would run for a question that
 * isn't on the screen.
 */
export function ConfirmDialog(props: ConfirmDialogProps) {
  return props.open ? <ConfirmFrame {...props} /> : null;
}

function ConfirmFrame({ title, body, confirmLabel, cancelLabel, danger, busy, onConfirm, onCancel }: ConfirmDialogProps) {
  const { t } = useI18n();
  const titleId = useId();
  const bodyId = useId();
  const box = useRef<HTMLDivElement>(null);
  // while the answer is on its way the question can't be dismissed
  const cancel = useCallback(() => {
    if (!busy) onCancel();
  }, [busy, onCancel]);
  // Escape, the overlay and the Back button all end in `cancel`, so its one `busy` check covers
  // the three.
  useFocusTrap(box, cancel);
  useScrollLock();
  const backdrop = useBackdropClose(cancel);

  // The portal puts the overlay directly under body, outside the box of a dialog that asked. React
  // events still bubble through the component tree, which is why Dialog checks where a target
  // lies.
  return createPortal(
    <div className="dlg-overlay dlg-overlay-confirm overlay" {...backdrop}>
      <div
        ref={box}
        className="dlg dlg-confirm"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={body ? bodyId : undefined}
        tabIndex={-1}
      >
        <h2 id={titleId} className="dlg-title">
          {title}
        </h2>
        {body ? (
          <div id={bodyId} className="dlg-confirm-body muted">
            {body}
          </div>
        ) : null}
        <div className="dlg-foot">
          <button type="button" className="btn btn-quiet" disabled={busy} onClick={cancel}>
            {cancelLabel ?? t('common.back')}
          </button>
          <button
            type="button"
            className={danger ? 'btn btn-danger' : 'btn btn-primary'}
            disabled={busy}
            onClick={onConfirm}
          >
            {busy ? t('common.working') : confirmLabel}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
