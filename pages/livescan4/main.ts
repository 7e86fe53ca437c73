/**
 * Pin pointer page: a large dial of the signal against a ground level the user sets over clean ground
 * (calibration), with a peak hold and the search tone, for finding the exact spot of a target.
 * Readings arrive as plain decimal text, "NaN" for a line without a reading.
 */
import { plainDecimal } from '@/contract/pageContract';
import { onHostMessage, readInputs, textOf } from '../common/bridge';
import { baseCss, h, injectCss } from '../common/elements';
import { calibrateButton, liveControls, liveCss, liveHeader, showValue, startThreshold, type LiveSettings } from '../common/liveKit';
import { classify, deviationOf, gainOf, parseLiveReading, pitchOf, sensitivityRange, targetColour } from '../common/signal';
import { Tone } from '../common/tone';
import { Gauge, gaugeShare } from './gauge';
import { PeakHold } from './peak';

const css = `
.gauge{flex:1;min-height:180px;width:100%;display:block}
.levels{display:flex;justify-content:space-between;gap:12px;padding:0 16px;color:#aaa;font-size:14px;font-variant-numeric:tabular-nums}
.levels span{min-width:0;overflow-wrap:anywhere}
`;

function signed(value: number): number | null {
  return Number.isNaN(value) ? null : Math.round(value);
}

function start(): void {
  const { strings } = readInputs();
  injectCss(baseCss + liveCss + css);

  const tone = new Tone();
  const peak = new PeakHold();
  const settings: LiveSettings = { threshold: startThreshold, gain: gainOf(sensitivityRange.start) };
  const header = liveHeader(strings);
  const value = h('div', { class: 'value none', 'data-role': 'value', dir: 'ltr', text: '–' });
  const canvas = h('canvas', { class: 'gauge', 'data-role': 'gauge' });
  const reading = h('span', { 'data-role': 'reading', dir: 'ltr' });
  const groundText = h('span', { 'data-role': 'ground' });
  const calibrate = calibrateButton(strings, () => {
    if (Number.isNaN(current)) return;
    ground = current;
    peak.reset();
    dirty = true;
  });
  document.body.append(
    header.bar,
    value,
    canvas,
    h('div', { class: 'levels' }, [reading, groundText]),
    calibrate,
    liveControls(strings, tone, settings, true),
  );
  const gauge = new Gauge(canvas);

  // Until the user calibrates, the first reading stands for the ground.
  let ground = NaN;
  let current = NaN;
  let dirty = true;
  const groundLabel = textOf(strings, 'ground', 'Ground');

  onHostMessage((text) => {
    const parsed = parseLiveReading(text);
    if (parsed === null) return;
    current = parsed;
    if (Number.isNaN(ground) && !Number.isNaN(parsed)) ground = parsed;
    dirty = true;
  });

  let shownSettings = '';
  const frame = () => {
    const now = performance.now();
    const settingsKey = `${settings.gain}/${settings.threshold}`;
    // The peak keeps falling between readings, so the dial is redrawn every frame once it has a peak.
    if (dirty || settingsKey !== shownSettings || !Number.isNaN(peak.value)) {
      dirty = false;
      shownSettings = settingsKey;
      const deviation = deviationOf(current, ground, settings.gain);
      const live = !Number.isNaN(deviation);
      const kind = live ? classify(deviation, settings.threshold) : null;
      const colour = kind ? targetColour[kind] : '#f2f2f2';
      const held = peak.update(deviation, now);
      header.showTarget(kind);
      showValue(value, signed(deviation), colour);
      reading.textContent = Number.isNaN(current) ? '' : plainDecimal(current);
      groundText.textContent = Number.isNaN(ground) ? '' : `${groundLabel}: ${plainDecimal(ground)}`;
      tone.follow(live ? pitchOf(deviation, settings.threshold) : null);
      gauge.draw(
        live ? gaugeShare(deviation, settings.threshold) : NaN,
        Number.isNaN(held) ? NaN : gaugeShare(held, settings.threshold),
        colour,
      );
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

start();
