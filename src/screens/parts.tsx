import type { ReactNode } from 'react';
import { Pressable, Switch, type StyleProp, type SwitchProps, type ViewStyle } from 'react-native';

import { usePalette } from '../theme';

/** The dashboard's switch: green when on, in either look. */
export function GreenSwitch(props: SwitchProps) {
  const resolve = usePalette();
  return (
    <Switch trackColor={{ true: resolve('green.500'), false: resolve('gray.300') }} thumbColor="#fff" {...props} />
  );
}

interface CardButtonProps {
  /** Read out as the button's name. */
  title: string;
  onPress: () => void;
  testID?: string;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A card that acts as one button, named by its title. */
export function CardButton({ title, onPress, testID, style, children }: CardButtonProps) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={title} testID={testID} style={style}>
      {children}
    </Pressable>
  );
}
