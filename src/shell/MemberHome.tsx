// A member's way home, which needs the navigation: a module the signed-in frame shares, not one the
// way to the sign-in page carries.
import { Navigate } from 'react-router';
import type { Me } from '../foundation/authTypes';
import { homePathFor } from './nav';

export function MemberHome({ me }: { me: Me }) {
  return <Navigate to={homePathFor(me)} replace />;
}
