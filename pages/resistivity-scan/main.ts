/**
 * Resistivity scan page: the profile of the readings along the walk as they come, with the latest
 * value, minimum, maximum and count. Saving sends the run with a JPEG preview of the chart to the app's
 * save dialog; leaving a run that has readings not yet saved is asked first.
 */
import { onHostMessage, postToHost, readInputs, textOf } from '../common/bridge';
import { confirmInPage } from '../common/confirm';
import { h } from '../common/elements';
import { jpegWithin, previewMaxBytes } from '../common/preview';
import { ProfileRun, resistivityReading } from '@/contract/profile';
import { drawProfile } from '../common/profileChart';
import { lookOf, resistivityView } from '../common/resistivityView';
import { restorePayloadOf } from '@/contract/sensor';

/**
 * The preview picture: laid out as a 360 x 200 chart, drawn at twice that, which is how the save
 * dialog shows it across a phone (cropped to fill, so the sides keep a margin for narrower screens).
 */
const previewLayout = { width: 360, height: 200, scale: 2, font: 12, sideMargin: 14 };

function start(): void {
  const { strings, darkMode } = readInputs();
  const look = lookOf(darkMode);
  const run = new ProfileRun();
  const yes = textOf(strings, 'yes', 'Yes');
  const cancel = textOf(strings, 'cancel', 'Cancel');

  const preview = (): string | null => {
    const { width, height, scale, font, sideMargin } = previewLayout;
    const canvas = document.createElement('canvas');
    canvas.width = width * scale;
    canvas.height = height * scale;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.setTransform(scale, 0, 0, scale, 0, 0);
    context.fillStyle = look.chart.background;
    context.fillRect(0, 0, width, height);
    context.translate(sideMargin, 0);
    drawProfile(context, width - 2 * sideMargin, height, run, look.chart, font);
    return jpegWithin(canvas, previewMaxBytes);
  };

  const save = h('button', {
    class: 'primary',
    'data-role': 'save',
    text: textOf(strings, 'save', 'Save'),
    disabled: true,
  });
  const exit = h('button', { 'data-role': 'exit', text: textOf(strings, 'exit', 'Exit') });
  const view = resistivityView(strings, look, [save, exit], textOf(strings, 'data_waiting', 'Waiting for data...'));

  // Straight to the app's save dialog, where the name is typed and the save can still be cancelled.
  save.addEventListener('click', () => {
    if (run.count === 0) return;
    const picture = preview();
    if (picture === null) console.error('resistivity preview could not be made; saving without it');
    const message = run.saveMessage(picture ?? '');
    if (picture === null) delete message.preview;
    postToHost(JSON.stringify(message));
  });
  exit.addEventListener('click', async () => {
    if (run.unsaved) {
      const sure = await confirmInPage(
        textOf(strings, 'scan_screen_out', 'Are you sure you want to exit the scan screen?'),
        yes,
        cancel,
      );
      if (!sure) return;
    }
    postToHost(JSON.stringify({ command: 'exit' }));
  });

  let queued = false;
  const redraw = () => {
    if (queued) return;
    queued = true;
    requestAnimationFrame(() => {
      queued = false;
      save.disabled = run.count === 0;
      view.render(run);
    });
  };
  onHostMessage((text) => {
    const kept = restorePayloadOf(text);
    // A run kept from an earlier run of the app comes first, before any new reading.
    if (kept) {
      if (Array.isArray(kept.readings)) for (const value of kept.readings) if (typeof value === 'number') run.add(value);
      redraw();
      return;
    }
    const reading = resistivityReading(text);
    if (reading === null) return;
    run.add(reading);
    redraw();
  });
  window.addEventListener('resize', redraw);
  redraw();
}

start();
