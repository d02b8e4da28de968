// The approvers' page: the team's claims and leave requests, one tab at a time.
import { useState } from 'react';
import { PageHead } from '../foundation/PageHead';
import { ClaimsInbox } from './ClaimsInbox';
import { useL } from './inboxParts';
import { LeaveInbox } from './LeaveInbox';
import './requests.css';

type Tab = 'claims' | 'leave';

const TABS: ReadonlyArray<{ tab: Tab; label: string }> = [
  { tab: 'claims', label: 'ee.claim.inbox' },
  { tab: 'leave', label: 'ee.leave.inbox' },
];

export function TeamRequestsPage() {
  const { t } = useL();
  const [tab, setTab] = useState<Tab>('claims');
  return (
    <div className="rq-page">
      <PageHead title={t('ee.me.requests')} />
      <div className="rq-choices" role="tablist">
        {TABS.map((x) => (
          <button key={x.tab} type="button" role="tab" className="btn" aria-selected={tab === x.tab} onClick={() => setTab(x.tab)}>
            {t(x.label)}
          </button>
        ))}
      </div>
      {/* a tab left behind goes with its filter and ticks: coming back starts afresh */}
      <div role="tabpanel">{tab === 'claims' ? <ClaimsInbox /> : <LeaveInbox />}</div>
    </div>
  );
}
