// The way a signed-out visitor of a guarded page goes to sign-in, remembering where they were going.
import { Navigate, useLocation } from 'react-router';

export function SignInRedirect() {
  const location = useLocation();
  return <Navigate to="/login" replace state={{ from: location.pathname + location.search }} />;
}
