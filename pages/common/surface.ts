/**
 * The ground scan as a 3D surface (three.js): one vertex per cell, its height and colour from the
 * reading. The geometry is made once per field size and then updated in place, so a redraw moves
 * numbers in existing buffers and allocates nothing. Turned and zoomed with a finger or a mouse.
 */
import {
  BufferAttribute,
  BufferGeometry,
  Color,
  ConeGeometry,
  DirectionalLight,
  DoubleSide,
  HemisphereLight,
  LineBasicMaterial,
  LineSegments,
  Mesh,
  MeshLambertMaterial,
  PerspectiveCamera,
  Scene,
  Vector2,
  WebGLRenderer,
} from 'three';
import { OrbitControls } from 'three/examples/jsm/controls/OrbitControls.js';
import { scaleIndex, scaleTable, type ColourScaleName } from './colourScales';
import type { FieldView } from './fieldMap';
import type { Cell } from './grid';
import type { GroundLook } from './groundLook';
import { gridIndices, surfaceIndices } from './surfaceIndices';

export class SurfaceView {
  private readonly renderer: WebGLRenderer;
  private readonly scene = new Scene();
  private readonly camera = new PerspectiveCamera(45, 1, 0.1, 5000);
  private readonly controls: OrbitControls;
  private readonly material = new MeshLambertMaterial({ vertexColors: true, side: DoubleSide });
  private readonly wire: LineBasicMaterial;
  private geometry: BufferGeometry | null = null;
  private mesh: Mesh | null = null;
  private gridGeometry: BufferGeometry | null = null;
  private gridLines: LineSegments | null = null;
  private size = { width: 0, height: 0 };
  private readonly sizeProbe = new Vector2();
  private table: Uint8Array;
  private readonly emptyRgb: Color;
  /** A pin standing on the picked cell, its tip on the surface. */
  private readonly pin: Mesh;
  private picked: Cell | null = null;
  /** Called when the user turns or zooms, so the owner can redraw. */
  onChange: () => void = () => {};

  constructor(
    readonly canvas: HTMLCanvasElement,
    look: GroundLook,
    scale: ColourScaleName,
  ) {
    this.renderer = new WebGLRenderer({ canvas, antialias: false, alpha: false });
    this.renderer.setClearColor(new Color(look.panel));
    this.table = scaleTable(scale);
    this.emptyRgb = new Color(look.empty);
    this.wire = new LineBasicMaterial({ color: look.dark ? 0x000000 : 0xffffff, transparent: true, opacity: 0.35 });
    this.scene.add(new HemisphereLight(0xffffff, 0x555555, 1.3));
    const sun = new DirectionalLight(0xffffff, 0.9);
    sun.position.set(0.5, 1, 0.8);
    this.scene.add(sun);
    this.controls = new OrbitControls(this.camera, canvas);
    this.controls.enableDamping = false;
    this.controls.enablePan = false;
    this.controls.maxPolarAngle = Math.PI * 0.49;
    this.controls.addEventListener('change', () => this.onChange());
    const cone = new ConeGeometry(0.5, 2, 16);
    // Tip down, at the origin.
    cone.rotateX(Math.PI);
    cone.translate(0, 1, 0);
    this.pin = new Mesh(cone, new MeshLambertMaterial({ color: look.accent }));
    this.pin.visible = false;
    this.scene.add(this.pin);
  }

  /** Marks a cell with the pin, or none; shown from the next update. */
  setPicked(cell: Cell | null): void {
    this.picked = cell;
  }

  setScale(scale: ColourScaleName): void {
    this.table = scaleTable(scale);
  }

