/*
 * Draws a ring with a stem and a dot over a wave, then the name as two pieces of text, heavy and
 * light, all in one colour. The second piece starts at a fixed x of 164, so a change of font size
 * or of the first word means moving it too.
 */
import Svg, { Circle, Path, Text as SvgText } from '../../src/platform/svg';

const blue = '#0d50a2';

/** The app's mark (a search coil over ground waves) with its wordmark. */
export function Logo({ height = 48, color = blue }: { height?: number; color?: string }) {
  // Keeps the 220 to 60 shape of the view box: a height of 48 gives a width of 176.
  const width = (height * 220) / 60;
  return (
    <Svg width={width} height={height} viewBox="0 0 220 60" accessibilityLabel="DolvarApp">
      <Circle cx={30} cy={24} r={16} stroke={color} strokeWidth={5} fill="none" />
      <Path d="M30 8 L30 2" stroke={color} strokeWidth={5} strokeLinecap="round" />
      <Path
        d="M6 50 Q14 44 22 50 T38 50 T54 50"
        stroke={color}
        strokeWidth={4}
        fill="none"
        strokeLinecap="round"
      />
      <Circle cx={30} cy={24} r={5} fill={color} />
      <SvgText x={66} y={40} fontSize={30} fontWeight="700" fill={color}>
        Dolvar
      </SvgText>
      <SvgText x={164} y={40} fontSize={30} fontWeight="300" fill={color}>
        App
      </SvgText>
    </Svg>
  );
}
