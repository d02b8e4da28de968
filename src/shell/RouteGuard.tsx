// Every page under /checkout/ passes through here: sign-in, web onboarding, the phone rule for
// cashiers, the workspace, and then the page, the feature card or the denied state inside the frame.
import { Suspense, type ReactNode } from 'react';
import { Navigate, useLocation } from 'react-router';
import { useAuth } from '../foundation/auth';
import type { FeatureKey, Me } from '../foundation/authTypes';
import { checkoutDeviceAllowed, useDeviceClass } from './deviceClass';
import { DeniedState, FeatureNotEnabledCard, isUpsellFeature, PageSkeleton } from './guardStates';
import {
  itemEnabled,
  navItemForPath,
  pathPermissionFor,
  permissionHeld,
  userWorkspaces,
  WORKSPACE_ROOTS,
  type WorkspaceKey,
} from './nav';
import { NativeShell } from './NativeShell';
import { SetupOnWebCard } from './SetupOnWebCard';
import { SignInRedirect } from './SignInRedirect';
import { TabletRequiredScreen } from './TabletRequired';

export type PageAccess = { kind: 'allowed' } | { kind: 'feature-card'; feature: FeatureKey } | { kind: 'denied' };

/**
 * What a signed-in member may see on a path. Only the item's own feature and industry count here:
 * the cashier extras, the HQ features, the WhatsApp role rule and the may-sell flag belong to the
 * navigation, and the pages concerned handle them themselves.
 */
export function pageAccess(me: Me, path: string): PageAccess {
  const item = navItemForPath(path);
  const itemPermission = permissionHeld(me, item?.permission);
  const pathPermission = permissionHeld(me, pathPermissionFor(path));
  const featureOk = !item || itemEnabled(me, item);
  if (itemPermission && pathPermission && featureOk) return { kind: 'allowed' };
  if (!featureOk && itemPermission && item?.feature && isUpsellFeature(item.feature)) {
    return { kind: 'feature-card', feature: item.feature };
  }
  return { kind: 'denied' };
}

export function RouteGuard({ ws, children }: { ws: WorkspaceKey; children: ReactNode }) {
  const { me } = useAuth();
  const location = useLocation();
  const cls = useDeviceClass();

  if (!me) return <SignInRedirect />;
  if (me.onboarding?.required) return <SetupOnWebCard />;
  if (!checkoutDeviceAllowed(me.membership?.role, cls)) return <TabletRequiredScreen />;
  const workspaces = userWorkspaces(me);
  if (!workspaces.includes(ws)) {
    return <Navigate to={workspaces.length > 0 ? WORKSPACE_ROOTS[workspaces[0]] : '/login'} replace />;
  }

  const access = pageAccess(me, location.pathname);
  return (
    <NativeShell>
      <Suspense fallback={<PageSkeleton />}>
        {access.kind === 'allowed' ? (
          children
        ) : access.kind === 'feature-card' ? (
          <FeatureNotEnabledCard feature={access.feature} />
        ) : (
          <DeniedState />
        )}
      </Suspense>
    </NativeShell>
  );
}
