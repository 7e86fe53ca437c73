import { ActivityIndicator, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { lightPalette, resolveToken, type ScaleName } from './palettes';
import { useAppTheme, usePalette } from './ThemeProvider';

export type ButtonVariant = 'solid' | 'subtle' | 'outline' | 'ghost';
export type ButtonSize = 'sm' | 'md' | 'lg';

export interface AppButtonProps {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  /** Shows a spinner in place of the title and takes no press. */
  busy?: boolean;
  variant?: ButtonVariant;
  colorScheme?: ScaleName;
  size?: ButtonSize;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const padding: Record<ButtonSize, { paddingVertical: number; paddingHorizontal: number; fontSize: number }> = {
  sm: { paddingVertical: 6, paddingHorizontal: 12, fontSize: 12 },
  md: { paddingVertical: 10, paddingHorizontal: 16, fontSize: 14 },
  lg: { paddingVertical: 14, paddingHorizontal: 20, fontSize: 16 },
};

/** The tokens of each variant: background (resting, pressed), border and label. */
function variantTokens(variant: ButtonVariant, scheme: string) {
  switch (variant) {
    case 'solid':
      return { bg: `${scheme}.700`, pressed: `${scheme}.800`, border: undefined, label: 'white' };
    case 'subtle':
      return { bg: `${scheme}.100`, pressed: `${scheme}.200`, border: undefined, label: `${scheme}.900` };
    case 'outline':
      return { bg: 'transparent', pressed: `${scheme}.100`, border: `${scheme}.300`, label: `${scheme}.600` };
    case 'ghost':
      return { bg: 'transparent', pressed: `${scheme}.100`, border: undefined, label: `${scheme}.600` };
  }
}

export function AppButton({
  title,
  onPress,
  disabled = false,
  busy = false,
  variant = 'solid',
  colorScheme = 'primary',
  size = 'md',
  style,
  testID,
}: AppButtonProps) {
  const { components, colors } = useAppTheme();
  const resolve = usePalette();
  const tokens = variantTokens(variant, colorScheme);
  // A solid button is a dark fill under a white label in both looks (the dark look's scales turn the
  // high steps light), at a step where the label reads at 4.5:1 or more.
  const fill = (token: string) => (variant === 'solid' ? resolveToken(lightPalette, token) : resolve(token));
  // The solid label stays white in both looks, whatever the "white" singleton is. A primary label drawn
  // without a fill is the look's accent: the primary scale keeps its light-look steps on the dark ground.
  const label = variant === 'solid' ? '#fff' : colorScheme === 'primary' ? colors.accent : resolve(tokens.label);
  const { fontSize, ...pad } = padding[size];
  const inactive = disabled || busy;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      style={({ pressed }) => [
        {
          ...pad,
          borderRadius: components.buttonRadius,
          alignItems: 'center',
          justifyContent: 'center',
          flexDirection: 'row',
          backgroundColor: fill(pressed ? tokens.pressed : tokens.bg),
          borderWidth: tokens.border ? 1 : 0,
          borderColor: tokens.border ? resolve(tokens.border) : undefined,
          opacity: disabled ? 0.4 : 1,
        },
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={label} />
      ) : (
        <AppText weight={500} size={fontSize} color={label}>
          {title}
        </AppText>
      )}
    </Pressable>
  );
}
