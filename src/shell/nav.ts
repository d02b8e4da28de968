// Navigation model: workspaces and their root paths.

export type WorkspaceKey = 'owner' | 'checkout' | 'employee' | 'platform';

/** Where each workspace starts; the back button closes the app from here. */
export const WORKSPACE_ROOTS: Readonly<Record<WorkspaceKey, string>> = {
  owner: '/',
  checkout: '/',
  employee: '/',
  platform: '/',
};
