// The feedback page: the user's tickets to the Orvela team, a new ticket, or one ticket, chosen by the
// address query so that the device's back action steps between them.
import { useState } from 'react';
import { useSearchParams } from 'react-router';
import { api } from '../foundation/api';
import { EmptyState } from '../foundation/EmptyState';
import { ErrorNote } from '../foundation/ErrorNote';
import { useI18n, type TFunction } from '../foundation/i18n';
import { PageHead } from '../foundation/PageHead';
import { Skeleton } from '../foundation/Skeleton';
import { useLoad } from '../foundation/useLoad';
import { useLc } from './OwnerGate';
import type { FeedbackTicket, TicketList } from './feedbackRecords';
import { filterTickets, formatTicketTime, TICKET_FILTERS, type TicketFilter } from './feedbackRules';
import { NewTicketForm } from './NewTicketForm';
import { TicketStatusPill } from './TicketStatusPill';
import { TicketView } from './TicketView';
import './Feedback.css';

const FILTER_LABEL: Readonly<Record<TicketFilter, string>> = { all: 'nn.f.all', open: 'nn.f.open', done: 'nn.f.done' };

export function FeedbackPage() {
  const { t } = useI18n();
  const lc = useLc();
  const [query, setQuery] = useSearchParams();
  const ticketId = query.get('ticket');
  // Only the exact value 1 opens the form; new=yes falls through to the list.
  const isNew = query.get('new') === '1';
  const from = query.get('from');
  // Held in the component and not in the address, so the back action doesn't step through filters.
  // It outlasts a visit to a ticket, because this component stays mounted meanwhile.
  const [filter, setFilter] = useState<TicketFilter>('all');
  // Loads again when a ticket or the form is opened or left, so the list shown on return is fresh.
  // It runs behind those views too, since the right to write comes with this answer.
  const list = useLoad(() => api<TicketList>('/api/feedback/tickets'), [ticketId, query.get('new')]);
  // False until the list has answered, so a ticket opened straight from its address starts
  // read-only and gains its reply controls afterwards.
  const canSubmit = list.data?.canSubmit === true;

  // every view change keeps the other keys (`from` among them) and is a step of its own in the history
  const change = (edit: (q: URLSearchParams) => void) => {
    // Edits a copy, leaving the router's own parameters as they are until setQuery replaces them.
    const next = new URLSearchParams(query);
    edit(next);
    setQuery(next);
  };
  const openTicket = (id: string) => change((q) => q.set('ticket', id));
  const openNew = () => change((q) => q.set('new', '1'));

  // Checked before the form, so an address with both ticket and new=1 shows the ticket. The key
  // remounts the view for another ticket, so state held for one is not carried to the next.
  if (ticketId !== null) {
    return <TicketView key={ticketId} ticketId={ticketId} onBack={() => change((q) => q.delete('ticket'))} t={t} lc={lc} mayWrite={canSubmit} />;
  }
  if (isNew) {
    return (
      <NewTicketForm
        t={t}
        from={from}
        onCancel={() => change((q) => q.delete('new'))}
        onDone={(id) =>
          change((q) => {
            // Both edits go into one change and thus one history step. If new stayed, closing the
            // ticket, which removes only the ticket key, would lead back to the form instead of
            // the list.
            q.delete('new');
            q.set('ticket', id);
          })
        }
      />
    );
  }

  // Used twice, in the page head and in the empty state; null leaves both without a button.
  const newButton = canSubmit ? (
    <button type="button" className="btn btn-primary" onClick={openNew} data-testid="fb-new">
      {'＋ ' + t('nn.new')}
    </button>
  ) : null;
  // Null means no answer yet, while an empty array means nothing matches the filter. The
  // difference decides between the skeleton and the empty state. Filtering happens here, without a
  // request.
  const shown = list.data ? filterTickets(list.data.tickets, filter) : null;

  return (
    <div className="fb-page" data-testid="fb-page">
      <PageHead title={t('nn.title')} sub={t('nn.sub')} action={newButton} />
      <ErrorNote text={list.error} />
      <div className="fb-chips" role="group" aria-label={t('nn.title')}>
        {TICKET_FILTERS.map((f) => (
          <button key={f} type="button" className={f === filter ? 'btn btn-primary' : 'btn'} aria-pressed={f === filter} onClick={() => setFilter(f)}>
            {t(FILTER_LABEL[f])}
          </button>
        ))}
      </div>
      {shown === null ? (
        list.loading ? (
          <div className="card">
            <Skeleton lines={4} />
          </div>
        ) : null
      ) : list.error ? null : shown.length === 0 ? (
        <EmptyState title={t('nn.empty')} action={newButton} />
      ) : (
        <ul className="fb-list" data-testid="fb-list">
          {shown.map((ticket) => (
            <TicketRow key={ticket.id} ticket={ticket} seesAll={list.data?.seesAll === true} t={t} lc={lc} onOpen={() => openTicket(ticket.id)} />
          ))}
        </ul>
      )}
    </div>
  );
}

type TicketRowProps = { ticket: FeedbackTicket; seesAll: boolean; t: TFunction; lc: string; onOpen: () => void };

function TicketRow({ ticket, seesAll, t, lc, onOpen }: TicketRowProps) {
  // Optional parts are spread in as arrays of one or none, so join puts no stray separator. The
  // sender is named only to someone who sees all tickets.
  const meta = [
    formatTicketTime(ticket.updatedAt, lc),
    ...(seesAll && ticket.createdBy ? [t('nn.by', { name: ticket.createdBy })] : []),
    ...(ticket.source === 'assistant' ? [t('nn.fromAssistant')] : []),
  ].join(' · ');
  return (
    <li>
      <button type="button" className={ticket.unread ? 'card fb-row fb-row-unread' : 'card fb-row'} onClick={onOpen} data-testid="fb-row">
        <span className="fb-row-head">
          <span className="muted">{ticket.ref}</span>
          <span className="fb-chip">{t(`nn.type.${ticket.type}`)}</span>
          <span className="fb-chip">{t(`nn.cat.${ticket.category}`)}</span>
          {ticket.unread ? (
            <span className="fb-dot" role="img" aria-label={t('nn.unread')}>
              ●
            </span>
          ) : null}
          <span className="fb-row-pill">
            <TicketStatusPill status={ticket.status} />
          </span>
        </span>
        <strong className="fb-title">{ticket.title}</strong>
        <span className="muted fb-row-meta">{meta}</span>
      </button>
    </li>
  );
}
