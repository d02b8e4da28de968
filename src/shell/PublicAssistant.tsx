// The assistant for visitors who are not signed in, at the end of the signed-out frame. While the
// build leaves it off, its panel is never even fetched.
import { lazy, Suspense, useContext } from 'react';
import { AuthContext } from '../foundation/auth';
import { PUBLIC_ASSISTANT_ENABLED } from '../foundation/platform';

const AssistantPanel = lazy(() => import('./AssistantPanel').then((m) => ({ default: m.AssistantPanel })));

export function PublicAssistant({ enabled = PUBLIC_ASSISTANT_ENABLED }: { enabled?: boolean }) {
  return enabled ? <SignedOutAssistant /> : null;
}

function SignedOutAssistant() {
  // the signed-out frame also carries the e-mail gate, where a session exists
  const session = useContext(AuthContext);
  if (session?.me) return null;
  return (
    <Suspense fallback={null}>
      <AssistantPanel />
    </Suspense>
  );
}
