import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Dimensions, Keyboard, Platform, View, type StyleProp, type ViewStyle } from 'react-native';

import { keyboardOverlap, type KeyboardReport } from './keyboardOverlap';

interface KeyboardRoomProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A view that leaves room at its foot for the on-screen keyboard. Under Android's edge-to-edge the
 * window no longer shrinks for the keyboard, so a field low on the screen would sit behind it: the room
 * shrinks the scroll view inside instead, which then scrolls the focused field into sight (and a
 * centred dialog moves up). The browser has no such keyboard: there it is a plain view.
 */
export function KeyboardRoom({ children, style, testID }: KeyboardRoomProps) {
  const view = useRef<View>(null);
  const room = useKeyboardRoom(view);
  return (
    <View ref={view} testID={testID} style={[style, room > 0 ? { paddingBottom: room } : null]}>
      {children}
    </View>
  );
}

/** The keyboard's reach over the view, 0 while it is hidden or in the browser. */
function useKeyboardRoom(view: RefObject<View | null>): number {
  const [room, setRoom] = useState(0);
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    const fit = (keyboard: KeyboardReport) =>
      view.current?.measureInWindow((_x, y, _width, height) =>
        setRoom(keyboardOverlap({ y, height }, keyboard, Dimensions.get('window').height)),
      );
    const shown = Keyboard.metrics();
    if (Keyboard.isVisible() && shown) fit(shown);
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', (event) => fit(event.endCoordinates)),
      Keyboard.addListener('keyboardDidHide', () => setRoom(0)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [view]);
  return room;
}
