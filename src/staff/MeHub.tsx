// The Me tab's page: which tiles apply follows from the session; the self-service module draws them.
import { useAuth } from '../foundation/auth';
import { canSeeFeedback, useFeedbackUnread } from './feedbackAccess';
import { MeHubPage } from './SelfService';

export function MeHub() {
  const { me } = useAuth();
  const feedback = canSeeFeedback(me);
  const unread = useFeedbackUnread(feedback, me?.membership?.id ?? '');
  const approver = (me?.permissions?.['requests.approve'] ?? 'none') !== 'none';
  // one's own pages belong to a person: a shared front-desk login holds no right to them
  const own = (me?.permissions?.['self_service.use'] ?? 'none') !== 'none';
  return (
    <MeHubPage
      basePath="/checkout/me"
      manager={Boolean(me) && approver}
      own={own}
      payroll={me?.features?.includes('payroll') ?? false}
      feedback={feedback}
      feedbackUnread={unread}
    />
  );
}
