// The owner's claims and leave: the approvers' inbox under its summary tiles, which load again after
// every decision the inbox reports. Neither page follows the HQ branch filter; amounts read as on every
// owner page.
import { useCallback, useState } from 'react';
import { PageHead } from '../foundation/PageHead';
import { useI18n } from '../foundation/i18n';
import { ClaimsInbox, ClaimsKpis } from './ClaimsInbox';
import { LeaveInbox, LeaveKpis } from './LeaveInbox';
import { OwnerGate, useLc } from './OwnerGate';
import './requests.css';

function useChangeCounter(): [number, () => void] {
  const [version, setVersion] = useState(0);
  return [version, useCallback(() => setVersion((v) => v + 1), [])];
}

export function HqClaimsPage() {
  const { t } = useI18n();
  const lc = useLc();
  const [version, changed] = useChangeCounter();
  return (
    <OwnerGate>
      <div className="rq-page" data-testid="hq-claims">
        <PageHead title={t('an.claims.title')} />
        <ClaimsKpis version={version} moneyLocale={lc} />
        <ClaimsInbox onChange={changed} moneyLocale={lc} />
      </div>
    </OwnerGate>
  );
}

export function HqLeavePage() {
  const { t } = useI18n();
  const [version, changed] = useChangeCounter();
  return (
    <OwnerGate>
      <div className="rq-page" data-testid="hq-leave">
        <PageHead title={t('an.leave.title')} />
        <LeaveKpis version={version} />
        <LeaveInbox onChange={changed} />
      </div>
    </OwnerGate>
  );
}
