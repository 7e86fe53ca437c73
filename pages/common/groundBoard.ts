/**
 * The drawing of a ground scan that the scan page and the viewer share: the map with its colour
 * legend and the 3D surface side by side (stacked on a phone held upright), the colour scale choice
 * and the grid switch, the cell picked by a tap on the map with its readout, and the preview picture
 * of both. A reading costs the same whatever the field's size: it paints its own cell on the map and
 * on the surface, and the scale they share is refitted now and then, not per reading.
 *
 * The map and the controls are drawn first; the surface (three.js, deferred by the page build) is
 * set up after the first frame.
 */
import { textOf } from './bridge';
import { CellPicks, pickedCellOf, type PickedCell } from './cellPick';
import {
  colourScaleNames,
  defaultColourScale,
  scaleGradient,
  type ColourScaleName,
} from '@/contract/colourScales';
import { boxSize, h } from './elements';
import { FieldMap, type FieldView, type WalkMark } from './fieldMap';
import type { Cell } from '@/contract/grid';
import type { GroundLook } from './groundLook';
import { GroundScale, type ScaleRange } from './groundScale';
import { Legend } from './legend';
import { SurfacePace } from './surfacePace';
import { readingText } from '@/contract/numbers';
import { jpegWithin, previewMaxBytes } from './preview';
import type * as Surface from './surface';
import { deferredModule } from './deferred';

/** The preview picture: two panels side by side, each as high as the picture. */
const previewLayout = { width: 720, height: 400, margin: 36, gap: 8 };

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

export class GroundBoard {
  readonly views: HTMLElement;
  readonly scaleButton: HTMLButtonElement;
  readonly gridButton: HTMLButtonElement;
  /** Decimals of the field's own readings (0 for the detector's whole numbers); the readout keeps to them. */
  readingDecimals = 0;
  /** The cell picked on the map; follow it with `picks.on`. */
  readonly picks = new CellPicks();
  private readonly readout: HTMLElement;
  private readonly readoutCell: HTMLElement;
  private readonly readoutValue: HTMLElement;
  private unitLabel: HTMLElement | null = null;
  private readonly legend: Legend;
  private scaleFit = new GroundScale();
  private view: FieldView | null = null;
  private readonly map: FieldMap;
  private surface: Surface.SurfaceView | null = null;
  /** Cells the viewer's markers stand on. */
  private markers: readonly Cell[] = [];
  private scale: ColourScaleName = defaultColourScale;
  private showGrid = true;
  private menu: HTMLElement | null = null;
  private readonly swatch: HTMLElement;
  private surfaceAt = -Infinity;
  private readonly surfacePace = new SurfacePace();
  private surfaceTimer: ReturnType<typeof setTimeout> | null = null;
  private scaleTimer: ReturnType<typeof setTimeout> | null = null;
  /** Set while a due redraw of the surface waits a frame for a new fit's. */
  private surfaceHeld = false;
  /** Set when the surface must follow at once: turned, zoomed, restyled. */
  private surfaceNow = true;
  /** A range set by the viewer's clip, drawn in place of the fitted one. */
  private clip: ScaleRange | null = null;
  /** Where the 3D camera is to stand once the surface is up. */
  private camera: Surface.CameraState | null = null;
  /** Called when the user turns or zooms the 3D view. */
  onCamera: (camera: Surface.CameraState) => void = () => {};

