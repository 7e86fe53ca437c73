import { cameraSlant, fieldFits, framingDistance } from './surfaceFrame';

const usual = (span: number) => Math.hypot(cameraSlant.up, cameraSlant.back) * span;
const box = (width: number, height: number, aspect: number) => ({
  width,
  height,
  relief: Math.max(width, height) * 0.3,
  aspect,
  fov: 45,
});

describe('framingDistance', () => {
  it('keeps the usual distance where the whole field shows from there: a wide field in a wide, low phone panel', () => {
    const given = box(30, 5, 374 / 180);
    expect(fieldFits(given, usual(30))).toBe(true);
    expect(framingDistance(given)).toBe(usual(30));
  });

  it.each([
    // Side by side on a 1280 by 800 desktop: the box is hardly wider than high, and the usual distance cut the field's sides.
    ['3×2 side by side on a desktop', box(3, 2, 629 / 493)],
    ['10×10 in a square box', box(10, 10, 1)],
    ['10×10 in a phone panel held upright', box(10, 10, 374 / 260)],
    ['3×12, deep and narrow, in a tall box', box(3, 12, 0.6)],
  ])('steps back until the whole field shows for %s', (_name, given) => {
    const span = Math.max(given.width, given.height);
    expect(fieldFits(given, usual(span))).toBe(false);
    const distance = framingDistance(given);
    expect(fieldFits(given, distance)).toBe(true);
    // The nearest such step: one step nearer the field would not show whole.
    expect(fieldFits(given, distance / 1.04)).toBe(false);
  });

  it('stops at the farthest the controls let a person zoom out', () => {
    expect(framingDistance(box(500, 500, 0.01))).toBeLessThanOrEqual(4 * 500);
  });
});
