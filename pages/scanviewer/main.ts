/**
 * Scan viewer page: draws a saved ground scan (handed over as `scanOptions`, the message the scan
 * page once saved) as the same map and 3D surface, with its size and range. Once drawn it tells the
 * app it is ready, which takes the loading cover away.
 */
import { postToHost, readInputs, textOf } from '../common/bridge';
import { baseCss, h, injectCss } from '../common/elements';
import { savedFieldOf } from '@/contract/grid';
import { frameScheduler, GroundBoard } from '../common/groundBoard';
import { groundCss, groundLookOf } from '../common/groundLook';
import { readingDecimalsOf } from '@/contract/numbers';
import { scanInfoPanel } from '../common/scanInfo';
import { showCellPlace } from './cellPlace';
import { MapAxes } from './mapAxes';
import { MarkerLayer } from './markers';
import { attachCompare } from './compareView';
import { attachNotesEditor } from './notes';
import { attachPicks } from './pickedCell';
import { ProfileTool } from './profileTool';
import { ViewPanel } from './viewPanel';

function start(): void {
  const { strings, scanOptions, darkMode, lengthUnit = 'm' } = readInputs();
  const text = (key: string, english: string) => textOf(strings, key, english);
  const look = groundLookOf(darkMode);
  injectCss(baseCss + groundCss(look));

  const field = savedFieldOf(scanOptions);
  const size = h('div', { class: 'value', 'data-role': 'size' });
  const range = h('div', { 'data-role': 'range' });
  document.body.append(
    h('div', { class: 'status' }, [
      h('div', { class: 'reading' }, [
        h('div', { class: 'label', text: `${text('width', 'Width')} × ${text('height', 'Height')}` }),
        size,
      ]),
      h('div', { class: 'progress' }, [h('div', { class: 'label', text: text('data', 'Data') }), range]),
    ]),
  );

  if (!field) {
    size.classList.add('waiting');
    size.textContent = text('no_data', 'No data');
    console.error('Saved scan holds no matrix to draw');
  } else {
    size.textContent = `${field.width} × ${field.height}`;
    range.textContent = field.range ? `▼ ${field.range.min}   ▲ ${field.range.max}` : text('no_data', 'No data');
    const board = new GroundBoard(look, strings, () => schedule());
    board.readingDecimals = readingDecimalsOf(field.matrix);
    // The detector's own unit: no model turns its counts into a physical one yet.
    board.setReadingUnit(text('reading_unit', 'counts'));
    attachPicks(board.picks, field);
    // Drawn on the next frame, so the parts below may ask for a drawing while they are being made.
    const schedule = frameScheduler(() => draw());
    const filters = new ViewPanel(scanOptions, field, board, look, text, schedule);
    board.load(filters.view);
    filters.start();
    const markers = new MarkerLayer(scanOptions, field, board, look, strings);
    showCellPlace(scanOptions, field.width, board.views.querySelector('[data-role=readout]'), lengthUnit);
    const axes = new MapAxes(
      board.views.querySelector<HTMLElement>('.map-area') as HTMLElement,
      board.views.querySelector<HTMLCanvasElement>('canvas[data-role=map]') as HTMLCanvasElement,
      scanOptions,
      field.width,
      lengthUnit,
      look,
    );
    const draw = () => {
      board.draw(filters.view, null);
      axes.draw(filters.view);
      markers.draw(filters.view);
      profile.draw(filters.view);
    };
    const info = scanInfoPanel(scanOptions, strings, field, lengthUnit);
    attachNotesEditor(info, scanOptions, strings, look);
    document.body.append(
      info,
      board.views,
      h('div', { class: 'controls viewer' }, [
        markers.list,
        markers.form,
        h('div', { class: 'row' }, [filters.button, board.gridButton]),
      ]),
      filters.element,
    );
    // The profile tool: its button and chart lead the controls, so the chart sits right under the map.
    const profile = new ProfileTool(scanOptions, field, board, look, strings, lengthUnit);
    document.querySelector('.controls.viewer')?.prepend(h('div', { class: 'row' }, [profile.button]), profile.panel);
    draw();
    attachCompare(field, look, strings);
  }
  postToHost(JSON.stringify({ command: 'ready' }));
}

start();
