import type { IconPathProps } from './iconPath';

/**
 * The same icon as iconPath.tsx, drawn by the browser's own SVG elements:
 * react-native-svg, with the colour library it brings, is about a fifth of
 * Home's extra start script over the floor, and the bell is all of it Home
 * draws. The colours go in the style: they are CSS variables on the web.
 */
export function IconPath({ size, d, fill, stroke, strokeLinecap }: IconPathProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block' }}
    >
      <path d={d} style={{ fill, stroke, strokeWidth: 1.8, strokeLinejoin: 'round', strokeLinecap }} />
    </svg>
  );
}
