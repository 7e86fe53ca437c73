import type { ReactNode } from 'react';
import { Pressable, Switch, type StyleProp, type SwitchProps, type ViewStyle } from 'react-native';

import { usePalette } from '.';

/** The dashboard's switch: green when on, in either look. */
export function GreenSwitch(props: SwitchProps) {
  const resolve = usePalette();
  return (
    <Switch trackColor={{ true: resolve('green.500'), false: resolve('gray.300') }} thumbColor="#fff" {...props} />
  );
}

interface CardButtonProps {
  onPress: () => void;
  testID?: string;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A card that acts as one button. It is named by the texts it shows, in their order, so what is read
 * out is what is seen (a title with its tagline, or with the value beside it).
 */
export function CardButton({ onPress, testID, style, children }: CardButtonProps) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID={testID} style={style}>
      {children}
    </Pressable>
  );
}
