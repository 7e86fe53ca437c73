import { memo } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Path } from '../platform/svg';

import { glyphs, type IconName } from '../../assets/icons/glyphs';
import { useRightToLeft } from './ThemeProvider';

export type { IconName } from '../../assets/icons/glyphs';

// Icons that point along the reading direction; they turn round when the layout runs right to left.
const pointing: ReadonlySet<IconName> = new Set(['chevron-back', 'chevron-forward']);

export interface IconProps {
  name: IconName;
  size: number;
  color: string;
}

/**
 * One of the app's icons, drawn as a vector shape; decorative, so its control carries the name. Drawn
 * again only when its name, size or colour change: a tab switch redraws every tab of the bar.
 */
export const Icon = memo(function Icon({ name, size, color }: IconProps) {
  const mirrored = useRightToLeft() && pointing.has(name);
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 512 512"
      style={mirrored ? [local.mirror] : undefined}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={`icon-${name}`}
    >
      <Path d={glyphs[name]} fill={color} />
    </Svg>
  );
});

const local = StyleSheet.create({ mirror: { transform: [{ scaleX: -1 }] } });
