// The one modal dialog of the app, with its guard against losing typed changes.
import { createContext, useCallback, useContext, useEffect, useId, useMemo, useRef, useState, type MouseEvent, type ReactNode, type SyntheticEvent } from 'react';
import { createPortal } from 'react-dom';
import { ConfirmDialog } from './ConfirmDialog';
import { useI18n } from './i18n';
import { useBackdropClose } from './useBackdropClose';
import { useFocusTrap } from './useFocusTrap';
import { useKeyboardScroll } from './useKeyboardScroll';
import { useScrollLock } from './useScrollLock';
import './Dialog.css';

export type DialogSize = 'sm' | 'md' | 'lg' | 'xl';

export type DialogProps = {
  open: boolean;
  title: ReactNode;
  onClose: () => void;
  children?: ReactNode;
  footer?: ReactNode;
  size?: DialogSize;
  /** Given: decides alone whether closing asks first. Left out: any input in the body counts. */
  dirty?: boolean;
  cancel?: boolean;
  className?: string;
};

type UnsavedMarks = (id: string, unsaved: boolean) => void;
const UnsavedContext = createContext<UnsavedMarks | null>(null);

/**
 * For a block inside a dialog that saves its own input (and keeps its typing from the dialog's own
 * mark): what it holds unsaved counts as a change of the dialog, what it has saved does not.
 */
export function useUnsavedChange(unsaved: boolean): void {
  // Outside a dialog the context is null and the hook does nothing, so such a block can also stand
  // on a plain page.
  const mark = useContext(UnsavedContext);
  const id = useId();
  useEffect(() => {
    if (!mark) return;
    mark(id, unsaved);
    // Withdraws the mark when the block goes away; otherwise a block removed with unsaved input
    // would keep the dialog dirty until it closes.
    return () => mark(id, false);
  }, [mark, id, unsaved]);
}

/**
 * Closing unmounts the frame, so the typed mark, the unsaved set and the title id all start anew
 * with the next opening.
 */
export function Dialog(props: DialogProps) {
  return props.open ? <DialogFrame {...props} /> : null;
}

/**
 * Cuts up to seven base-36 digits from behind the "0." of a random number: 0.5 is "0.i" and gives
 * `dlg-i`.
 */
function newTitleId(): string {
  return `dlg-${Math.random().toString(36).slice(2, 9)}`;
}

function DialogFrame({ title, onClose, children, footer, size = 'lg', dirty, cancel = true, className }: DialogProps) {
  const { t } = useI18n();
  // The function itself is passed, not its result, so it runs for the first render only and the id
  // stays put while the dialog is open.
  const [titleId] = useState(newTitleId);
  const [typed, setTyped] = useState(false);
  const [unsaved, setUnsaved] = useState<ReadonlySet<string>>(() => new Set());
  const [asking, setAsking] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const foot = useRef<HTMLDivElement>(null);
  // `??` lets a given false win: with `dirty` false and text typed the dialog is clean. Only a
  // missing `dirty` falls through to the typing and the marks.
  const isDirty = dirty ?? (typed || unsaved.size > 0);
  // Must keep its identity, as it is a dependency of the effect in `useUnsavedChange`. A new
  // function per render would withdraw and set a held mark again each time, and each change of
  // state would bring the next render.
  const markUnsaved = useMemo<UnsavedMarks>(
    () => (id, on) =>
      setUnsaved((prev) => {
        // Handing back the same set tells React nothing changed, as when a block reports false
        // without having been marked.
        if (prev.has(id) === on) return prev;
        const next = new Set(prev);
        if (on) next.add(id);
        else next.delete(id);
        return next;
      }),
    [],
  );

  // The way out for Escape, the close mark and Cancel: a dirty dialog asks first.
  const requestClose = useCallback(() => {
    if (isDirty) setAsking(true);
    else onClose();
  }, [isDirty, onClose]);

  // An overlay click on a dirty dialog is dropped without a question.
  const closeIfClean = useCallback(() => {
    if (!isDirty) onClose();
  }, [isDirty, onClose]);

  useFocusTrap(box, requestClose);
  useScrollLock();
  // True makes the body a named region with a tab stop, so the keyboard can scroll text that holds
  // no control.
  const bodyTakesFocus = useKeyboardScroll(body);
  const backdrop = useBackdropClose(closeIfClean);

  // events of dialogs drawn from inside this one reach it through the component tree; only its own count
  const markTyped = (e: SyntheticEvent) => {
    if (body.current?.contains(e.target as Node)) setTyped(true);
  };
  const onFooterClick = (e: MouseEvent) => {
    // Runs in the capture phase, before the button's own handler, and leaves that handler to run.
    // `closest` also finds the button when the click lands on something inside it. Only the typed
    // mark goes; marks from `useUnsavedChange` stay.
    const target = e.target as Element;
    if (foot.current?.contains(target) && target.closest('.btn-primary')) setTyped(false);
  };

  return (
    <>
      {createPortal(
        <div className="dlg-overlay overlay" {...backdrop}>
          <div
            ref={box}
            className={`dlg dlg-${size}${className ? ` ${className}` : ''}`}
            role="dialog"
            aria-modal="true"
            aria-labelledby={titleId}
            tabIndex={-1}
            data-dirty={isDirty ? 'true' : undefined}
          >
            <div className="dlg-head">
              <h2 id={titleId} className="dlg-title">
                {title}
              </h2>
              <button type="button" className="dlg-close" aria-label={t('common.close')} onClick={requestClose}>
                ✕
              </button>
            </div>
            <div
              ref={body}
              className="dlg-body"
              onInput={markTyped}
              onChange={markTyped}
              {...(bodyTakesFocus ? { tabIndex: 0, role: 'region', 'aria-labelledby': titleId } : {})}
            >
              <UnsavedContext.Provider value={markUnsaved}>{children}</UnsavedContext.Provider>
            </div>
            {footer ? (
              <div ref={foot} className="dlg-foot" onClickCapture={onFooterClick}>
                {cancel ? (
                  <button type="button" className="btn btn-quiet" onClick={requestClose}>
                    {t('common.cancel')}
                  </button>
                ) : null}
                {footer}
              </div>
            ) : null}
          </div>
        </div>,
        document.body,
      )}
      <ConfirmDialog
        open={asking}
        title={t('ui.discard.title')}
        body={t('ui.discard.body')}
        confirmLabel={t('ui.discard.confirm')}
        cancelLabel={t('ui.discard.keep')}
        danger
        onConfirm={() => {
          // The question is taken down here too, since a caller may keep `open` true after
          // `onClose`.
          setAsking(false);
          onClose();
        }}
        onCancel={() => setAsking(false)}
      />
    </>
  );
}

export type ModalProps = Omit<DialogProps, 'size' | 'className'> & { wide?: boolean };

export function Modal({ wide, ...rest }: ModalProps) {
  return <Dialog {...rest} size={wide ? 'xl' : 'lg'} />;
}

export type PlainDialogProps = Omit<DialogProps, 'size' | 'cancel' | 'className'>;

/** A medium dialog without Cancel that never asks before closing unless the caller says it is dirty. */
export function PlainDialog({ dirty = false, ...rest }: PlainDialogProps) {
  // `dirty` has to arrive as false and not undefined, or the frame would go by the typing.
  return <Dialog {...rest} size="md" cancel={false} dirty={dirty} />;
}
