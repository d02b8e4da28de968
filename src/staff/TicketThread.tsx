// A ticket's conversation: the server's status lines, the operator's answers and the shop's messages.
// Every text is shown as text: nothing of a ticket is read as markup.
import type { TFunction } from '../foundation/i18n';
import type { TicketMessage } from './feedbackRecords';
import { formatTicketTime } from './feedbackRules';
import { TicketImages } from './TicketImages';

export type TicketThreadProps = { messages: readonly TicketMessage[]; t: TFunction; lc: string };

/** The words of a status line: "status:" and a status, or one of the shop's own moves by its code. */
export function systemLine(body: string, t: TFunction): string {
  if (body.startsWith('status:')) return t('nn.sys.status', { status: t(`nn.st.${body.slice('status:'.length)}`) });
  return t(`nn.sys.${body}`);
}

export function TicketThread({ messages, t, lc }: TicketThreadProps) {
  return (
    <ol className="fb-thread" data-testid="fb-thread">
      {messages.map((m) => {
        const time = formatTicketTime(m.createdAt, lc);
        if (m.author === 'system') {
          return (
            <li key={m.id} className="fb-sys muted">
              {systemLine(m.body, t)} {time}
            </li>
          );
        }
        const name = m.author === 'platform' ? t('nn.orvela') : (m.authorName ?? '');
        const side = m.author === 'shop' ? 'fb-msg-shop' : 'fb-msg-other';
        return (
          <li key={m.id} className={`fb-msg ${side}${m.internal ? ' fb-msg-internal' : ''}`} data-testid={m.internal ? 'fb-internal' : 'fb-msg'}>
            <div className="fb-msg-head">
              {name ? <strong>{name}</strong> : null}
              {m.internal ? <span className="fb-chip">{'🔒 ' + t('nn.p.internal')}</span> : null}
              <span className="muted">{time}</span>
            </div>
            {m.body ? <p className="fb-msg-body">{m.body}</p> : null}
            <TicketImages images={m.images ?? []} />
          </li>
        );
      })}
    </ol>
  );
}
