/*
 * Pins what the theme gives its users: the colour behind a token in each palette, the face for a
 * font weight, the switch between light and dark, and how a button behaves while busy. The first
 * two are plain lookups, while the others render components and press them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AppButton, fontFamily, resolveToken, ThemeProvider, useDynamicStyles, useThemeMode } from '.';
import { darkPalette, lightPalette } from './palettes';

describe('palette tokens', () => {
  // Some tokens keep one colour in both palettes, such as `primary.600`, while `orange.200` and
  // `white` change with the mode. A literal colour such as `#123456` comes back as it is.
  it.each([
    ['orange.200', '#fed7aa', '#c2410c'],
    ['orange.600', '#ea580c', '#fed7aa'],
    ['dizido.100', '#aad0ff', '#0d50a2'],
    ['dizido.600', '#0d50a2', '#c7e0ff'],
    ['gray.300', '#d4d4d8', '#52525b'],
    ['primary.600', '#0d50a2', '#0d50a2'],
    ['success.500', '#22c55e', '#22c55e'],
    ['danger', '#dc2626', '#dc2626'],
    ['white', '#ffffff', '#1f1f1f'],
    ['cyan.900', '#164e63', '#164e63'],
    ['#123456', '#123456', '#123456'],
  ])('%s resolves to %s light and %s dark', (token, light, dark) => {
    expect(resolveToken(lightPalette, token)).toBe(light);
    expect(resolveToken(darkPalette, token)).toBe(dark);
  });
});

describe('font faces', () => {
  it.each([
    [100, 'Lexend-ExtraLight'],
    [200, 'Lexend-Light'],
    [300, 'Lexend-Thin'],
    [400, 'Lexend-Regular'],
    [900, 'Lexend-Black'],
  ] as const)('weight %d uses %s', (weight, face) => {
    expect(fontFamily(weight)).toBe(face);
  });
});

/**
 * Joins a text colour, a palette colour and a ready-made style into one string, so a single query
 * shows whether all three changed together.
 */
function Probe() {
  const { isDarkMode, setIsDarkMode } = useThemeMode();
  const { colors, bg_white } = useDynamicStyles();
  return (
    <Pressable onPress={() => setIsDarkMode(!isDarkMode)}>
      <Text>{`${colors.text} ${colors.white} ${String(bg_white.backgroundColor)}`}</Text>
    </Pressable>
  );
}

describe('theme provider', () => {
  it('starts light and switches every role at once', () => {
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByText('#393939 #fff #fff')).toBeTruthy();
    // The press is fired on the text and handled by the enclosing `Pressable`, which flips the
    // mode.
    fireEvent.press(screen.getByText('#393939 #fff #fff'));
    expect(screen.getByText('#fff #1f1f1f #1f1f1f')).toBeTruthy();
  });
});

describe('AppButton', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('busy=%s takes %d presses', (busy, presses) => {
    const onPress = jest.fn();
    render(<AppButton title="Save" onPress={onPress} busy={busy} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(presses);
    // `queryByText` returns null where `getByText` would throw, which lets one line check that the
    // title is shown only when the button is not busy.
    expect(screen.queryByText('Save') === null).toBe(busy);
  });
});
