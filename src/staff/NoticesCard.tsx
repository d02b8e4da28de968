// The notices the server raised for the member, on top of the Me hub. They are read once per visit
// and after marking them read; a list that cannot be had simply leaves the card out.
import { useRef, useState } from 'react';
import { api } from '../foundation/api';
import { useI18n, type TFunction } from '../foundation/i18n';
import { useLoad } from '../foundation/useLoad';
import type { Notice, NoticesAnswer } from './noticeRecords';

/** The rows the card lists at most. */
export const NOTICES_SHOWN = 6;

const NONE: NoticesAnswer = { unread: 0, notices: [] };

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The notice's sentence: its kind's text with the period, and the reason after a dash when it has one. */
export function noticeText(t: TFunction, notice: Notice): string {
  const text = t(`ee.notice.${notice.kind}`, { period: asText(notice.payload?.periodKey) });
  const reason = asText(notice.payload?.reason);
  return reason ? `${text} — ${reason}` : text;
}

async function loadNotices(): Promise<NoticesAnswer> {
  try {
    const answer = await api<NoticesAnswer | null>('/api/me/notices');
    return answer && Array.isArray(answer.notices) ? { unread: Number(answer.unread) || 0, notices: answer.notices } : NONE;
  } catch {
    return NONE;
  }
}

export function NoticesCard() {
  const { t } = useI18n();
  const { data, reload } = useLoad(loadNotices, []);
  const marking = useRef(false);
  const [busy, setBusy] = useState(false);

  const list = data?.notices ?? [];
  if (list.length === 0) return null;
  const unread = data?.unread ?? 0;

  const markAllRead = async () => {
    if (marking.current) return;
    marking.current = true;
    setBusy(true);
    try {
      await api('/api/me/notices/read', { method: 'POST', body: {} });
    } catch {
      // the list as the server has it shows again below
    }
    await reload();
    marking.current = false;
    setBusy(false);
  };

  return (
    <section className="card me-notices" aria-labelledby="me-notices-title">
      <div className="me-notices-head">
        <h2 id="me-notices-title">
          {t('ee.me.notices')}
          {unread !== 0 ? ` (${unread})` : ''}
        </h2>
        {unread > 0 ? (
          <button type="button" className="btn btn-quiet me-notices-mark" disabled={busy} onClick={() => void markAllRead()}>
            {t('ee.notice.markRead')}
          </button>
        ) : null}
      </div>
      <ul className="me-notices-list">
        {list.slice(0, NOTICES_SHOWN).map((notice) => (
          <li key={notice.id} className={notice.read ? 'muted' : undefined} data-read={notice.read ? 'true' : 'false'}>
            {notice.read ? '' : '● '}
            {noticeText(t, notice)}
            <span className="muted"> · {asText(notice.createdAt).slice(0, 10)}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