  /** Moves the surface's vertices and colours to the readings of `view`. */
  update(view: FieldView, showGrid: boolean): void {
    if (view.width !== this.size.width || view.height !== this.size.height) this.rebuild(view.width, view.height);
    const geometry = this.geometry;
    if (!geometry) return;
    const position = geometry.getAttribute('position') as BufferAttribute;
    const colour = geometry.getAttribute('color') as BufferAttribute;
    const positions = position.array as Float32Array;
    const colours = colour.array as Float32Array;
    const min = view.range?.min ?? 0;
    const max = view.range?.max ?? 0;
    const relief = Math.max(view.width, view.height) * 0.3;
    const table = this.table;
    for (let r = 0; r < view.height; r += 1) {
      const row = view.matrix[r];
      for (let c = 0; c < view.width; c += 1) {
        const v = r * view.width + c;
        const value = row?.[c];
        if (typeof value === 'number') {
          const i = scaleIndex(value, min, max);
          positions[v * 3 + 1] = (max > min ? i / 255 : 0.5) * relief;
          colours[v * 3] = (table[i * 3] ?? 0) / 255;
          colours[v * 3 + 1] = (table[i * 3 + 1] ?? 0) / 255;
          colours[v * 3 + 2] = (table[i * 3 + 2] ?? 0) / 255;
        } else {
          positions[v * 3 + 1] = 0;
          colours[v * 3] = this.emptyRgb.r;
          colours[v * 3 + 1] = this.emptyRgb.g;
          colours[v * 3 + 2] = this.emptyRgb.b;
        }
      }
    }
    position.needsUpdate = true;
    colour.needsUpdate = true;
    geometry.computeVertexNormals();
    if (this.gridLines) this.gridLines.visible = showGrid;
    this.placePin(positions, view);
  }

  private placePin(positions: Float32Array, view: FieldView): void {
    const cell = this.picked;
    this.pin.visible = cell !== null && cell.column < view.width && cell.row < view.height;
    if (!cell || !this.pin.visible) return;
    const v = (cell.row * view.width + cell.column) * 3;
    this.pin.position.set(positions[v] ?? 0, positions[v + 1] ?? 0, positions[v + 2] ?? 0);
    this.pin.scale.setScalar(Math.max(1, Math.max(view.width, view.height) / 30));
  }

  render(): void {
    const width = Math.max(1, this.canvas.clientWidth);
    const height = Math.max(1, this.canvas.clientHeight);
    const ratio = Math.min(2, window.devicePixelRatio || 1);
    if (this.renderer.getPixelRatio() !== ratio) this.renderer.setPixelRatio(ratio);
    const size = this.renderer.getSize(this.sizeProbe);
    if (size.x !== width || size.y !== height) {
      this.renderer.setSize(width, height, false);
      this.camera.aspect = width / height;
      this.camera.updateProjectionMatrix();
    }
    this.renderer.render(this.scene, this.camera);
  }

  private rebuild(width: number, height: number): void {
    if (this.mesh) this.scene.remove(this.mesh);
    if (this.gridLines) this.scene.remove(this.gridLines);
    this.geometry?.dispose();
    this.gridGeometry?.dispose();
    const geometry = new BufferGeometry();
    const positions = new Float32Array(width * height * 3);
    for (let r = 0; r < height; r += 1) {
      for (let c = 0; c < width; c += 1) {
        const v = (r * width + c) * 3;
        positions[v] = c - (width - 1) / 2;
        // Row 0 nearest the viewer, as it is at the bottom of the map.
        positions[v + 2] = (height - 1) / 2 - r;
      }
    }
    const position = new BufferAttribute(positions, 3);
    geometry.setAttribute('position', position);
    geometry.setAttribute('color', new BufferAttribute(new Float32Array(width * height * 3), 3));
    geometry.setIndex(new BufferAttribute(surfaceIndices(width, height), 1));
    this.geometry = geometry;
    this.mesh = new Mesh(geometry, this.material);
    // The grid shares the surface's positions, so it follows every update without a copy.
    const gridGeometry = new BufferGeometry();
    gridGeometry.setAttribute('position', position);
    gridGeometry.setIndex(new BufferAttribute(gridIndices(width, height), 1));
    this.gridGeometry = gridGeometry;
    this.gridLines = new LineSegments(gridGeometry, this.wire);
    this.scene.add(this.mesh, this.gridLines);
    this.size = { width, height };
    const span = Math.max(width, height);
    this.camera.position.set(0, span * 0.62, span * 0.78);
    this.controls.target.set(0, span * 0.08, 0);
    this.controls.minDistance = span * 0.3;
    this.controls.maxDistance = span * 4;
    this.controls.update();
  }
}
