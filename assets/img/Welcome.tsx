/*
 * Draws two separate pictures: a square illustration inside a disc, and a tall backdrop of a
 * gradient with two translucent waves. Both define their gradients under fixed ids and fill shapes
 * by reference to them. The ids differ between the two, so both can be on one page without taking
 * each other's colours.
 */
import Svg, { Circle, ClipPath, Ellipse, G, LinearGradient, Path, Rect, Stop } from '../../src/platform/svg';

/** A hand-held detector sweeping over layered ground with a buried find. */
export function Welcome({ size = 280 }: { size?: number }) {
  // Shapes are painted in order: sky, ground, signal, then the detector on top. The disc runs from
  // x 18 to 262 (140 less and plus 122), just as wide as the ground layers, and the clip trims
  // their square corners to its edge. The control box and its display both turn 24 degrees about
  // 185, 104, the middle of the box, so they stay aligned; moving the box means moving that point
  // in both.
  return (
    <Svg width={size} height={size} viewBox="0 0 280 280" accessibilityLabel="dolvar">
      <LinearGradient id="welcomeSky" x1="0" y1="0" x2="0" y2="1">
        <Stop offset="0" stopColor="#dcecff" />
        <Stop offset="1" stopColor="#ffffff" />
      </LinearGradient>
      <ClipPath id="welcomeDisc">
        <Circle cx={140} cy={140} r={122} />
      </ClipPath>
      <Circle cx={140} cy={140} r={122} fill="url(#welcomeSky)" />
      {/* ground layers */}
      <G clipPath="url(#welcomeDisc)">
        <Path d="M18 176 Q80 164 140 172 T262 170 L262 200 L18 200 Z" fill="#a5793f" />
        <Path d="M18 198 Q90 190 150 198 T262 196 L262 228 L18 228 Z" fill="#8a6234" />
        <Path d="M18 226 Q100 218 160 226 T262 224 L262 270 L18 270 Z" fill="#6d4b28" />
        <Ellipse cx={178} cy={240} rx={14} ry={7} fill="#f2c94c" stroke="#b38b1d" strokeWidth={2} />
        <Circle cx={96} cy={212} r={3} fill="#5c3d1e" />
        <Circle cx={210} cy={206} r={2.5} fill="#5c3d1e" />
      </G>
      {/* signal from the coil to the find */}
      <G stroke="#428ae3" strokeWidth={2} fill="none" opacity={0.8}>
        <Path d="M150 188 Q178 196 176 224" strokeDasharray="4 5" />
        <Path d="M134 178 Q150 168 166 178" />
        <Path d="M126 170 Q150 154 174 170" />
      </G>
      {/* detector: handle, shaft, control box, coil */}
      <Path d="M196 58 L150 160" stroke="#393939" strokeWidth={7} strokeLinecap="round" />
      <Path d="M190 52 Q208 44 216 60" stroke="#393939" strokeWidth={7} fill="none" strokeLinecap="round" />
      <Rect x={168} y={92} width={34} height={24} rx={5} fill="#0d50a2" transform="rotate(24 185 104)" />
      <Rect x={176} y={99} width={18} height={8} rx={2} fill="#c7e0ff" transform="rotate(24 185 104)" />
      <Ellipse cx={150} cy={168} rx={34} ry={9} fill="#1c67c3" stroke="#05428d" strokeWidth={3} />
      <Ellipse cx={150} cy={167} rx={20} ry={4} fill="#81b9ff" />
    </Svg>
  );
}

/** A quiet full-screen backdrop for the welcome screen; it stretches to fill its box. */
export function WelcomeBackground() {
  // The view box is twice as tall as it is wide. A box of another shape is still covered without
  // distortion, at the cost of cropped edges, which is why the waves run the full width and down
  // to the bottom.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 100 200" preserveAspectRatio="xMidYMid slice">
      <LinearGradient id="welcomeBg" x1="0" y1="0" x2="0" y2="1">
        <Stop offset="0" stopColor="#ffffff" />
        <Stop offset="1" stopColor="#dcecff" />
      </LinearGradient>
      <Rect width={100} height={200} fill="url(#welcomeBg)" />
      <Path d="M0 170 Q25 160 50 170 T100 168 L100 200 L0 200 Z" fill="#c7e0ff" opacity={0.7} />
      <Path d="M0 182 Q30 174 60 182 T100 180 L100 200 L0 200 Z" fill="#aad0ff" opacity={0.6} />
    </Svg>
  );
}
