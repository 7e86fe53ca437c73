/**
 * The ground scan as a 3D surface (three.js): one vertex per cell. Each vertex holds its reading and
 * those of its four neighbours; the shaders turn them into height, colour and normal through the
 * scale's ends, which are uniforms. So a new reading rewrites five vertices' numbers, uploaded as
 * sub-ranges of the buffers, and a new scale rewrites nothing. Cells never walked leave a gap: the
 * surface and its grid are drawn only between walked cells, over the field's outline at the base.
 *
 * Kept out of the page's script and run only once the map has been drawn (see deferred.ts), as it
 * carries all of three.js.
 */
import {
  BufferAttribute,
  BufferGeometry,
  Color,
  ConeGeometry,
  DataTexture,
  DoubleSide,
  DynamicDrawUsage,
  LineBasicMaterial,
  LineLoop,
  LineSegments,
  Mesh,
  MeshBasicMaterial,
  PerspectiveCamera,
  RGBAFormat,
  Scene,
  ShaderMaterial,
  Vector2,
  WebGLRenderer,
} from 'three';
import { OrbitControls } from 'three/examples/jsm/controls/OrbitControls.js';
import { scaleTable, type ColourScaleName } from '@/contract/colourScales';
import { boxSize } from './elements';
import type { FieldView } from './fieldMap';
import type { Cell } from '@/contract/grid';
import type { GroundLook } from './groundLook';
import type { ScaleRange } from './groundScale';
import { shareOf } from '@/contract/numbers';
import { paletteShare } from '@/contract/displayRange';
import { gridIndices, surfaceIndices } from './surfaceIndices';
import { pinScales } from './pinSize';
import { cameraSlant, framingDistance, targetLift } from './surfaceFrame';
import { surfaceFragment, surfaceVertex, lineFragment, relief } from './surfaceShaders';

/**
 * Readings go to the GPU as shares of a base range (doubles cannot go there: 1e308 is past float32),
 * and the scale in use is expressed in the same shares. Only when the scale strays far from the base,
 * where float32 would lose detail, are the walked cells written again against a new base.
 */
const farShare = 1000;
/** Held within float32, far past any scale in use. */
const shareLimit = 1e7;
/**
 * Past this many cells a side the grid's lines would stand closer than a few pixels on a phone: a
 * grey veil costing as much to draw as the surface, so it is left out.
 */
const gridMostCells = 120;

export interface CameraState {
  position: [number, number, number];
  target: [number, number, number];
}

export class SurfaceView {
  private readonly renderer: WebGLRenderer;
  private readonly scene = new Scene();
  private readonly camera = new PerspectiveCamera(45, 1, 0.1, 5000);
  /** The camera stands where `frame` puts it: neither a person nor a kept view has moved it. */
  private framed = true;
  private readonly controls: OrbitControls;
  private readonly uniforms = {
    low: { value: 0 },
    high: { value: 1 },
    clipLow: { value: 0 },
    clipHigh: { value: 1 },
    relief: { value: 1 },
    table: { value: new DataTexture(new Uint8Array(256 * 4), 256, 1, RGBAFormat) },
    lineColour: { value: new Color() },
    lineAlpha: { value: 0.35 },
  };
  private readonly surfaceMaterial: ShaderMaterial;
  private readonly gridMaterial: ShaderMaterial;
  private geometry: BufferGeometry | null = null;
  private gridGeometry: BufferGeometry | null = null;
  private mesh: Mesh | null = null;
  private grid: LineSegments | null = null;
  private outline: LineLoop | null = null;
  private size = { width: 0, height: 0 };
  private showGrid = true;
  /** Per vertex: its share (x) and 1 once walked (y); its neighbours' shares left, right, row before, row after. */
  private own = new Float32Array(0);
  private around = new Float32Array(0);
  /** What of `own` and `around` was written since the last redraw (floats, both ends included). */
  private readonly ownDirty = { low: Infinity, high: -Infinity };
  private readonly aroundDirty = { low: Infinity, high: -Infinity };
  /** Set when the buffers were written whole: they go up whole with the next redraw. */
  private wholeDue = false;
  private base: { low: number; high: number } = { low: 0, high: 1 };
  private range: ScaleRange | null = null;
  private readonly sizeProbe = new Vector2();
  private readonly pin: Mesh;
  private picked: Cell | null = null;
  /** Pins on the cells the user marked, smaller and in a colour of their own. */
  private readonly markerPins: Mesh[] = [];
  private markers: readonly Cell[] = [];
  private readonly markerMaterial: MeshBasicMaterial;
  /** Called when the user turns or zooms, so the owner can redraw. */
  onChange: () => void = () => {};
  /** Called when the user has turned or zoomed the view. */
  onTurned: () => void = () => {};

