// The navigation's gesture layer must start before any navigator. Only its start (the touch event
// receiver) is loaded: the library's index would also bring every handler, button and drawer it
// offers, and the app draws none of them (its stack and tab navigators do not use them). Required
// rather than imported so that the type check reads the library's declarations, not its sources.
import type * as Start from 'react-native-gesture-handler/lib/typescript/init';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
(require('react-native-gesture-handler/src/init') as typeof Start).initialize();