  /** `redraw` is called when a control or a turn of the surface needs the drawing renewed. */
  constructor(
    private readonly look: GroundLook,
    private readonly strings: Record<string, string>,
    private readonly redraw: () => void,
  ) {
    const mapCanvas = h('canvas', { 'data-role': 'map' });
    const surfaceCanvas = h('canvas', { 'data-role': 'surface' });
    const surfaceView = h('div', { class: 'view' }, [surfaceCanvas]);
    this.readoutCell = h('span', { 'data-role': 'readout-cell' });
    this.readoutValue = h('b', { 'data-role': 'readout-value' });
    this.readout = h('div', { class: 'readout', 'data-role': 'readout', dir: 'auto', hidden: true }, [
      this.readoutCell,
      this.readoutValue,
    ]);
    this.legend = new Legend(this.scale);
    this.views = h('div', { class: 'views' }, [
      // The readout keeps a line of its own above the map, so it never covers a cell.
      h('div', { class: 'view map' }, [
        this.readout,
        h('div', { class: 'map-area' }, [mapCanvas, this.legend.element]),
      ]),
      surfaceView,
    ]);
    this.map = new FieldMap(mapCanvas, look, this.scale);
    boxSize(mapCanvas, () => this.redraw());
    mapCanvas.addEventListener('click', (event) => {
      const view = this.view;
      if (!view) return;
      const cell = this.map.cellAt(event, view);
      this.picks.set(cell ? pickedCellOf(view, cell) : null);
    });
    this.picks.on((picked) => {
      this.showReadout(picked);
      if (this.view) this.surface?.setPicked(picked, this.view);
      this.surfaceNow = true;
      this.redraw();
    });

    this.swatch = h('span', { class: 'swatch', style: `background:${scaleGradient(this.scale)}` });
    this.scaleButton = h(
      'button',
      { class: 'btn', 'data-role': 'scale', 'aria-haspopup': 'true', onclick: () => this.toggleMenu() },
      [this.swatch, textOf(strings, '3d_plot_color', '3D Plot Color')],
    );
    this.gridButton = h('button', {
      class: 'btn',
      'data-role': 'grid',
      'aria-pressed': 'true',
      text: textOf(strings, 'grid', 'Grid'),
      onclick: () => {
        this.showGrid = !this.showGrid;
        this.gridButton.setAttribute('aria-pressed', String(this.showGrid));
        this.surface?.setShowGrid(this.showGrid);
        this.surfaceNow = true;
        this.redraw();
      },
    });
    window.addEventListener('resize', () => {
      this.surfaceNow = true;
      this.redraw();
    });
    // Once the first frame with the map is on the screen.
    requestAnimationFrame(() =>
      setTimeout(() => {
        this.legend.prepare();
        this.startSurface(surfaceCanvas, surfaceView);
      }, 0),
    );
  }

  /** Takes a whole field, as a saved scan or a scan starting. */
  load(view: FieldView): void {
    this.view = view;
    // A whole field is fitted afresh, over all its readings as its picture is: the viewer loads the
    // same scan again with its filters on or off.
    this.scaleFit = GroundScale.ofField(view.matrix);
    this.map.setRange(this.range, view);
    this.map.load(view);
    this.legend.show(this.range);
    this.surface?.load(view);
    this.surface?.setRange(this.range, view);
    // The picked cell reads the value of the field now shown (a filter turned on or off).
    const picked = this.picks.current;
    if (picked) this.picks.set(pickedCellOf(view, picked));
  }

  /** One reading, placed in `cell` of `view`. */
  place(view: FieldView, cell: Cell): void {
    this.view = view;
    const value = view.matrix[cell.row]?.[cell.column];
    if (typeof value !== 'number') return;
    this.scaleFit.add(value);
    this.map.paintCell(view, cell);
    this.surface?.setCell(view, cell);
    const picked = this.picks.current;
    // A picked cell walked since it was picked reads its new value.
    if (picked && picked.row === cell.row && picked.column === cell.column) this.picks.set(pickedCellOf(view, cell));
  }

  /**
   * The readings' unit, at the end of the line the readout keeps above the map: over the legend and
   * beside the picked cell's value, and no less room on a short map.
   */
  setReadingUnit(text: string): void {
    if (!this.unitLabel) {
      this.unitLabel = h('span', { class: 'map-unit', 'data-role': 'legend-unit', dir: 'auto' });
      const head = h('div', { class: 'map-head' });
      this.readout.replaceWith(head);
      head.append(this.readout, this.unitLabel);
    }
    this.unitLabel.textContent = text;
  }

