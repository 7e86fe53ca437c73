import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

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
  const own = textLook(weight, color === undefined ? components.textColor : resolve(color), size, align);
  return <Text {...rest} style={[own, style]} />;
}

// Each look of text is made once, as a style sheet entry: the browser build turns an entry into class
// names once, but a new style object into an inline style again on every draw of every text.
const looks = new Map<string, TextStyle>();

function textLook(weight: FontWeight, color: string, size?: number, align?: TextStyle['textAlign']): TextStyle {
  const key = `${weight}|${color}|${size ?? ''}|${align ?? ''}`;
  const known = looks.get(key);
  if (known) return known;
  const own: TextStyle = { ...fontStyle(weight), color };
  if (size !== undefined) own.fontSize = size;
  if (align !== undefined) own.textAlign = align;
  const look = StyleSheet.create({ look: own }).look;
  looks.set(key, look);
  return look;
}
