// The workspace prefix of the current route, for links between the front-desk screens.
import { useLocation } from 'react-router';

export type Workspace = 'owner' | 'checkout';

export function useWs(): Workspace {
  const { pathname } = useLocation();
  return pathname.startsWith('/owner') ? 'owner' : 'checkout';
}
