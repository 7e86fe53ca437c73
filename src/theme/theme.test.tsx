/*
 * Checks the theme through what a component renders and through the platform call for the root
 * background, and checks that a busy button takes no presses. `Probe` prints three resolved
 * colours as one string, so a single text lookup shows whether they changed together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { system } from '../platform/system';
import { AppButton, ThemeProvider, useDynamicStyles, useThemeMode } from '.';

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
  it('starts light and switches every role at once, the root view behind the screens included', () => {
    const root = jest.spyOn(system, 'setRootBackground');
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByText('#393939 #fff #fff')).toBeTruthy();
    fireEvent.press(screen.getByText('#393939 #fff #fff'));
    expect(screen.getByText('#fff #1f1f1f #1f1f1f')).toBeTruthy();
    // One call for the light start and one for the switch, in that order; a further call from a
    // re-render would fail this.
    expect(root.mock.calls).toEqual([['#fff'], ['#111111']]);
    root.mockRestore();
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
    // The title must be absent exactly when the button is busy.
    expect(screen.queryByText('Save') === null).toBe(busy);
  });
});
