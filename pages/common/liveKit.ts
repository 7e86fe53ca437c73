/**
 * The parts the two live pages share: their look, the header with the target label and the exit
 * control, the sensitivity and threshold sliders and the sound switch.
 */
import { liveExitText, plainDecimal } from '@/contract/pageContract';
import { postToHost, textOf } from './bridge';
import { h } from './elements';
import { gainOf, sensitivityRange, targetColour, targetEnglish, type TargetKind } from './signal';
import type { Tone } from './tone';

export const liveCss = `
body{background:#000;color:#f2f2f2;display:flex;flex-direction:column}
.bar{display:flex;align-items:center;justify-content:space-between;padding:10px 12px 4px;gap:8px}
.target{padding:6px 14px;border-radius:16px;font-weight:700;font-size:16px;color:#000;min-width:96px;text-align:center;
  transition:background-color .15s}
.exit{background:#2a2a2a;color:#fff;border:1px solid #555;border-radius:18px;padding:7px 18px;font-size:15px}
.value{font-size:64px;font-weight:700;text-align:center;line-height:1.05;font-variant-numeric:tabular-nums;
  transition:color .15s;padding:2px 8px 4px;overflow-wrap:anywhere}
.value.none{color:#777}
.controls{padding:6px 14px 14px;display:grid;grid-template-columns:minmax(64px,max-content) minmax(0,1fr) 44px;
  align-items:center;gap:8px 10px;font-size:14px}
.row{display:contents}
.row label{color:#bbb;overflow-wrap:break-word;min-width:0}
.row input[type=range]{width:100%;margin:0;accent-color:#f28c28;height:28px}
.row output{text-align:right;font-variant-numeric:tabular-nums}
.calibrate{margin:8px 14px 0;border-radius:20px;border:0;background:#f28c28;color:#000;font-weight:700;font-size:17px;padding:12px}
.calibrate:active{filter:brightness(.85)}
.sound{grid-column:1/-1;border-radius:18px;border:1px solid #555;background:#1c1c1c;color:#ddd;padding:8px;font-size:15px}
.sound[aria-pressed=true]{background:#f28c28;border-color:#f28c28;color:#000;font-weight:700}
`;

/** Default threshold: clear of the ground's swell and grain, crossed by any real target. */
export const startThreshold = 100;

/** The threshold slider runs over a log scale: fine steps for a quiet signal, wide ones for a strong one. */
const thresholdSteps = 100;
const thresholdMax = 2000;
export function thresholdAt(step: number): number {
  const raw = Math.pow(thresholdMax, Math.min(thresholdSteps, Math.max(0, step)) / thresholdSteps);
  // Two significant digits: 103 reads as 100, 41 stays 41.
  const unit = Math.pow(10, Math.max(0, Math.floor(Math.log10(raw)) - 1));
  return Math.max(1, Math.round(raw / unit) * unit);
}
export function stepOfThreshold(threshold: number): number {
  return Math.round((Math.log(Math.max(1, threshold)) / Math.log(thresholdMax)) * thresholdSteps);
}

export interface LiveSettings {
  threshold: number;
  gain: number;
}

export function liveHeader(strings: Record<string, string>): {
  bar: HTMLElement;
  showTarget(kind: TargetKind | null): void;
} {
  const target = h('div', { class: 'target', 'data-role': 'target' });
  const exit = h('button', {
    class: 'exit',
    'data-role': 'exit',
    text: textOf(strings, 'exit', 'Exit'),
    onclick: () => postToHost(liveExitText),
  });
  let shown: TargetKind | null | undefined;
  const showTarget = (kind: TargetKind | null) => {
    if (kind === shown) return;
    shown = kind;
    target.textContent = kind ? textOf(strings, kind, targetEnglish[kind]) : '–';
    target.style.backgroundColor = kind ? targetColour[kind] : '#444';
  };
  showTarget(null);
  return { bar: h('div', { class: 'bar' }, [target, exit]), showTarget };
}

/** The button that sets the ground level from the coil held over clean ground. */
export function calibrateButton(strings: Record<string, string>, calibrate: () => void): HTMLButtonElement {
  return h('button', {
    class: 'calibrate',
    'data-role': 'calibration',
    text: textOf(strings, 'calibration', 'Calibration'),
    onclick: calibrate,
  });
}

/** Sliders and the sound switch; `settings` is kept current as the user moves them. */
export function liveControls(
  strings: Record<string, string>,
  tone: Tone,
  settings: LiveSettings,
  withThreshold: boolean,
): HTMLElement {
  const rows: HTMLElement[] = [];
  const slider = (
    key: string,
    english: string,
    min: number,
    max: number,
    start: number,
    apply: (step: number) => string,
  ) => {
    const id = `slider-${key}`;
    const output = h('output', { for: id, text: apply(start), 'data-role': `${id}-value` });
    const input = h('input', { id, type: 'range', min, max, step: 1, value: start, 'data-role': key });
    input.addEventListener('input', () => {
      output.textContent = apply(Number(input.value));
    });
    rows.push(
      h('div', { class: 'row' }, [h('label', { for: id, text: textOf(strings, key, english) }), input, output]),
    );
  };
  if (withThreshold) {
    slider('threshold', 'Threshold', 0, thresholdSteps, stepOfThreshold(settings.threshold), (step) => {
      settings.threshold = thresholdAt(step);
      return String(settings.threshold);
    });
  }
  slider('sensitivity', 'Sensitivity', sensitivityRange.min, sensitivityRange.max, sensitivityRange.start, (step) => {
    settings.gain = gainOf(step);
    return String(step);
  });
  const sound = h('button', {
    class: 'sound',
    'data-role': 'sound',
    'aria-pressed': 'false',
    text: textOf(strings, 'sound', 'Sound'),
  });
  sound.addEventListener('click', () => {
    tone.setEnabled(!tone.enabled);
    sound.setAttribute('aria-pressed', String(tone.enabled));
  });
  rows.push(h('div', { class: 'row' }, [sound]));
  return h('div', { class: 'controls' }, rows);
}

/**
 * Shows a reading in the large value field: plain digits, or a dash for a line without a reading. A
 * long reading gets smaller type, so all its digits stay on the screen.
 */
export function showValue(field: HTMLElement, value: number | null, colour: string): void {
  const none = value === null || Number.isNaN(value);
  const text = none ? '–' : plainDecimal(value);
  if (field.textContent !== text) {
    field.textContent = text;
    field.style.fontSize = text.length > 9 ? `max(14px, min(64px, ${(150 / text.length).toFixed(2)}vw))` : '';
  }
  field.classList.toggle('none', none);
  field.style.color = none ? '' : colour;
}
