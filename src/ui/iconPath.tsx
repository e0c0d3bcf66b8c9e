import Svg, { Path } from 'react-native-svg';

export type IconPathProps = {
  size: number;
  /** the outline, in a 24 × 24 box */
  d: string;
  fill: string;
  stroke: string;
  strokeLinecap?: 'round';
};

/** One stroked path in a square icon: react-native-svg on the phone, the browser's own SVG on the web (iconPath.web.tsx). */
export function IconPath({ size, d, fill, stroke, strokeLinecap }: IconPathProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path d={d} fill={fill} stroke={stroke} strokeWidth={1.8} strokeLinejoin="round" strokeLinecap={strokeLinecap} />
    </Svg>
  );
}