  /** Stands a pin on each of these cells in the 3D view (the viewer's markers). */
  setMarkers(cells: readonly Cell[]): void {
    this.markers = cells;
    if (this.view) this.surface?.setMarkers(cells, this.view);
    this.surfaceNow = true;
    this.redraw();
  }

  /** Draws the map, and the surface when its pause is over; true when the surface was redrawn. */
  draw(view: FieldView, walk: WalkMark | null): boolean {
    this.view = view;
    const fittedAt = performance.now();
    const refitted = this.scaleFit.refit(fittedAt);
    if (refitted) {
      const range = this.range;
      this.map.setRange(range, view);
      this.surface?.setRange(range, view);
      this.legend.show(range);
    }
    const fitDue = this.scaleFit.fitDueIn(fittedAt);
    if (fitDue !== null && !this.scaleTimer) {
      // The fit was held back: draw again once it is due, even if no reading comes after this one.
      this.scaleTimer = setTimeout(() => {
        this.scaleTimer = null;
        this.redraw();
      }, fitDue);
    }
    this.map.draw(view, { showGrid: this.showGrid, walk, picked: this.picks.current });
    if (!this.surface) return false;
    const now = performance.now();
    const wait = this.surfacePace.everyMs - (now - this.surfaceAt);
    // A new fit relabels the legend: a due surface follows in the next frame, as the two in one frame
    // made it run late. It waits one frame at most, however often the range moves.
    const held = wait <= 0 && refitted && !this.surfaceNow && !this.surfaceHeld;
    this.surfaceHeld = held;
    if (held) {
      this.redraw();
      return false;
    }
    if (this.surfaceNow || wait <= 0) {
      this.surfaceNow = false;
      this.surfaceAt = now;
      this.surface.render(view);
      // What the redraw cost shows at the next frame: the drawing it asked for is done in this one.
      requestAnimationFrame(() => this.surfacePace.took(performance.now() - now));
      return true;
    }
    if (!this.surfaceTimer) {
      // A last redraw after the pause, so the surface always ends up showing the latest readings.
      // Due by then, it is drawn as any due redraw is (a timer that fires early only sets itself again).
      this.surfaceTimer = setTimeout(() => {
        this.surfaceTimer = null;
        this.redraw();
      }, wait);
    }
    return false;
  }

  /**
   * A JPEG data URL of the map beside the surface, within the preview budget. Laid out for the save
   * dialog, which shows it across a phone about 1.8 times as wide as high and crops it to fill: the
   * outer sides keep a margin for narrower screens.
   */
  preview(view: FieldView): string {
    const { width, height, margin, gap } = previewLayout;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (ctx) {
      ctx.fillStyle = this.look.background;
      ctx.fillRect(0, 0, width, height);
      const half = (width - 2 * margin - gap) / 2;
      const boxes = [margin, margin + half + gap].map((x) => ({
        x: Math.round(x),
        y: 0,
        w: Math.round(half),
        h: height,
      }));
      ctx.fillStyle = this.look.panel;
      for (const box of boxes) ctx.fillRect(box.x, box.y, box.w, box.h);
      const [mapBox, surfaceBox] = boxes as [Box, Box];

      const map = document.createElement('canvas');
      map.width = mapBox.w;
      map.height = mapBox.h;
      this.map.drawInto(map.getContext('2d'), mapBox.w, mapBox.h, 1, view, {
        showGrid: this.showGrid,
        walk: null,
        picked: null,
      });
      ctx.drawImage(map, mapBox.x, mapBox.y);
      if (this.surface) {
        // Drawn right after rendering: the surface's buffer is only readable until the next frame.
        this.surface.render(view);
        // Whole, as the user saw it: cropping it to the box cut the surface's sides away.
        const source = this.surface.canvas;
        const scale = Math.min(surfaceBox.w / source.width, surfaceBox.h / source.height);
        const w = source.width * scale;
        const hgt = source.height * scale;
        ctx.drawImage(source, surfaceBox.x + (surfaceBox.w - w) / 2, surfaceBox.y + (surfaceBox.h - hgt) / 2, w, hgt);
      }
    }
    return jpegWithin(canvas, previewMaxBytes);
  }

