/**
 * Resistivity viewer page: a saved run drawn again as its profile. The saved save message arrives as
 * `scanOptions`; a host that posts it after load instead is served too.
 */
import { onHostMessage, postToHost, readInputs, textOf } from '../common/bridge';
import { h } from '../common/elements';
import { ProfileRun, savedRun } from '@/contract/profile';
import { lookOf, resistivityView } from '../common/resistivityView';
import { scanInfoPanel } from '../common/scanInfo';

function start(): void {
  const { strings, darkMode, scanOptions, lengthUnit } = readInputs();
  const exit = h('button', {
    'data-role': 'exit',
    text: textOf(strings, 'exit', 'Exit'),
    onclick: () => postToHost(JSON.stringify({ command: 'exit' })),
  });
  const view = resistivityView(
    strings,
    lookOf(darkMode),
    [exit],
    textOf(strings, 'no_data', 'No data'),
    textOf(strings, 'reading_unit', 'counts'),
  );
  const chart = document.querySelector('.area');
  if (chart) chart.before(scanInfoPanel(scanOptions, strings, null, lengthUnit));
  let run = savedRun(scanOptions) ?? new ProfileRun();
  const redraw = () => requestAnimationFrame(() => view.render(run));
  onHostMessage((text) => {
    const posted = savedRun(text);
    if (posted) {
      run = posted;
      redraw();
    }
  });
  window.addEventListener('resize', redraw);
  redraw();
}

start();
