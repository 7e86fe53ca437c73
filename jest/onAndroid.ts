import { Platform } from 'react-native';

/** Plays Android for the tests of a file: the serial library answers by platform at each call, and Jest's React Native otherwise plays iOS. */
export function playAndroid(): void {
  const platformOS = Platform.OS;
  beforeAll(() => {
    Platform.OS = 'android';
  });
  afterAll(() => {
    Platform.OS = platformOS;
  });
}
