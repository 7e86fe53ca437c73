/**
 * Ground scan page: the field fills cell by cell as the user walks it, drawn live as a map and a 3D
 * surface, with the walk's progress and the latest reading. Readings arrive as
 * {"type":"sensor","payload":N|null}; the page asks the app to save ({"command":"save", ...}) or to
 * end the scan ({"command":"exit"}).
 */
import type { GroundSaveMessage } from '@/contract/pageContract';
import { onHostMessage, postToHost, readInputs, textOf } from '../common/bridge';
import { confirmInPage } from '../common/confirm';
import { baseCss, h, injectCss } from '../common/elements';
import { walkPlanOf, walksRightward, WalkGrid, type Cell } from '@/contract/grid';
import { frameScheduler, GroundBoard } from '../common/groundBoard';
import { groundCss, groundLookOf } from '../common/groundLook';
import { restorePayloadOf, sensorReadingOf } from '@/contract/sensor';

/**
 * Draw every reading the moment it comes instead of once a frame: false in the shipped page, true only
 * in the build the benchmark makes to measure what coalescing the redraws saves (set by the page build).
 */
declare const DOLVAR_DRAW_EVERY_READING: boolean;

/**
 * Shortest time between two updates of the figures above the map: each lays the page out again,
 * which at 4x CPU cost more than the map's drawing in the same frame.
 */
const statusEveryMs = 200;
/**
 * Shortest time between two drawings of the map while only readings change: every third frame. Each
 * drawing costs the frame its style, paint and hand-over to the compositor too, and at thousands of
 * readings a second drawing every other frame still took more of a slow phone's time than the
 * readings themselves (a trace at 4x CPU: the map's frames were the largest part of the page's time).
 */
const readingsEveryMs = 50;

/** Changes a text only when it differs: each change lays the page out again. */
function setText(element: HTMLElement, text: string): void {
  if (element.textContent !== text) element.textContent = text;
}

