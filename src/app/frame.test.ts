/*
 * Checks `appScreenSize` on both sides of its width limit, 390 + 16 + 340 + 96 = 842: a window of
 * 841 gets its own size back.
 */
import { appScreenSize } from './frame';

describe('app screen size in a browser window', () => {
  it.each([
    [{ width: 1280, height: 900 }, { width: 390, height: 820 }],
    [{ width: 1920, height: 1080 }, { width: 390, height: 844 }],
    [{ width: 842, height: 900 }, { width: 390, height: 820 }],
    [{ width: 841, height: 900 }, { width: 841, height: 900 }],
    [{ width: 420, height: 800 }, { width: 420, height: 800 }],
  ])('%o draws the app at %o', (window, size) => {
    expect(appScreenSize(window)).toEqual(size);
  });
});
