// The profile's Notes tab: the team's notes in the server's order, a new note (pinned or not), removal
// of one's own or, for owners and managers, anyone's, and the record's old profile note last.
import { useRef, useState } from 'react';
import { api, seg } from '../foundation/api';
import { useUnsavedChange } from '../foundation/Dialog';
import { EmptyState } from '../foundation/EmptyState';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { Skeleton } from '../foundation/Skeleton';
import { useLoad } from '../foundation/useLoad';
import type { CustomerNote } from './noteRecords';
import type { ProfileTabProps } from './profileTabs';
import { SELF_SAVING } from './selfSaving';
import './notes.css';

export type CustomerNotesProps = {
  customerId: string;
  /** the record's single profile note */
  profileNote: string | null | undefined;
  mayEdit: boolean;
  /** the user is an owner or a manager */
  manager: boolean;
  /** day, short month, year and two-digit time in the screen locale */
  dateTimeText: (iso: string | null | undefined) => string;
};

/** Who sees Remove on a note: its author, or an owner or manager, and only with the right to edit. */
export function mayRemoveNote(note: Pick<CustomerNote, 'mine'>, mayEdit: boolean, manager: boolean): boolean {
  return mayEdit && (note.mine || manager);
}

export function CustomerNotes({ customerId, profileNote, mayEdit, manager, dateTimeText }: CustomerNotesProps) {
  const { t } = useI18n();
  const path = `/api/customers/${seg(customerId)}/notes`;
  const notes = useLoad(() => api<{ notes?: CustomerNote[] }>(path).then((a) => a?.notes ?? []), [path]);
  const [draft, setDraft] = useState('');
  const [pinned, setPinned] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // a note half written would be lost with the profile; once added it is saved
  useUnsavedChange(draft.trim() !== '');
  // one write at a time: a double tap must not add the same note twice
  const running = useRef(false);

  const guarded = async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await work();
    } catch (e) {
      setError(errorMessage(e));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const add = () =>
    guarded(async () => {
      const body = draft.trim();
      if (!body) return;
      await api(path, { method: 'POST', body: { body, pinned } });
      setDraft('');
      setPinned(false);
      void notes.reload();
    });

  const remove = (id: string) =>
    guarded(async () => {
      await api(`${path}/${seg(id)}`, { method: 'DELETE' });
      void notes.reload();
    });

  const legacy = profileNote?.trim() ? profileNote : null;
  const list = notes.data;
  return (
    <div className="cn" {...SELF_SAVING}>
      {mayEdit ? (
        <div className="cn-new">
          <label className="field">
            <span className="field-label">{t('mb.notes.add')}</span>
            <textarea className="input" rows={3} placeholder={t('mb.notes.ph')} value={draft} onChange={(e) => setDraft(e.target.value)} />
          </label>
          <div className="cn-new-row">
            <label className="cn-check">
              <input type="checkbox" checked={pinned} onChange={(e) => setPinned(e.target.checked)} />
              {t('mb.notes.pin')}
            </label>
            <button type="button" className="btn btn-primary" disabled={busy || !draft.trim()} onClick={() => void add()}>
              {t('mb.notes.add')}
            </button>
          </div>
        </div>
      ) : null}
      <ErrorNote text={error ?? notes.error} />
      {!list ? (
        notes.error ? null : <Skeleton lines={3} />
      ) : list.length === 0 && !legacy ? (
        <EmptyState title={t('mb.notes.empty')} />
      ) : (
        <ul className="cn-list" aria-label={t('common.notes')}>
          {list.map((note) => (
            <li key={note.id} className="cn-note">
              <div className="cn-head">
                <span className="muted">
                  {note.pinned ? `📌 ${t('mb.notes.pinned')} · ` : ''}
                  {t('mb.notes.by', { name: note.by || '—', date: dateTimeText(note.createdAt) })}
                </span>
                {mayRemoveNote(note, mayEdit, manager) ? (
                  <button type="button" className="btn btn-quiet" disabled={busy} onClick={() => void remove(note.id)}>
                    {t('common.remove')}
                  </button>
                ) : null}
              </div>
              <p className="cn-body">{note.body}</p>
            </li>
          ))}
          {legacy ? (
            <li className="cn-note">
              <span className="muted">{t('mb.notes.legacy')}</span>
              <p className="cn-body">{legacy}</p>
            </li>
          ) : null}
        </ul>
      )}
    </div>
  );
}

/** The Notes tab of the profile. */
export function NotesTab({ customerId, profile, mayEdit, manager, dateTimeText }: ProfileTabProps) {
  return <CustomerNotes customerId={customerId} profileNote={profile.customer.notes} mayEdit={mayEdit} manager={manager} dateTimeText={dateTimeText} />;
}
