// The connectivity the request function knows, for a screen to follow.
import { useSyncExternalStore } from 'react';
import { isOnline, onOnlineChange } from '../foundation/api';

export function useOnline(): boolean {
  return useSyncExternalStore(onOnlineChange, isOnline, isOnline);
}
