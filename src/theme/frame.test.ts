import { deskLayout } from './frame';

describe('the phone frame in a browser window', () => {
  it.each([
    [{ width: 1280, height: 900 }, 'row', 8, { width: 390, height: 820 }],
    [{ width: 1920, height: 1080 }, 'row', 8, { width: 390, height: 844 }],
    [{ width: 842, height: 900 }, 'row', 8, { width: 390, height: 820 }],
    // Narrower: the panel goes below the frame.
    [{ width: 841, height: 900 }, 'column', 8, { width: 390, height: 820 }],
    [{ width: 420, height: 800 }, 'column', 8, { width: 390, height: 720 }],
    [{ width: 406, height: 800 }, 'column', 8, { width: 390, height: 720 }],
    // Narrower than the framed phone: the app takes the whole width, with no border.
    [{ width: 405, height: 800 }, 'column', 0, { width: 390, height: 800 }],
    [{ width: 360, height: 640 }, 'column', 0, { width: 360, height: 640 }],
  ])('%o: panel in a %s, border %d, app drawn at %o', (window, direction, bezel, screen) => {
    expect(deskLayout(window)).toEqual({ direction, bezel, screen });
  });
});
