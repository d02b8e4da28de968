// What the native app adds around every screen: its lifecycle (splash, back button, app lock) and its
// bundle updates. A module of its own, which a browser never fetches.
import { NativeLifecycle } from './NativeLifecycle';
import { OtaGate } from './OtaGate';

export function NativeRoot() {
  return (
    <>
      <NativeLifecycle />
      <OtaGate />
    </>
  );
}
