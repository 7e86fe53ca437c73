import { classify, deviationOf, kindCodes } from '../common/signal';
import { ReadingStream } from '../common/stream';
import { GroundReference } from './groundReference';

/** Feeds readings 20 ms apart as the page does: stored, the level brought up to date, then tagged with their band. */
function walk() {
  const stream = new ReadingStream(10_000);
  const reference = new GroundReference(stream);
  let now = 0;
  const feed = (value: number, count: number) => {
    for (let i = 0; i < count; i += 1, now += 20) {
      stream.push(now, value);
      reference.update(now);
      if (!Number.isNaN(value)) stream.tagLatest(kindCodes[classify(deviationOf(value, reference.level, 1), 100)]);
    }
  };
  return { reference, feed, now: () => now };
}

describe('ground level of the live page', () => {
  it('is set by the first second and then stays put under a target held still', () => {
    const { reference, feed } = walk();
    feed(500, 60);
    expect(reference.level).toBe(500);
    // 40 s over metal: four times the level's window.
    feed(812, 2000);
    expect(reference.level).toBe(500);
    feed(NaN, 100);
    expect(reference.level).toBe(500);
  });

  it('follows ground that drifts within its band', () => {
    const { reference, feed } = walk();
    feed(500, 60);
    // 5 a second for 30 s: the level lags a few seconds behind, within the band.
    for (let level = 500; level <= 650; level += 5) feed(level, 50);
    expect(reference.level).toBeGreaterThan(610);
  });

  it('is set anew by calibration over the last half second, and learns from there on', () => {
    const { reference, feed, now } = walk();
    feed(812, 60);
    expect(reference.level).toBe(812);
    feed(500, 100);
    // Ground reads as a cavity against a level set over the metal, so it is not learnt from.
    expect(reference.level).toBe(812);
    reference.calibrate(now());
    expect(reference.level).toBe(500);
    feed(520, 100);
    expect(reference.level).toBe(520);
  });
});
