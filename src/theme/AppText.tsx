import { Text, type TextProps, type TextStyle } from 'react-native';

import { fontStyle, type FontWeight } from './fonts';
import { useAppTheme, usePalette } from './ThemeProvider';

export interface AppTextProps extends TextProps {
  weight?: FontWeight;
  size?: number;
  /** A palette token ("primary.600") or a literal colour; the look's text colour when absent. */
  color?: string;
  align?: TextStyle['textAlign'];
}

/** Text in the app's face and the current look's text colour. */
export function AppText({ weight = 400, size, color, align, style, ...rest }: AppTextProps) {
  const { components } = useAppTheme();
  const resolve = usePalette();
  const own: TextStyle = {
    ...fontStyle(weight),
    color: color === undefined ? components.textColor : resolve(color),
  };
  if (size !== undefined) own.fontSize = size;
  if (align !== undefined) own.textAlign = align;
  return <Text {...rest} style={[own, style]} />;
}
