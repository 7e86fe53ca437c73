/*
 * Draws a round SVG flag for a language code. Flag looks the code up in a table of drawing
 * functions, runs the one it finds and clips the square result to a circle. Flags made of plain
 * bands share two helpers that divide the square evenly.
 */
import type { ReactElement } from 'react';
import Svg, { Circle, ClipPath, G, Path, Rect } from '../platform/svg';

// Each flag is drawn on a 60 x 60 square and shown through a circle.
const stripesH = (colors: string[]) =>
  colors.map((c, i) => (
    <Rect
      key={c + i}
      x={0}
      y={(60 / colors.length) * i}
      width={60}
      height={60 / colors.length + 0.5}
      fill={c}
    />
  ));
/**
 * Three colours give bands 20 wide at 0, 20 and 40. Each is drawn 0.5 wider, so that the next one
 * overlaps it and no hairline shows between them.
 */
const stripesV = (colors: string[]) =>
  colors.map((c, i) => (
    <Rect
      key={c + i}
      x={(60 / colors.length) * i}
      y={0}
      width={60 / colors.length + 0.5}
      height={60}
      fill={c}
    />
  ));

const drawings: Record<string, () => ReactElement> = {
  // The crescent comes from painting order: the smaller red disc, shifted right, covers the white
  // one except for its left side.
  tr: () => (
    <G>
      <Rect width={60} height={60} fill="#e30a17" />
      <Circle cx={24} cy={30} r={13} fill="#fff" />
      <Circle cx={27.5} cy={30} r={10.5} fill="#e30a17" />
      <Path d="M40 30 L33.5 32.1 L37.5 26.6 L37.5 33.4 L33.5 27.9 Z" fill="#fff" />
    </G>
  ),
  // Each red stroke lies on a wider white one: 4 on 12 leaves a white edge of 4 on both sides.
  en: () => (
    <G>
      <Rect width={60} height={60} fill="#012169" />
      <Path d="M0 0 L60 60 M60 0 L0 60" stroke="#fff" strokeWidth={12} />
      <Path d="M0 0 L60 60 M60 0 L0 60" stroke="#c8102e" strokeWidth={4} />
      <Path d="M30 0 V60 M0 30 H60" stroke="#fff" strokeWidth={18} />
      <Path d="M30 0 V60 M0 30 H60" stroke="#c8102e" strokeWidth={10} />
    </G>
  ),
  ar: () => (
    <G>
      <Rect width={60} height={60} fill="#006c35" />
      <Rect x={14} y={22} width={32} height={5} rx={2} fill="#fff" />
      <Path d="M14 36 H44 L48 38 L44 40 H14 Z" fill="#fff" />
    </G>
  ),
  de: () => <G>{stripesH(['#000000', '#dd0000', '#ffce00'])}</G>,
  es: () => (
    <G>
      <Rect width={60} height={60} fill="#aa151b" />
      <Rect y={15} width={60} height={30} fill="#f1bf00" />
    </G>
  ),
  fr: () => <G>{stripesV(['#002395', '#ffffff', '#ed2939'])}</G>,
  fa: () => (
    <G>
      {stripesH(['#239f40', '#ffffff', '#da0000'])}
      <Circle cx={30} cy={30} r={5} fill="none" stroke="#da0000" strokeWidth={2} />
    </G>
  ),
  it: () => <G>{stripesV(['#009246', '#ffffff', '#ce2b37'])}</G>,
  ru: () => <G>{stripesH(['#ffffff', '#0039a6', '#d52b1e'])}</G>,
};

/** A round flag for a language code; an unknown code shows a plain grey disc. */
export function Flag({ code, size = 28 }: { code: string; size?: number }) {
  // Undefined for a code without a drawing, in spite of the table's type, hence the check below.
  const draw = drawings[code];
  // Two flags of one language share this id, which does no harm as both define the same circle.
  const clipId = `flag-${code}`;
  return (
    <Svg width={size} height={size} viewBox="0 0 60 60" accessibilityLabel={code} testID={`flag-${code}`}>
      <ClipPath id={clipId}>
        <Circle cx={30} cy={30} r={30} />
      </ClipPath>
      <G clipPath={`url(#${clipId})`}>{draw ? draw() : <Rect width={60} height={60} fill="#d4d4d8" />}</G>
      <Circle cx={30} cy={30} r={29.5} fill="none" stroke="#00000022" strokeWidth={1} />
    </Svg>
  );
}
