// The gesture layer (on the phone) must load before any navigator.
import './src/platform/gestures';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { appIdentity } from './src/app/identity';
import { registerOffline } from './src/app/offline';
import Root from './src/app/Root';

AppRegistry.registerComponent(appIdentity.name, () => Root);
registerRootComponent(Root);
registerOffline();
