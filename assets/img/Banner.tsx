/*
 * Draws the banner as one drawing in 340 by 160 units, its look picked from a table of colours.
 * The gradient comes first, then two waves and two rings laid over it, so a later shape covers an
 * earlier one. With "slice" the picture grows until it covers its box and the overflow is cut off
 * evenly around the centre.
 */
import Svg, { Circle, LinearGradient, Path, Rect, Stop } from '../../src/platform/svg';

const looks = {
  light: { from: '#dcecff', to: '#aad0ff', wave: '#81b9ff', dot: '#ffffff' },
  dark: { from: '#002c62', to: '#001734', wave: '#05428d', dot: '#1c67c3' },
} as const;

/** Background of the home banner; fills its box, in a light or a dark look. */
export function Banner({ dark = false }: { dark?: boolean }) {
  const look = dark ? looks.dark : looks.light;
  // In a browser, ids belong to the whole page: under one shared id, a light and a dark banner
  // shown together could both take the first one's gradient.
  const id = dark ? 'bannerDark' : 'bannerLight';
  return (
    <Svg width="100%" height="100%" viewBox="0 0 340 160" preserveAspectRatio="xMidYMid slice">
      <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
        <Stop offset="0" stopColor={look.from} />
        <Stop offset="1" stopColor={look.to} />
      </LinearGradient>
      <Rect width={340} height={160} fill={`url(#${id})`} />
      <Path d="M0 120 Q60 100 120 118 T240 114 T340 110 L340 160 L0 160 Z" fill={look.wave} opacity={0.45} />
      <Path d="M0 138 Q80 124 160 138 T340 132 L340 160 L0 160 Z" fill={look.wave} opacity={0.6} />
      <Circle cx={300} cy={34} r={44} fill={look.dot} opacity={0.25} />
      <Circle cx={300} cy={34} r={26} fill={look.dot} opacity={0.25} />
    </Svg>
  );
}
