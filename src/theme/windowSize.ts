import { Dimensions } from 'react-native';

/** The window the app started in, read once. */
export const startWindow = Dimensions.get('window');