  /** Column and row counted from 1 as a user counts them; a cell never walked reads "—". */
  private showReadout(picked: PickedCell | null): void {
    this.readout.hidden = picked === null;
    if (!picked) return;
    const column = textOf(this.strings, 'column', 'Column');
    const row = textOf(this.strings, 'row', 'Row');
    this.readoutCell.textContent = `${column} ${picked.column + 1} · ${row} ${picked.row + 1}`;
    this.readoutValue.textContent = picked.value === null ? '—' : readingText(picked.value, this.readingDecimals);
  }

  private startSurface(canvas: HTMLCanvasElement, holder: HTMLElement): void {
    try {
      const SurfaceView = deferredModule<typeof Surface>('surface')?.SurfaceView;
      if (!SurfaceView) throw new Error('page built without its 3D part');
      const surface = new SurfaceView(canvas, this.look, this.scale);
      surface.onChange = () => {
        this.surfaceNow = true;
        this.redraw();
      };
      surface.onTurned = () => this.onCamera(surface.cameraState());
      surface.setShowGrid(this.showGrid);
      if (this.view) {
        surface.load(this.view);
        surface.setRange(this.range, this.view);
        surface.setPicked(this.picks.current, this.view);
        surface.setMarkers(this.markers, this.view);
      }
      if (this.camera) surface.setCamera(this.camera);
      this.surface = surface;
      canvas.dataset.ready = 'true';
      this.surfaceNow = true;
      this.redraw();
    } catch (error) {
      // Without WebGL the map still works; the 3D view stays empty.
      console.error('3D view unavailable', error);
      holder.append(h('div', { class: 'note', text: '3D' }));
    }
  }

  private toggleMenu(): void {
    if (this.menu) {
      this.closeMenu();
      return;
    }
    const choices = colourScaleNames.map((name) =>
      h(
        'button',
        {
          class: 'btn',
          'data-scale': name,
          'aria-pressed': String(name === this.scale),
          'aria-label': name,
          onclick: () => this.choose(name),
        },
        [h('span', { class: 'swatch', style: `background:${scaleGradient(name)}` })],
      ),
    );
    this.menu = h('div', { class: 'menu', role: 'menu' }, choices);
    document.body.append(this.menu);
  }

  /** The range fitted to the whole field loaded last, before any clip. */
  get fittedRange(): ScaleRange | null {
    return this.scaleFit.range;
  }

  private get range(): ScaleRange | null {
    return this.clip ?? this.scaleFit.range;
  }

  /** Draws over `range` in place of the fitted range; null goes back to the fitted one. */
  setClip(range: ScaleRange | null): void {
    this.clip = range;
    const view = this.view;
    if (!view) return;
    this.map.setRange(this.range, view);
    this.surface?.setRange(this.range, view);
    this.legend.show(this.range);
    this.surfaceNow = true;
    this.redraw();
  }

  /** Turns the 3D view to where it once stood. */
  setCamera(camera: Surface.CameraState): void {
    this.camera = camera;
    this.surface?.setCamera(camera);
    this.surfaceNow = true;
    this.redraw();
  }

  /** Draws in another colour scale, as the scale menu does. */
  setColours(name: ColourScaleName): void {
    this.choose(name);
  }

  private choose(name: ColourScaleName): void {
    this.scale = name;
    this.swatch.style.background = scaleGradient(name);
    this.legend.setColours(name);
    if (this.view) this.map.setColours(name, this.view);
    this.surface?.setColours(name);
    this.surfaceNow = true;
    this.closeMenu();
    this.redraw();
  }

  private closeMenu(): void {
    this.menu?.remove();
    this.menu = null;
  }
}

/** Runs `draw` at most once per animation frame however often it is asked for, so a burst of readings costs one redraw. */
export function frameScheduler(draw: () => void): () => void {
  let pending = false;
  const run = () => {
    pending = false;
    draw();
  };
  return () => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(run);
  };
}
