import Svg, { Circle, Path } from '../../../src/platform/svg';

/** A target of rings with cross hairs and the pin at its centre. */
export function PinPointerPicture({ size = 120 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 120 120" accessibilityLabel="Pin pointer">
      <Circle cx={60} cy={60} r={54} fill="#0d50a2" />
      <Circle cx={60} cy={60} r={40} fill="#dcecff" />
      <Circle cx={60} cy={60} r={26} fill="#428ae3" />
      <Circle cx={60} cy={60} r={12} fill="#e50c0c" />
      <Path d="M60 2 V30 M60 90 V118 M2 60 H30 M90 60 H118" stroke="#fff" strokeWidth={4} strokeLinecap="round" />
    </Svg>
  );
}
