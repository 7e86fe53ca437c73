// The navigation's gesture layer must start before any navigator. Only its start (the touch event
// receiver) is loaded: the library's index would also bring every handler, button and drawer it
// offers, and the app draws none of them (its stack and tab navigators do not use them).
import { initialize } from 'react-native-gesture-handler/src/init';

initialize();
