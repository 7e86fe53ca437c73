/*
 * Draws a dark screen with a lighter lower band, three grid lines each way and a fixed trace over
 * them. The trace peaks at 80, 24, and the last path puts a dot there: two half arcs of radius 6
 * that close into a circle. Moving the peak means moving the dot as well.
 */
import Svg, { Path, Rect } from '../../../src/platform/svg';

/** A scrolling signal trace that rises over a target, on a screen with its grid. */
export function LiveScanPicture({ size = 160 }: { size?: number }) {
  // The height is three quarters of the width, as in the view box: 160 gives 120.
  return (
    <Svg width={size} height={(size * 3) / 4} viewBox="0 0 160 120" accessibilityLabel="Live scan">
      <Rect x={4} y={4} width={152} height={112} rx={14} fill="#0b1a2e" />
      <Rect x={4} y={70} width={152} height={46} rx={14} fill="#05428d" opacity={0.5} />
      {[34, 60, 86].map((y) => (
        <Path key={y} d={`M14 ${y} H146`} stroke="#81b9ff" strokeOpacity={0.25} strokeWidth={1} />
      ))}
      {[44, 80, 116].map((x) => (
        <Path key={x} d={`M${x} 14 V106`} stroke="#81b9ff" strokeOpacity={0.25} strokeWidth={1} />
      ))}
      <Path
        d="M14 78 L30 74 L42 80 L54 72 L64 76 L72 50 L80 24 L88 46 L96 78 L108 74 L120 80 L132 73 L146 77"
        stroke="#22d3ee"
        strokeWidth={4}
        strokeLinejoin="round"
        strokeLinecap="round"
        fill="none"
      />
      <Path d="M80 24 m-6 0 a6 6 0 1 0 12 0 a6 6 0 1 0 -12 0" fill="#fdba74" />
    </Svg>
  );
}
