/*
 * Checks the addresses a place is turned into, for the phone's maps app and the browser's map
 * site, and that the phone's one is opened.
 */
import { Linking } from 'react-native';

import { geoUri, openMap } from './index.native';
import { mapPageUrl } from './index.web';

it('names the place by its coordinates alone on both platforms', () => {
  expect(geoUri(41.00823, -28.5)).toBe('geo:41.00823,-28.5?q=41.00823,-28.5');
  expect(mapPageUrl(41.00823, -28.5)).toBe('https://www.openstreetmap.org/?mlat=41.00823&mlon=-28.5#map=18/41.00823/-28.5');
});

it('hands the geo: address to the phone', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // The accuracy is given but must not show in the address.
  await openMap({ latitude: 1, longitude: 2, accuracy: 5 });
  expect(open).toHaveBeenCalledWith('geo:1,2?q=1,2');
});
