// One stroke icon in the current text colour, silent to screen readers.
import { NAV_ICON_PATHS } from './navIconPaths';

export type NavIconProps = { name: string; size?: number; className?: string };

export function NavIcon({ name, size = 18, className = 'nav-icon' }: NavIconProps) {
  // The own-property check keeps a name such as 'constructor' from yielding an inherited function
  // as path data. An unknown name gives null, and the svg is still drawn at its full size, so the
  // layout does not shift.
  const d = Object.prototype.hasOwnProperty.call(NAV_ICON_PATHS, name) ? NAV_ICON_PATHS[name] : null;
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.75}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      data-icon={name}
    >
      {d ? <path d={d} /> : null}
    </svg>
  );
}
