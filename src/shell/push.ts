// Push notifications. This build ships without them, so every step answers "unavailable" at once.

/** No push credentials are built in. */
export const PUSH_AVAILABLE = false;

export type PushStart = 'unavailable';
export type PushPermission = 'unavailable';

export async function startPush(): Promise<PushStart> {
  return 'unavailable';
}

export async function pushPermissionState(): Promise<PushPermission> {
  return 'unavailable';
}

/** The sign-out hook: forgets this device's push token on the server. Without push there is none. */
export async function unregisterPushToken(): Promise<void> {
  // without push this device never registered a token
}
