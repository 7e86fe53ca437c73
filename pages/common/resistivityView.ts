/**
 * The screen of the two resistivity pages: a header with the title and its buttons, the latest value,
 * minimum, maximum and count, and the profile chart, or a notice while there is nothing to draw.
 */
import { textOf } from './bridge';
import { baseCss, fitContext, h, injectCss } from './elements';
import type { ProfileRun } from '@/contract/profile';
import { darkChart, drawProfile, lightChart, type ChartLook } from './profileChart';

/** The page's look from its `darkMode` input: a colour to stand on ("#000000"), or true for dark. */
export function lookOf(darkMode: unknown): { background: string; dark: boolean; chart: ChartLook } {
  if (typeof darkMode === 'string' && /^#[0-9a-f]{6}$/i.test(darkMode)) {
    const n = parseInt(darkMode.slice(1), 16);
    const luminance = (0.299 * (n >> 16) + 0.587 * ((n >> 8) & 255) + 0.114 * (n & 255)) / 255;
    const dark = luminance < 0.5;
    return { background: darkMode, dark, chart: { ...(dark ? darkChart : lightChart), background: darkMode } };
  }
  const dark = darkMode === true;
  return dark
    ? { background: darkChart.background, dark, chart: darkChart }
    : { background: lightChart.background, dark, chart: lightChart };
}

const css = (background: string, dark: boolean) => `
body{background:${background};color:${dark ? '#eef1f4' : '#1d232a'};display:flex;flex-direction:column}
.head{display:flex;flex-wrap:wrap;align-items:center;gap:6px 8px;padding:12px 12px 6px}
.head h1{flex:1 1 auto;margin:0;text-align:left;font-size:19px;font-weight:700;overflow-wrap:break-word;min-width:0}
.head .actions{display:flex;gap:8px;margin-left:auto}
.head button{border-radius:18px;padding:8px 16px;font-size:15px;border:1px solid ${dark ? '#555' : '#c9ced4'};
  background:${dark ? '#24282e' : '#f3f4f6'};color:inherit}
.head button.primary{background:#f28c28;border-color:#f28c28;color:#000;font-weight:700}
.head button:disabled{opacity:.4}
.latest-row{display:flex;justify-content:center;align-items:baseline;gap:8px}
.latest-row .unit{font-size:16px;opacity:.7}
.latest{font-size:56px;font-weight:700;text-align:center;font-variant-numeric:tabular-nums;line-height:1.1;padding:4px 0}
.stats{display:flex;justify-content:space-around;padding:2px 10px 8px;font-variant-numeric:tabular-nums}
.stats div{display:flex;flex-direction:column;align-items:center;min-width:70px}
.stats span{font-size:12px;opacity:.65}
.stats b{font-size:20px}
.area{position:relative;flex:1;min-height:200px;margin:0 8px 12px}
.area canvas{position:absolute;inset:0;width:100%;height:100%;display:block;border-radius:10px}
.notice{position:absolute;inset:0;display:flex;align-items:center;justify-content:center;text-align:center;
  padding:20px;font-size:17px;pointer-events:none}
.notice span{background:${background};padding:4px 10px;border-radius:8px;opacity:.85}
`;

export interface ResistivityView {
  /** Draws the run again; cheap enough for every reading, still called at most once a frame. */
  render(run: ProfileRun): void;
  canvas: HTMLCanvasElement;
}

export function formatReading(value: number): string {
  if (!Number.isFinite(value)) return '–';
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

export function resistivityView(
  strings: Record<string, string>,
  look: ReturnType<typeof lookOf>,
  buttons: HTMLButtonElement[],
  emptyText: string,
  /** The readings' unit, shown beside the latest value and the chart; left out when not given. */
  unitText?: string,
): ResistivityView {
  injectCss(baseCss + css(look.background, look.dark));
  const latest = h('div', { class: 'latest', 'data-role': 'latest', dir: 'ltr', text: '–' });
  const stat = (role: string, label: string) => {
    const value = h('b', { 'data-role': role, dir: 'ltr', text: '–' });
    return { value, box: h('div', {}, [h('span', { text: label }), value]) };
  };
  // The catalogue has no words for these three, so they are shown as the short signs used the world over.
  const min = stat('min', 'min');
  const max = stat('max', 'max');
  const count = stat('count', 'n');
  const canvas = h('canvas', { 'data-role': 'chart' });
  // Backed, so the text reads clearly over the chart's grid lines.
  const notice = h('div', { class: 'notice', 'data-role': 'notice' }, [h('span', { dir: 'auto', text: emptyText })]);
  document.body.append(
    // A title too long to share the line with the buttons puts them on a line of their own.
    h('div', { class: 'head' }, [
      h('h1', { dir: 'auto', text: textOf(strings, 'resistivity', 'Resistivity') }),
      h('div', { class: 'actions' }, buttons),
    ]),
    unitText === undefined
      ? latest
      : h('div', { class: 'latest-row' }, [latest, h('span', { class: 'unit', 'data-role': 'reading-unit', text: unitText })]),
    h('div', { class: 'stats' }, [min.box, max.box, count.box]),
    h('div', { class: 'area' }, [canvas, notice]),
  );
  const context = canvas.getContext('2d');
  const render = (run: ProfileRun) => {
    latest.textContent = formatReading(run.latest);
    min.value.textContent = formatReading(run.min);
    max.value.textContent = formatReading(run.max);
    count.value.textContent = String(run.count);
    notice.style.display = run.count > 0 ? 'none' : '';
    if (!context) return;
    const { width, height } = fitContext(canvas, context);
    drawProfile(context, width, height, run, look.chart);
  };
  return { render, canvas };
}