function start(): void {
  const { strings, scanOptions, darkMode } = readInputs();
  const text = (key: string, english: string) => textOf(strings, key, english);
  const look = groundLookOf(darkMode);
  injectCss(baseCss + groundCss(look));

  const plan = walkPlanOf(scanOptions);
  const grid = new WalkGrid(plan);
  let latest: number | null = null;
  // Cells filled when the last save was asked for; exit asks first only when there is something unsaved.
  let savedAt = 0;

  const reading = h('div', {
    class: 'value waiting',
    dir: 'auto',
    'data-role': 'reading',
    text: text('data_waiting', 'Waiting for data...'),
  });
  const cells = h('div', { 'data-role': 'cells' });
  // The line count never breaks apart: a long path label wraps above it instead. It reads left to
  // right in every language, its arrow pointing the way across the map.
  const lineCount = h('span', { class: 'count', dir: 'ltr' });
  const line = h('div', { class: 'line', dir: 'auto', 'data-role': 'line' }, [
    text('scan_path', 'Scan Path'),
    ' ',
    lineCount,
  ]);
  const bar = h('i');
  const status = h('div', { class: 'status' }, [
    h('div', { class: 'reading' }, [h('div', { class: 'label', text: text('data', 'Data') }), reading]),
    h('div', { class: 'progress' }, [cells, h('div', { class: 'bar' }, [bar]), line]),
  ]);

  const board = new GroundBoard(look, strings, () => redraw());
  const nextLine = h('button', {
    class: 'btn primary',
    'data-role': 'next-line',
    text: text('next_line', 'Next Line'),
    onclick: () => {
      // Readings that came before the tap belong to the line it ends.
      placeQueued();
      // The app keeps the walk as it goes, so it is told where the line ended.
      postToHost(JSON.stringify({ command: 'nextLine', filled: grid.filled }));
      grid.nextLine();
      redraw();
    },
  });
  const save = h('button', {
    class: 'btn',
    'data-role': 'save',
    text: text('save', 'Save'),
    onclick: () => void askSave(),
  });
  const exit = h('button', {
    class: 'btn',
    'data-role': 'exit',
    text: text('exit', 'Exit'),
    onclick: () => void askExit(),
  });
  const controls = h('div', { class: 'controls' }, [
    h('div', { class: 'row' }, [board.scaleButton, board.gridButton]),
    h('div', { class: 'row' }, [nextLine, save, exit]),
  ]);
  document.body.append(status, board.views, controls);

  const view = () => ({ width: plan.width, height: plan.height, matrix: grid.matrix, range: grid.range() });

  // The figures above the map change with every reading, but are read a few times a second at most:
  // laying the page out again for each frame of a fast stream cost more than drawing the scan.
  let statusAt = -Infinity;
  let statusTimer: ReturnType<typeof setTimeout> | null = null;
  /** Set when the figures are due but wait a frame: the surface was redrawn in this one. */
  let statusHeld = false;
  function showStatus(): void {
    statusAt = performance.now();
    if (latest !== null) {
      reading.classList.remove('waiting');
      setText(reading, String(latest));
    }
    setText(cells, `${grid.filled} / ${grid.cells}`);
    // A transform, not a width: the bar grows without laying the page out again.
    bar.style.transform = `scaleX(${grid.filled / grid.cells})`;
    const next = grid.next();
    const arrow = next ? (walksRightward(plan, next.row) ? ' →' : ' ←') : ' ✓';
    setText(lineCount, `${Math.min(grid.line + 1, plan.height)} / ${plan.height}${arrow}`);
    nextLine.disabled = grid.finished;
    // Once the field is full, saving is what is left to do.
    save.classList.toggle('primary', grid.finished);
  }

  // Readings as they came, placed in one pass per frame: the phone's web view posts each as its own
  // message, and drawing per message held the page behind a fast stream.
  // One list for the whole scan, emptied in place: nothing is made anew per reading or per frame.
  const queued: number[] = [];
  const placed: Cell[] = [];
  function placeQueued(): void {
    if (queued.length === 0) return;
    for (let i = 0; i < queued.length; i += 1) {
      const value = queued[i] as number;
      const cell = grid.place(value);
      if (!cell) continue;
      latest = value;
      placed.push(cell);
    }
    queued.length = 0;
    // Each cell is walked once, so the field as it stands now holds every value just placed.
    const field = view();
    for (let i = 0; i < placed.length; i += 1) board.place(field, placed[i] as Cell);
    placed.length = 0;
  }

  // Whether something other than readings asked for this drawing (a tap, a turn, a resize).
  let urgent = true;
  let drawnAt = -Infinity;
  /**
   * Set while readings wait for the map's next drawing. Readings that come meanwhile only join the
   * queue: asking for a frame at each one ran the page's frame every vsync for nothing.
   */
  let paceTimer: ReturnType<typeof setTimeout> | null = null;
  function redraw(): void {
    urgent = true;
    schedule();
  }

  function draw(): void {
    placeQueued();
    const mapDue = readingsEveryMs - (performance.now() - drawnAt);
    if (!urgent && !DOLVAR_DRAW_EVERY_READING && mapDue > 0) {
      paceTimer ??= setTimeout(() => {
        paceTimer = null;
        schedule();
      }, mapDue);
      return;
    }
    urgent = false;
    drawnAt = performance.now();
    const next = grid.next();
    const surfaceDrawn = board.draw(view(), next ? { cell: next, rightward: walksRightward(plan, next.row) } : null);
    const wait = statusEveryMs - (performance.now() - statusAt);
    if (wait <= 0 || grid.finished || statusHeld) {
      // Laying the figures out in the frame that redrew the surface made the one frame that ran late.
      statusHeld = surfaceDrawn && !statusHeld && !grid.finished;
      if (statusHeld) schedule();
      else showStatus();
    } else if (!statusTimer) {
      statusTimer = setTimeout(() => {
        statusTimer = null;
        schedule();
      }, wait);
    }
  }

  board.load(view());
  const schedule = DOLVAR_DRAW_EVERY_READING ? draw : frameScheduler(draw);

  onHostMessage((message) => {
    const kept = restorePayloadOf(message);
    // A scan kept from an earlier run of the app: its cells drawn again, the walk on at its next cell.
    if (kept) {
      placeQueued();
      if (grid.restore(kept)) {
        savedAt = 0;
        board.load(view());
      }
      redraw();
      return;
    }
    const value = sensorReadingOf(message);
    if (value === undefined || value === null) return;
    queued.push(value);
    if (!paceTimer) schedule();
  });

  async function askSave(): Promise<void> {
    placeQueued();
    if (!grid.finished) {
      const go = await confirmInPage(
        `${text('warning', 'Warning')}: ${text('scan_overview', 'Scan Overview')} ${grid.filled} / ${grid.cells}`,
        text('save', 'Save'),
        text('cancel', 'Cancel'),
      );
      if (!go) return;
    }
    const range = grid.range();
    const options =
      typeof scanOptions === 'object' && scanOptions !== null ? (scanOptions as Record<string, unknown>) : {};
    const message: GroundSaveMessage = {
      command: 'save',
      scanMode: typeof options.scanMode === 'string' ? options.scanMode : 'manual',
      startPoint: plan.startPoint,
      scanPattern: plan.scanPattern,
      resolution: typeof options.resolution === 'number' ? options.resolution : 12,
      width: plan.width,
      height: plan.height,
      min: range?.min ?? 0,
      max: range?.max ?? 0,
      matrix: grid.matrix,
      preview: board.preview(view()),
    };
    savedAt = grid.filled;
    postToHost(JSON.stringify(message));
  }

  async function askExit(): Promise<void> {
    placeQueued();
    if (grid.filled > savedAt) {
      const go = await confirmInPage(
        text('scan_screen_out', 'Are you sure you want to exit the scan screen?'),
        text('yes', 'Yes'),
        text('cancel', 'Cancel'),
      );
      if (!go) return;
    }
    postToHost(JSON.stringify({ command: 'exit' }));
  }

  draw();
}

start();
