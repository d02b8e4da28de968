// A ticket's status as the shared pill: the pill's status gives the tone, the ticket's status the text.
import { StatusPill } from '../foundation/StatusPill';
import { useI18n } from '../foundation/i18n';

const PILL_STATUS: Readonly<Record<string, string>> = {
  submitted: 'pending',
  in_progress: 'confirmed',
  replied: 'delivered',
  resolved: 'completed',
  closed: 'closed',
};

export function TicketStatusPill({ status }: { status: string }) {
  const { t } = useI18n();
  const pill = Object.prototype.hasOwnProperty.call(PILL_STATUS, status) ? PILL_STATUS[status] : 'draft';
  return <StatusPill status={pill}>{t(`nn.st.${status}`)}</StatusPill>;
}
