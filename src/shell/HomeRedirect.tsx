// Route elements of the root: the way home, and the page that shows nothing.
import { Navigate } from 'react-router';
import { useAuth } from '../foundation/auth';
import { BootSpinner } from './BootSpinner';
import { lazyPage } from './lazyPage';
import { SetupOnWebCard } from './SetupOnWebCard';

// a member's home comes from the navigation, fetched with the signed-in frame
const MemberHome = lazyPage(() => import('./MemberHome'), (m) => m.MemberHome, <BootSpinner />);

/** Fetches a member's way home ahead, with the frame. */
export function preloadMemberHome(): Promise<void> {
  return MemberHome.preload();
}

export function HomeRedirect() {
  const { me } = useAuth();
  if (!me) return <Navigate to="/login" replace />;
  if (me.onboarding?.required) return <SetupOnWebCard />;
  if (me.membership) return <MemberHome me={me} />;
  return <SetupOnWebCard />;
}

export function BlankPage() {
  return null;
}
