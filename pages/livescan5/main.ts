/**
 * Live scan page: the detector's signal as a chart scrolling over the last 30 seconds, the current
 * reading large, its band (metal, mineral, ground, water, cavity) against the ground level and a
 * threshold, and a tone. Each reading is read against the ground level of its moment and drawn in
 * that band for as long as it is on the chart. Readings arrive as plain decimal text, "NaN" for a
 * line without a reading.
 */
import { onHostMessage, readInputs } from '../common/bridge';
import { baseCss, h, injectCss } from '../common/elements';
import {
  calibrateButton,
  liveControls,
  liveCss,
  liveHeader,
  showValue,
  startThreshold,
  type LiveSettings,
} from '../common/liveKit';
import {
  classify,
  deviationOf,
  gainOf,
  kindCodes,
  parseLiveReading,
  pitchOf,
  sensitivityRange,
  targetColour,
} from '../common/signal';
import { ReadingStream } from '../common/stream';
import { Tone } from '../common/tone';
import { GroundReference } from './groundReference';
import { LiveChart, windowSeconds } from './liveChart';

function start(): void {
  const { strings } = readInputs();
  injectCss(baseCss + liveCss + '.chart{flex:1;min-height:160px;width:100%;display:block}');

  // Room for 40 s at 1000 readings a second: the chart's window and a margin, fixed once.
  const stream = new ReadingStream(40_000);
  const reference = new GroundReference(stream);
  const tone = new Tone();
  const settings: LiveSettings = { threshold: startThreshold, gain: gainOf(sensitivityRange.start) };
  const header = liveHeader(strings);
  const value = h('div', { class: 'value none', 'data-role': 'value', dir: 'ltr', text: '–' });
  const canvas = h('canvas', { class: 'chart', 'data-role': 'chart' });
  const calibrate = calibrateButton(strings, () => {
    reference.calibrate(performance.now());
    dirty = true;
  });
  document.body.append(header.bar, value, canvas, calibrate, liveControls(strings, tone, settings, true));
  const chart = new LiveChart(canvas);
  let dirty = true;

  onHostMessage((text) => {
    const reading = parseLiveReading(text);
    if (reading === null) return;
    const now = performance.now();
    stream.push(now, reading);
    reference.update(now);
    // The band of the moment it was read: later changes of the level or the controls leave it be.
    if (!Number.isNaN(reading) && !Number.isNaN(reference.level)) {
      const kind = classify(deviationOf(reading, reference.level, settings.gain), settings.threshold);
      stream.tagLatest(kindCodes[kind]);
    }
    dirty = true;
  });

  const frame = () => {
    // The readings are stamped on arrival, which may be later than the frame's own time stamp.
    const now = performance.now();
    const latest = stream.latest();
    const scrolling = latest !== null && now - latest.time < (windowSeconds + 1) * 1000;
    if (dirty || scrolling) {
      dirty = false;
      const current = latest?.value ?? null;
      // The present reading follows the controls at once; the chart keeps each reading as it was read.
      const live = current !== null && !Number.isNaN(current) && !Number.isNaN(reference.level);
      const deviation = live ? deviationOf(current, reference.level, settings.gain) : 0;
      const kind = live ? classify(deviation, settings.threshold) : null;
      header.showTarget(kind);
      showValue(value, current, kind ? targetColour[kind] : '#f2f2f2');
      tone.follow(live ? pitchOf(deviation, settings.threshold) : null);
      chart.draw(stream, now, { ground: reference.level, gain: settings.gain, threshold: settings.threshold });
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

start();
