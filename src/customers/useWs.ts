// The workspace segment of in-app links: every page of the owner workspace lies under /owner.
import { useLocation } from 'react-router';

export type Workspace = 'owner' | 'checkout';

export function workspaceOf(pathname: string): Workspace {
  return pathname.startsWith('/owner') ? 'owner' : 'checkout';
}

export function useWs(): Workspace {
  return workspaceOf(useLocation().pathname);
}
