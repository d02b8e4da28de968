// A number's state as the shared pill.
import { StatusPill } from '../foundation/StatusPill';
import { useI18n } from '../foundation/i18n';
import type { WaBranchStatus } from './waRecords';

const PILL_STATUS: Readonly<Record<string, string>> = { connected: 'active', lost: 'failed', linking: 'pending', none: 'disabled' };

export function WaStatePill({ branch }: { branch: Pick<WaBranchStatus, 'state' | 'phone'> }) {
  const { t } = useI18n();
  const known = Object.prototype.hasOwnProperty.call(PILL_STATUS, branch.state);
  // a state this client has no text for is named as the server sent it, never by a catalogue key
  return <StatusPill status={known ? PILL_STATUS[branch.state] : 'draft'}>{known ? t(`wap.st.${branch.state}`, { phone: branch.phone ?? '' }) : branch.state}</StatusPill>;
}
