// The gesture layer (on the phone) must load before any navigator.
import './src/platform/gestures';
// The start-up's fetches (the stored settings, the language table, the first faces) begin while the
// rest of the code loads.
import './src/app/beginStart';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { whenFirstScreenShown } from './src/app/firstScreen';
import { appIdentity } from './src/app/identity';
import { registerOffline } from './src/app/offline';
import Root from './src/app/Root';

// Registered under the app's own name, and under "main" as well: that is the name Expo's Android
// activity and its browser entry start.
AppRegistry.registerComponent(appIdentity.name, () => Root);
registerRootComponent(Root);
// The worker fetches every file of the app to keep it; that waits until the first screen is up.
whenFirstScreenShown(registerOffline);
