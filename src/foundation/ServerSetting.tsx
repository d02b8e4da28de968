// The screen side of choosing the server: the long press on the brand mark and the dialog it opens.
import type { ReactNode } from 'react';
import { ConfirmDialog } from './ConfirmDialog';
import { PlainDialog } from './Dialog';
import { ErrorNote } from './ErrorNote';
import { Field } from './Field';
import { useI18n } from './i18n';
import { useServerDialog, useServerPress, type ServerDialogStage } from './serverDialog';
import './ServerSetting.css';

/** Outside the native shell the children are shown as they are and nothing can be opened. */
export function ServerPress({ children }: { children: ReactNode }) {
  // Called before the early return, since hooks must run in the same order on every render. The
  // hook holds the stage; this component only passes its handlers to the span and its callbacks to
  // the dialog.
  const press = useServerPress();
  if (!press.enabled) return <>{children}</>;
  // The dialog is a sibling of the span, so presses inside it don't bubble into the long-press
  // handlers.
  return (
    <>
      <span className="server-press" {...press.handlers}>
        {children}
      </span>
      {press.stage !== 'idle' ? <ServerDialog stage={press.stage} onConfirm={press.confirm} onClose={press.close} /> : null}
    </>
  );
}

/**
 * The idle stage is excluded by type: the parent shows nothing then, and must decide itself
 * whether to mount the dialog.
 */
export type ServerDialogProps = {
  stage: Exclude<ServerDialogStage, 'idle'>;
  onConfirm: () => void;
  onClose: () => void;
};

/**
 * Keeps no stage of its own. Continue calls onConfirm, and the edit form appears only once the
 * parent passes the next stage. In the edit stage onConfirm is not used.
 */
export function ServerDialog({ stage, onConfirm, onClose }: ServerDialogProps) {
  const { t } = useI18n();
  if (stage === 'confirm') {
    return (
      <ConfirmDialog
        open
        title={t('mob.server.confirmTitle')}
        body={t('mob.server.confirm')}
        confirmLabel={t('common.next')}
        onConfirm={onConfirm}
        onCancel={onClose}
      />
    );
  }
  // A component of its own, so useServerDialog runs only while the form is mounted and isn't
  // called conditionally after the return above.
  return <ServerEditDialog onClose={onClose} />;
}

/**
 * The hook's input, busy and note drive the whole form. The three footer actions share busy, so
 * none can be clicked while it is set. Their promises are dropped with void because results come
 * back through note: the info tone is shown as a status, any other tone as an ErrorNote.
 */
function ServerEditDialog({ onClose }: { onClose: () => void }) {
  const { t } = useI18n();
  const d = useServerDialog();
  const current = d.current.isDefault
    ? `${t('mob.server.current', { url: d.current.url })} (${t('mob.server.default')})`
    : t('mob.server.current', { url: d.current.url });

  return (
    <PlainDialog
      open
      title={t('mob.server.title')}
      onClose={onClose}
      footer={
        <>
          <button type="button" className="btn btn-quiet" disabled={d.busy} onClick={() => void d.useDefault()}>
            {t('mob.server.reset')}
          </button>
          <button type="button" className="btn" disabled={d.busy} onClick={() => void d.test()}>
            {t('mob.server.test')}
          </button>
          <button type="button" className="btn btn-primary" disabled={d.busy} onClick={() => void d.save()}>
            {t('mob.server.save')}
          </button>
        </>
      }
    >
      <div className="server-dialog">
        <p className="muted server-current">{current}</p>
        <Field label={t('mob.server.url')} hint={t('mob.server.hint')}>
          <input
            className="input"
            type="url"
            inputMode="url"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            placeholder="https://"
            value={d.input}
            onChange={(e) => d.setInput(e.target.value)}
          />
        </Field>
        {d.note?.tone === 'info' ? (
          <div className="note server-note-ok" role="status">
            {t(d.note.key, d.note.params)}
          </div>
        ) : d.note ? (
          <ErrorNote text={t(d.note.key, d.note.params)} />
        ) : null}
      </div>
    </PlainDialog>
  );
}
