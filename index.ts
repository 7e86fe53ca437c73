// The gesture layer must load before any navigator.
import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { appIdentity } from './src/app/identity';
import { registerOffline } from './src/app/offline';
import Root from './src/app/Root';

AppRegistry.registerComponent(appIdentity.name, () => Root);
registerRootComponent(Root);
registerOffline();
