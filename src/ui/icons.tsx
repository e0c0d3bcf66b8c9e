/*
 * Draws the star and the bell as one outline each through IconPath, so the shapes are written once
 * for phone and web.
 */
import { IconPath } from './iconPath';
import { Colors } from './theme';

type IconProps = { size?: number; color?: string };

/** A five-pointed star, filled when `filled`, else its outline. */
export function StarIcon({ size = 24, color = Colors.star, filled }: IconProps & { filled: boolean }) {
  return (
    <IconPath
      size={size}
      d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z"
      fill={filled ? color : 'none'}
      stroke={color}
    />
  );
}

/** A bell. */
export function BellIcon({ size = 24, color = Colors.onFill }: IconProps) {
  // The arc under the bell is an open subpath, so the round caps show at its ends.
  return (
    <IconPath
      size={size}
      d="M12 3a6 6 0 00-6 6v4l-2 3h16l-2-3V9a6 6 0 00-6-6zM9.5 19a2.5 2.5 0 005 0"
      fill="none"
      stroke={color}
      strokeLinecap="round"
    />
  );
}
