// A person's initials in a circle of their colour; decoration only, the name stands beside it.
// The white initials read on it: a light colour gives its nearest darker shade.
import { readableShade } from '../foundation/contrast';
import { initials } from './initials';

export function StaffAvatar({ name, color, big }: { name: string; color?: string | null; big?: boolean }) {
  return (
    <span className={`hs-avatar${big ? ' hs-avatar-big' : ''}`} aria-hidden="true" style={color ? { background: readableShade(color, '#ffffff') } : undefined}>
      {initials(name)}
    </span>
  );
}
