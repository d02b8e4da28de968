// The signed-in frame around every guarded page.
import type { ReactNode } from 'react';

export function NativeShell({ children }: { children: ReactNode }) {
  return <div data-testid="native-shell">{children}</div>;
}