  constructor(
    readonly canvas: HTMLCanvasElement,
    private readonly look: GroundLook,
    colours: ColourScaleName,
  ) {
    this.renderer = new WebGLRenderer({ canvas, antialias: false, alpha: false });
    this.renderer.setClearColor(new Color(look.panel));
    this.setColours(colours);
    this.uniforms.lineColour.value.set(look.dark ? 0x000000 : 0xffffff);
    this.surfaceMaterial = new ShaderMaterial({
      uniforms: this.uniforms,
      vertexShader: surfaceVertex,
      fragmentShader: surfaceFragment,
      side: DoubleSide,
      // Behind the grid lines drawn along its edges, so they show whole instead of in dashes.
      polygonOffset: true,
      polygonOffsetFactor: 1,
      polygonOffsetUnits: 1,
    });
    this.gridMaterial = new ShaderMaterial({
      uniforms: this.uniforms,
      vertexShader: surfaceVertex,
      fragmentShader: lineFragment,
      transparent: true,
    });
    this.controls = new OrbitControls(this.camera, canvas);
    this.controls.enableDamping = false;
    this.controls.enablePan = false;
    this.controls.maxPolarAngle = Math.PI * 0.49;
    this.controls.addEventListener('change', () => this.onChange());
    // Ends of a turn or zoom by the user, not the camera moves of setting the view up.
    this.controls.addEventListener('end', () => this.onTurned());
    // Turned or zoomed by hand, the camera stays where the person put it, whatever the box does.
    this.controls.addEventListener('start', () => {
      this.framed = false;
    });
    const cone = new ConeGeometry(0.5, 2, 16);
    // Tip down, at the origin.
    cone.rotateX(Math.PI);
    cone.translate(0, 1, 0);
    this.pin = new Mesh(cone, new MeshBasicMaterial({ color: look.accent }));
    this.pin.visible = false;
    this.scene.add(this.pin);
    this.markerMaterial = new MeshBasicMaterial({ color: look.dark ? 0xffffff : 0x1a237e });
  }

  setColours(name: ColourScaleName): void {
    const rgb = scaleTable(name);
    const texture = this.uniforms.table.value;
    const data = texture.image.data as Uint8Array;
    for (let i = 0; i < 256; i += 1) {
      data.set(rgb.subarray(i * 3, i * 3 + 3), i * 4);
      data[i * 4 + 3] = 255;
    }
    texture.needsUpdate = true;
  }

  /** Where the camera stands and what it looks at, to be set again later. */
  cameraState(): CameraState {
    const { position } = this.camera;
    const { target } = this.controls;
    return { position: [position.x, position.y, position.z], target: [target.x, target.y, target.z] };
  }

  setCamera(state: CameraState): void {
    this.framed = false;
    this.camera.position.set(...state.position);
    this.controls.target.set(...state.target);
    // Held to the distances and angles the controls allow.
    this.controls.update();
  }

  setShowGrid(show: boolean): void {
    this.showGrid = show;
    if (this.grid) this.grid.visible = show && Math.max(this.size.width, this.size.height) <= gridMostCells;
  }

  /** Takes a whole field: its size and every cell. Costs a pass over the cells; once per field. */
  load(view: FieldView): void {
    if (view.width !== this.size.width || view.height !== this.size.height) this.rebuild(view.width, view.height);
    this.writeAll(view);
  }

  /** One reading: its vertex and its neighbours' view of it. */
  setCell(view: FieldView, cell: Cell): void {
    if (view.width !== this.size.width || view.height !== this.size.height) {
      this.load(view);
      return;
    }
    this.writeCell(view, cell.row, cell.column);
  }

  /** The scale's ends move to `range`: a change of uniforms, unless the base must move too. */
  setRange(range: ScaleRange | null, view: FieldView): void {
    this.range = range;
    if (!range) return;
    const low = shareOf(range.from, this.base.low, this.base.high);
    const high = shareOf(range.to, this.base.low, this.base.high);
    if (!(high - low > 1 / farShare) || Math.abs(low) > farShare || Math.abs(high) > farShare) {
      this.base = { low: range.from, high: range.to };
      this.writeAll(view);
    }
    const u = this.uniforms;
    u.low.value = shareOf(range.from, this.base.low, this.base.high);
    u.high.value = shareOf(range.to, this.base.low, this.base.high);
    u.clipLow.value = shareOf(range.low, this.base.low, this.base.high);
    u.clipHigh.value = shareOf(range.high, this.base.low, this.base.high);
  }

