import { Dimensions } from 'react-native';

import { appScreenSize } from './frame';

/** In a browser the app may be drawn in the phone frame: the roles size themselves to that screen. */
export const startWindow = appScreenSize(Dimensions.get('window'));
