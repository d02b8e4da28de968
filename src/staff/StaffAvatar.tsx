// A person's initials in a circle of their colour; decoration only, the name stands beside it.
import { initials } from './initials';

export function StaffAvatar({ name, color, big }: { name: string; color?: string | null; big?: boolean }) {
  return (
    <span className={`hs-avatar${big ? ' hs-avatar-big' : ''}`} aria-hidden="true" style={color ? { background: color } : undefined}>
      {initials(name)}
    </span>
  );
}
