// Route elements of the root: the way home, and the page that shows nothing.
import { Navigate } from 'react-router';
import { useAuth } from '../foundation/auth';
import { homePathFor } from './nav';
import { SetupOnWebCard } from './SetupOnWebCard';

export function HomeRedirect() {
  const { me } = useAuth();
  if (!me) return <Navigate to="/login" replace />;
  if (me.onboarding?.required) return <SetupOnWebCard />;
  if (me.membership) return <Navigate to={homePathFor(me)} replace />;
  return <SetupOnWebCard />;
}

export function BlankPage() {
  return null;
}
