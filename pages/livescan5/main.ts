/**
 * Live scan page: the detector's signal as a chart scrolling over the last 30 seconds, the current
 * reading large, its band (metal, mineral, ground, water, cavity) against a threshold, and a tone.
 * Readings arrive as plain decimal text, "NaN" for a line without a reading.
 */
import { onHostMessage, readInputs } from '../common/bridge';
import { baseCss, h, injectCss } from '../common/elements';
import { liveControls, liveCss, liveHeader, showValue, startThreshold, type LiveSettings } from '../common/liveKit';
import { classify, deviationOf, gainOf, median, parseLiveReading, pitchOf, sensitivityRange, targetColour } from '../common/signal';
import { ReadingStream } from '../common/stream';
import { Tone } from '../common/tone';
import { LiveChart, windowSeconds } from './liveChart';

const groundSeconds = 20;
const groundEveryMs = 1000;
const groundSample = 2000;

function start(): void {
  const { strings } = readInputs();
  injectCss(baseCss + liveCss + '.chart{flex:1;min-height:160px;width:100%;display:block}');

  // Room for 40 s at 1000 readings a second: the chart's window and a margin, fixed once.
  const stream = new ReadingStream(40_000);
  const tone = new Tone();
  const settings: LiveSettings = { threshold: startThreshold, gain: gainOf(sensitivityRange.start) };
  const header = liveHeader(strings);
  const value = h('div', { class: 'value none', 'data-role': 'value', text: '–' });
  const canvas = h('canvas', { class: 'chart', 'data-role': 'chart' });
  document.body.append(header.bar, value, canvas, liveControls(strings, tone, settings, true));
  const chart = new LiveChart(canvas);

  let ground = NaN;
  let groundAt = -Infinity;
  let dirty = true;

  const updateGround = (now: number) => {
    if (now - groundAt < groundEveryMs && Number.isFinite(ground)) return;
    const values = stream.valuesSince(now - groundSeconds * 1000);
    if (values.length === 0) return;
    const step = Math.max(1, Math.floor(values.length / groundSample));
    const sample = step === 1 ? values : values.filter((_, i) => i % step === 0);
    ground = median(sample);
    groundAt = now;
  };

  onHostMessage((text) => {
    const reading = parseLiveReading(text);
    if (reading === null) return;
    stream.push(performance.now(), reading);
    dirty = true;
  });

  const frame = () => {
    // The readings are stamped on arrival, which may be later than the frame's own time stamp.
    const now = performance.now();
    const latest = stream.latest();
    const scrolling = latest !== null && now - latest.time < (windowSeconds + 1) * 1000;
    if (dirty || scrolling) {
      dirty = false;
      updateGround(now);
      const current = latest?.value ?? null;
      const live = current !== null && !Number.isNaN(current) && Number.isFinite(ground);
      const deviation = live ? deviationOf(current, ground, settings.gain) : 0;
      const kind = live ? classify(deviation, settings.threshold) : null;
      header.showTarget(kind);
      showValue(value, current, kind ? targetColour[kind] : '#f2f2f2');
      tone.follow(live ? pitchOf(deviation, settings.threshold) : null);
      chart.draw(stream, now, { ground, gain: settings.gain, threshold: settings.threshold });
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

start();
