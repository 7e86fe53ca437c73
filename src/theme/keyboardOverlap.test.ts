/*
 * Runs the pure overlap calculation over a table of view frames and keyboard reports, with no
 * component or event involved.
 */
import { keyboardOverlap } from './keyboardOverlap';

describe('keyboardOverlap', () => {
  // A 844-point window; a 300-point keyboard whose top is at 544 when reported right.
  it.each<[string, { y: number; height: number }, { screenY: number; height: number }, number]>([
    [
      'a full-height screen: its foot behind the whole keyboard',
      { y: 0, height: 844 },
      { screenY: 544, height: 300 },
      300,
    ],
    [
      'a screen above a 78-point tab bar: the bar takes part of it',
      { y: 0, height: 766 },
      { screenY: 544, height: 300 },
      222,
    ],
    ['a view ending above the keyboard: no room', { y: 100, height: 400 }, { screenY: 544, height: 300 }, 0],
    ['a hidden keyboard', { y: 0, height: 844 }, { screenY: 844, height: 0 }, 0],
    [
      'a top reported at the window foot: the height still counts',
      { y: 0, height: 844 },
      { screenY: 844, height: 300 },
      300,
    ],
    [
      'fractional points round up, never leaving a sliver covered',
      { y: 0.4, height: 600 },
      { screenY: 544.2, height: 300 },
      57,
    ],
  ])('%s', (_case, frame, keyboard, room) => {
    // The window height is 844 in each row. In the fractional row the top is min(544.2, 844 - 300)
    // = 544, so 600.4 - 544 = 56.4 rounds up to 57; in the misplaced-top row min(844, 544) still
    // gives 544.
    expect(keyboardOverlap(frame, keyboard, 844)).toBe(room);
  });
});
