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
  let measured = 0;
  let labelWidth = 30;
  beforeEach(() => {
    measured = 0;
    labelWidth = 30;
    jest.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(() => {
      measured += 1;
      return { width: labelWidth, height: 12, x: 0, y: 0, top: 0, left: 0, right: labelWidth, bottom: 12 } as DOMRect;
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

  it('moves the same labels to their new heights without measuring them again', () => {
    const { legend } = shown();
    const first = rangeOf(0, 100);
    const crept = rangeOf(0.2, 100);
    // The fixture holds what the case is about: the same texts at other heights.
    expect(legendMarks(crept).map((m) => m.text)).toEqual(legendMarks(first).map((m) => m.text));
    legend.show(first);
    const before = labels(legend);
    const measuredBefore = measured;
    legend.show(crept);
    const after = labels(legend);
    expect(measured).toBe(measuredBefore);
    expect(after.map((l) => l.span)).toEqual(before.map((l) => l.span));
    expect(after.map((l) => l.bottom)).toEqual(legendMarks(crept).map((m) => `${(m.at * 100).toFixed(2)}%`));
    expect(after.map((l) => l.bottom)).not.toEqual(before.map((l) => l.bottom));
  });

  it('measures again when a text changes, and makes room for the wider label', () => {
    const { legend, holder } = shown();
    legend.show(rangeOf(0, 100));
    expect(holder.style.getPropertyValue('--legend-width')).toBe('52px');
    labelWidth = 60;
    legend.show(rangeOf(0, 100_000));
    expect(labels(legend).map((l) => l.text)).toEqual(legendMarks(rangeOf(0, 100_000)).map((m) => m.text));
    expect(holder.style.getPropertyValue('--legend-width')).toBe('82px');
  });

  it('measures again next time when the labels were not laid out yet', () => {
    const { legend, holder } = shown();
    labelWidth = 0;
    legend.show(rangeOf(0, 100));
    labelWidth = 40;
    legend.show(rangeOf(0.2, 100));
    expect(holder.style.getPropertyValue('--legend-width')).toBe('62px');
  });
});
