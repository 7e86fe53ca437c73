/**
 * What a viewer page tells about a saved scan besides its readings: when it was saved, the field's
 * size (in the chosen unit when known), the soil, the notes, and the position with a button that asks the app
 * to show it in a maps app. Nothing is fetched: the map opens only when the user presses the button.
 */
import { fromMetres, type LengthUnit } from '@/contract/lengthUnit';
import { dateTimeText, sizeText } from '@/contract/scanFacts';
import { extrasOf, type ScanExtras } from '@/contract/scanExtras';
import { onHostMessage, postToHost, textOf } from './bridge';
import { h, injectCss } from './elements';
import { typedPayloadOf } from '@/contract/sensor';

const css = `
.info{display:flex;flex-wrap:wrap;align-items:center;gap:2px 14px;padding:2px 12px 4px;font-size:15px;line-height:1.35}
.info[hidden]{display:none}
.info .fact{white-space:nowrap;font-variant-numeric:tabular-nums}
.info .fact span{opacity:.7;margin-inline-end:6px}
.info .notes{flex:1 0 100%;white-space:pre-wrap;overflow-wrap:anywhere;max-height:4.2em;overflow:auto;font-weight:600}
.info .map{min-height:40px;border-radius:10px;border:2px solid currentColor;background:transparent;color:inherit;
  padding:4px 12px;font-weight:700}
/* On a small or short screen the viewer's title and facts take less height, so the map and the 3D view keep
   theirs: everything stays, smaller. The buttons are matched by element, as the notes and compare buttons
   bring their own rules after these. */
@media (max-width:360px),(max-height:520px){
  .status{padding:4px 12px 0}
  .status .value{font-size:28px}
  .info{gap:0 10px;padding:0 12px 2px;font-size:13px;line-height:1.25}
  .info>button:not([hidden]){min-height:40px;padding:2px 8px;font-size:13px}
}
`;

/** Latitude and longitude to five decimals (about a metre), with the accuracy in `unit` when known. */
export function positionText(location: NonNullable<ScanExtras['location']>, unit: LengthUnit = 'm'): string {
  const place = `${location.latitude.toFixed(5)}, ${location.longitude.toFixed(5)}`;
  if (location.accuracy === undefined) return place;
  return `${place} ± ${Math.round(fromMetres(location.accuracy, unit))} ${unit}`;
}

/** The panel, and the app's late word on the file's time for a scan saved without its own. */
export function scanInfoPanel(
  scan: unknown,
  strings: Record<string, string>,
  grid: { width: number; height: number } | null,
  unit: LengthUnit = 'm',
): HTMLElement {
  injectCss(css);
  const text = (key: string, english: string) => textOf(strings, key, english);
  const extras = extrasOf(scan);
  const fact = (role: string, label: string, value: string) =>
    // The value isolated: "36.09 ft × 22.97 ft" keeps its order beside an Arabic label.
    h('div', { class: 'fact', 'data-role': role, dir: 'auto' }, [
      h('span', { text: label }),
      h('bdi', { text: value }),
    ]);

  const date = fact(
    'info-date',
    text('date_time', 'Date'),
    extras.savedAt === undefined ? '' : dateTimeText(new Date(extras.savedAt)),
  );
  date.hidden = extras.savedAt === undefined;
  const parts: HTMLElement[] = [date];
  if (grid) parts.push(fact('info-size', text('size', 'Size'), sizeText(grid, extras.field, unit)));
  if (extras.soil) parts.push(fact('info-soil', text('soil', 'Soil'), text(extras.soil, extras.soil)));
  if (extras.location) {
    const { latitude, longitude } = extras.location;
    parts.push(fact('info-position', text('position', 'Position'), positionText(extras.location, unit)));
    parts.push(
      h('button', {
        class: 'map',
        'data-role': 'open-map',
        text: text('open_in_maps', 'Open in maps'),
        onclick: () => postToHost(JSON.stringify({ command: 'openMap', latitude, longitude })),
      }),
    );
  }
  if (extras.notes)
    parts.push(h('div', { class: 'notes', 'data-role': 'info-notes', dir: 'auto', text: extras.notes }));
  const panel = h(
    'section',
    { class: 'info', 'data-role': 'info', 'aria-label': text('scan_info', 'Scan Info') },
    parts,
  );

  if (extras.savedAt === undefined) {
    const stop = onHostMessage((message) => {
      const time = typedPayloadOf(message, 'fileTime')?.payload;
      if (typeof time !== 'number' || !Number.isFinite(time)) return;
      date.lastChild?.replaceWith(h('bdi', { text: dateTimeText(new Date(time)) }));
      date.hidden = false;
      stop();
    });
  }
  return panel;
}
