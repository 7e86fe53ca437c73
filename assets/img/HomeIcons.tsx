import type { ReactNode } from 'react';
import Svg, { Circle, Path, Rect } from '../../src/platform/svg';

export interface HomeIconProps {
  size?: number;
  color?: string;
}

// Line pictures on a 40 x 40 square, drawn in one colour so the card can tint them.
function Frame({
  size = 40,
  color = '#fff',
  width = 2,
  children,
}: HomeIconProps & { width?: number; children: ReactNode }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 40 40"
      fill="none"
      stroke={color}
      strokeWidth={width}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </Svg>
  );
}

/** 3D ground scan: a surface mesh with a peak. */
export function HomeIcon3D(props: HomeIconProps) {
  return (
    <Frame {...props}>
      <Path d="M4 26 L20 34 L36 26 L20 18 Z" />
      <Path d="M12 22 L28 30 M28 22 L12 30" opacity={0.7} />
      <Path d="M14 21 Q20 4 26 21" />
    </Frame>
  );
}

/** Live scan: a running trace with a spike. */
export function HomeIconLive(props: HomeIconProps) {
  return (
    <Frame {...props} width={2.5}>
      <Path d="M3 24 L11 24 L15 14 L20 32 L25 8 L29 24 L37 24" />
    </Frame>
  );
}

/** Resistivity: two probes in the ground with current lines between them. */
export function HomeIconResistivity(props: HomeIconProps) {
  const color = props.color ?? '#fff';
  return (
    <Frame {...props}>
      <Path d="M4 16 L36 16" />
      <Path d="M10 6 L10 26 M30 6 L30 26" strokeWidth={3} />
      <Path d="M10 26 Q20 40 30 26" strokeDasharray="3 3" />
      <Path d="M10 22 Q20 32 30 22" strokeDasharray="3 3" opacity={0.7} />
      <Circle cx={10} cy={5} r={2} fill={color} />
      <Circle cx={30} cy={5} r={2} fill={color} />
    </Frame>
  );
}

/** Scan files: a folder holding a small grid. */
export function HomeIconFiles(props: HomeIconProps) {
  return (
    <Frame {...props}>
      <Path d="M4 10 L15 10 L18 13 L36 13 L36 33 L4 33 Z" />
      <Rect x={12} y={18} width={16} height={11} />
      <Path d="M12 23.5 L28 23.5 M17.3 18 L17.3 29 M22.6 18 L22.6 29" strokeWidth={1.2} />
    </Frame>
  );
}