  /** Marks a cell with the pin, or none. */
  setPicked(cell: Cell | null, view: FieldView): void {
    this.picked = cell;
    this.placePin(view);
  }

  /** Stands a marker pin on each of the cells. */
  setMarkers(cells: readonly Cell[], view: FieldView): void {
    this.markers = cells;
    while (this.markerPins.length < cells.length) {
      const pin = new Mesh(this.pin.geometry, this.markerMaterial);
      this.markerPins.push(pin);
      this.scene.add(pin);
    }
    this.placePin(view);
  }

  render(view: FieldView): void {
    this.placePin(view);
    const box = boxSize(this.canvas, () => this.onChange());
    const width = Math.max(1, box.width);
    const height = Math.max(1, box.height);
    const ratio = Math.min(2, window.devicePixelRatio || 1);
    if (this.renderer.getPixelRatio() !== ratio) this.renderer.setPixelRatio(ratio);
    const size = this.renderer.getSize(this.sizeProbe);
    if (size.x !== width || size.y !== height) {
      this.renderer.setSize(width, height, false);
      this.camera.aspect = width / height;
      this.camera.updateProjectionMatrix();
      if (this.framed) this.frame();
    }
    this.sendWritten();
    this.renderer.render(this.scene, this.camera);
  }

  private shareOf(value: number): number {
    const share = shareOf(value, this.base.low, this.base.high);
    return Math.max(-shareLimit, Math.min(shareLimit, share));
  }

  private valueAt(view: FieldView, row: number, column: number): number | null {
    const value = view.matrix[row]?.[column];
    return typeof value === 'number' ? value : null;
  }

  private writeAll(view: FieldView): void {
    for (let r = 0; r < view.height; r += 1) {
      const row = view.matrix[r];
      if (!row) continue;
      for (let c = 0; c < view.width; c += 1) if (typeof row[c] === 'number') this.writeCell(view, r, c, false);
    }
    const geometry = this.geometry;
    if (!geometry) return;
    for (const name of ['own', 'around']) {
      const attribute = geometry.getAttribute(name) as BufferAttribute;
      attribute.clearUpdateRanges();
      attribute.needsUpdate = true;
    }
    // The whole buffers go up with the next redraw: no span may narrow that upload.
    this.wholeDue = true;
  }

  /** Writes the reading at (row, column) into its vertex and the neighbour slots of the four around it. */
  private writeCell(view: FieldView, row: number, column: number, ranged = true): void {
    const value = this.valueAt(view, row, column);
    if (value === null || !this.geometry) return;
    const v = row * this.size.width + column;
    const share = this.shareOf(value);
    this.own[v * 2] = share;
    this.own[v * 2 + 1] = 1;
    // Its own slots: the neighbours' shares, or its own where there is none yet (a level edge).
    this.meet(view, v, share, row, column - 1, 0, 1, ranged);
    this.meet(view, v, share, row, column + 1, 1, 0, ranged);
    this.meet(view, v, share, row - 1, column, 2, 3, ranged);
    this.meet(view, v, share, row + 1, column, 3, 2, ranged);
    if (ranged) {
      this.touch(this.ownDirty, v * 2, v * 2 + 1);
      this.touch(this.aroundDirty, v * 4, v * 4 + 3);
    }
  }

  /** Vertex `v` and its neighbour at (row, column) take each other's share into the slots that face each other. */
  private meet(
    view: FieldView,
    v: number,
    share: number,
    row: number,
    column: number,
    slot: number,
    back: number,
    ranged: boolean,
  ): void {
    const { width, height } = this.size;
    const inside = row >= 0 && column >= 0 && row < height && column < width;
    const next = inside ? this.valueAt(view, row, column) : null;
    this.around[v * 4 + slot] = next === null ? share : this.shareOf(next);
    if (!inside) return;
    const at = (row * width + column) * 4 + back;
    this.around[at] = share;
    if (ranged) this.touch(this.aroundDirty, at, at);
  }

  /**
   * Widens the span of a buffer written since the last redraw. One span each, sent once a redraw:
   * a range per reading made hundreds of uploads a redraw while readings stream.
   */
  private touch(span: { low: number; high: number }, low: number, high: number): void {
    if (low < span.low) span.low = low;
    if (high > span.high) span.high = high;
  }

  /** Hands the spans written since the last redraw to three.js, which uploads them with the redraw. */
  private sendWritten(): void {
    const whole = this.wholeDue;
    this.wholeDue = false;
    for (const [name, span] of [
      ['own', this.ownDirty],
      ['around', this.aroundDirty],
    ] as const) {
      if (span.low > span.high) continue;
      const attribute = this.geometry?.getAttribute(name) as BufferAttribute | undefined;
      if (attribute && !whole) {
        attribute.addUpdateRange(span.low, span.high - span.low + 1);
        attribute.needsUpdate = true;
      }
      span.low = Infinity;
      span.high = -Infinity;
    }
  }

