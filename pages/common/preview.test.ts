/*
 * Checks the byte count of a base64 body: four characters carry three bytes, less one per padding
 * sign.
 */
import { dataUrlBytes } from './preview';

describe('bytes of a data URL', () => {
  it.each([
    ['data:image/jpeg;base64,AAAA', 3],
    ['data:image/jpeg;base64,AAA=', 2],
    ['data:image/jpeg;base64,AA==', 1],
    ['data:image/jpeg;base64,', 0],
  ])('%s holds %s bytes', (url, bytes) => {
    expect(dataUrlBytes(url)).toBe(bytes);
  });
});
