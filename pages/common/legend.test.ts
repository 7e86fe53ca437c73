/**
 * @jest-environment jsdom
 */
import { Legend, legendMarks } from './legend';
import type { ScaleRange } from './groundScale';

const rangeOf = (low: number, high: number): ScaleRange => ({
  low,
  high,
  clippedLow: false,
  clippedHigh: false,
  from: low,
  to: high,
});

describe('the legend while a scan streams', () => {
  // The page's canvas measures text in the font it is given; here a label is as wide as its
  // characters times a width of its font's own, and the font is what the page's style sheet gives a
  // label in the page (nothing outside it, as in a browser).
  const charWidth = (font: string) => (font.includes(' 700 ') ? 9 : 7);
  let measured: string[] = [];
  let laidOut = 0;
  beforeEach(() => {
    measured = [];
    laidOut = 0;
    jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function fakeContext() {
      const context = {
        font: '10px sans-serif',
        measureText: (text: string) => {
          measured.push(text);
          return { width: text.length * charWidth(context.font) } as TextMetrics;
        },
      };
      return context as unknown as CanvasRenderingContext2D;
    } as unknown as typeof HTMLCanvasElement.prototype.getContext);
    jest.spyOn(window, 'getComputedStyle').mockImplementation(
      (element) =>
        ({
          fontStyle: element.isConnected ? 'normal' : '',
          fontWeight: element.isConnected ? '400' : '',
          fontSize: element.isConnected ? '12px' : '',
          fontFamily: element.isConnected ? 'system-ui' : '',
        }) as CSSStyleDeclaration,
    );
    jest.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(() => {
      laidOut += 1;
      return new DOMRect();
    });
  });
  afterEach(() => jest.restoreAllMocks());

  function shown(): { legend: Legend; holder: HTMLElement } {
    const legend = new Legend('spectrum');
    const holder = document.createElement('div');
    holder.append(legend.element);
    document.body.append(holder);
    return { legend, holder };
  }
  const labels = (legend: Legend) =>
    Array.from(legend.element.querySelectorAll<HTMLElement>('.legend-labels span'), (span) => ({
      span,
      text: span.textContent,
      bottom: span.style.bottom,
    }));
  const widthOf = (holder: HTMLElement) => holder.style.getPropertyValue('--legend-width');

  it('moves the same labels to their new heights without measuring them again', () => {
    const { legend } = shown();
    const first = rangeOf(0, 100);
    const crept = rangeOf(0.2, 100);
    // The fixture holds what the case is about: the same texts at other heights.
    expect(legendMarks(crept).map((m) => m.text)).toEqual(legendMarks(first).map((m) => m.text));
    legend.show(first);
    const before = labels(legend);
    const measuredBefore = measured.length;
    legend.show(crept);
    const after = labels(legend);
    expect(measured.length).toBe(measuredBefore);
    expect(after.map((l) => l.span)).toEqual(before.map((l) => l.span));
    expect(after.map((l) => l.bottom)).toEqual(legendMarks(crept).map((m) => `${(m.at * 100).toFixed(2)}%`));
    expect(after.map((l) => l.bottom)).not.toEqual(before.map((l) => l.bottom));
  });

  it('makes room for the widest label in its own font, and never reads the layout for it', () => {
    const { legend, holder } = shown();
    legend.show(rangeOf(0, 100));
    // "100" at an end, in the ends' bold: 3 x 9 = 27, and 22 beside it ("50" between is 2 x 7).
    expect(legendMarks(rangeOf(0, 100)).map((m) => m.text)).toEqual(['0', '50', '100']);
    expect(widthOf(holder)).toBe('49px');
    legend.show(rangeOf(-25_000, 100_000));
    expect(labels(legend).map((l) => l.text)).toEqual(legendMarks(rangeOf(-25_000, 100_000)).map((m) => m.text));
    // "-25000" and "100000", six characters each.
    expect(widthOf(holder)).toBe(`${6 * 9 + 22}px`);
    // The figures are measured as noughts: each is as wide as any other.
    expect(measured).toContain('000000');
    expect(laidOut).toBe(0);
  });

  it('measures again once a legend shown outside the page is in it', () => {
    const legend = new Legend('spectrum');
    const holder = document.createElement('div');
    holder.append(legend.element);
    legend.show(rangeOf(0, 100));
    expect(widthOf(holder)).toBe('48px');
    document.body.append(holder);
    legend.show(rangeOf(0.2, 100));
    expect(widthOf(holder)).toBe('49px');
  });
});