  private placePin(view: FieldView): void {
    const scales = pinScales(view.width, view.height);
    this.stand(this.pin, this.picked, view, scales.picked);
    this.markerPins.forEach((pin, i) => this.stand(pin, this.markers[i] ?? null, view, scales.marker));
  }

  /** Stands `pin` with its tip on the surface at `cell`; hidden for none or a cell off the field. */
  private stand(pin: Mesh, cell: Cell | null, view: FieldView, scale: number): void {
    const value = cell ? this.valueAt(view, cell.row, cell.column) : null;
    const range = this.range;
    pin.visible = cell !== null && cell.column < view.width && cell.row < view.height;
    if (!cell || !pin.visible) return;
    const share = value === null || !range ? 0 : paletteShare(value, range);
    const height = share * this.uniforms.relief.value;
    pin.position.set(cell.column - (view.width - 1) / 2, height, (view.height - 1) / 2 - cell.row);
    pin.scale.setScalar(scale);
  }

  private rebuild(width: number, height: number): void {
    for (const item of [this.mesh, this.grid, this.outline]) if (item) this.scene.remove(item);
    this.geometry?.dispose();
    this.gridGeometry?.dispose();
    this.outline?.geometry.dispose();
    const positions = new Float32Array(width * height * 3);
    for (let r = 0; r < height; r += 1) {
      for (let c = 0; c < width; c += 1) {
        const v = (r * width + c) * 3;
        positions[v] = c - (width - 1) / 2;
        // Row 0 nearest the viewer, as it is at the bottom of the map.
        positions[v + 2] = (height - 1) / 2 - r;
      }
    }
    this.own = new Float32Array(width * height * 2);
    this.around = new Float32Array(width * height * 4);
    const position = new BufferAttribute(positions, 3);
    const own = new BufferAttribute(this.own, 2).setUsage(DynamicDrawUsage);
    const around = new BufferAttribute(this.around, 4).setUsage(DynamicDrawUsage);
    const geometry = new BufferGeometry();
    geometry.setAttribute('position', position);
    geometry.setAttribute('own', own);
    geometry.setAttribute('around', around);
    geometry.setIndex(new BufferAttribute(surfaceIndices(width, height), 1));
    // Heights come from the shader: three cannot know them, so it must not cull by its own bounds.
    const mesh = new Mesh(geometry, this.surfaceMaterial);
    mesh.frustumCulled = false;
    // The grid shares the surface's buffers, so it follows every reading without a copy.
    const gridGeometry = new BufferGeometry();
    gridGeometry.setAttribute('position', position);
    gridGeometry.setAttribute('own', own);
    gridGeometry.setAttribute('around', around);
    gridGeometry.setIndex(new BufferAttribute(gridIndices(width, height), 1));
    const grid = new LineSegments(gridGeometry, this.gridMaterial);
    grid.frustumCulled = false;
    // The field's edge at the base, so its whole extent shows before it is walked.
    const x = (width - 1) / 2 + 0.5;
    const z = (height - 1) / 2 + 0.5;
    const edge = new BufferGeometry();
    edge.setAttribute('position', new BufferAttribute(new Float32Array([-x, 0, -z, x, 0, -z, x, 0, z, -x, 0, z]), 3));
    const outline = new LineLoop(edge, new LineBasicMaterial({ color: this.look.muted }));
    this.scene.add(mesh, grid, outline);
    this.geometry = geometry;
    this.gridGeometry = gridGeometry;
    this.mesh = mesh;
    this.grid = grid;
    this.outline = outline;
    this.size = { width, height };
    this.setShowGrid(this.showGrid);
    this.uniforms.relief.value = relief(width, height);
    const span = Math.max(width, height);
    this.controls.minDistance = span * 0.3;
    this.controls.maxDistance = span * 4;
    this.framed = true;
    this.frame();
  }

  /** The camera at its usual slant, as near as the box lets the whole field show. */
  private frame(): void {
    const { width, height } = this.size;
    const span = Math.max(width, height);
    if (span === 0) return;
    const { aspect, fov } = this.camera;
    const distance = framingDistance({ width, height, relief: this.uniforms.relief.value, aspect, fov });
    const slant = Math.hypot(cameraSlant.up, cameraSlant.back);
    const lift = targetLift * span;
    this.controls.target.set(0, lift, 0);
    this.camera.position.set(0, lift + (cameraSlant.up / slant) * distance, (cameraSlant.back / slant) * distance);
    this.controls.update();
  }
}
