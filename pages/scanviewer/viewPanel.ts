/**
 * The viewer's look and processing, kept with the scan: the palette, the clip set on the histogram
 * under the map, the recipe of processing steps, and where the 3D camera stands. The page draws what
 * the recipe makes of a copy of the readings; each change is handed to the app (which writes it to the
 * scan file once the user rests), the saved readings are never changed.
 *
 * Everything sits in a panel opened from the controls. On a phone held upright it takes the controls'
 * place and the 3D view's, so the map stays whole above it.
 */
import { postToHost } from '../common/bridge';
import { h, injectCss } from '../common/elements';
import type { FieldView } from '../common/fieldMap';
import type { GroundBoard } from '../common/groundBoard';
import type { GroundLook } from '../common/groundLook';
import { scanGridOf, type Recipe } from '@/contract/chain';
import { scaleGradient } from '@/contract/colourScales';
import { extrasOf } from '@/contract/scanExtras';
import { viewPalettes, type ScanView, type ViewPalette } from '@/contract/scanView';
import { processedMatrix, viewRange } from '@/contract/viewColours';
import { ChainPanel } from './chainPanel';
import { ClipHistogram, histogramBins } from './histogram';
import { defaultRecipe, histogramOf } from './viewLogic';

type Text = (key: string, english: string) => string;

const paletteLabels: Record<ViewPalette, [string, string]> = {
  spectrum: ['palette_spectrum', 'Spectrum'],
  viridis: ['palette_viridis', 'Viridis'],
  grey: ['palette_grey', 'Greyscale'],
  diverging: ['palette_diverging', 'Diverging'],
};

export class ViewPanel {
  /** Opens and closes the panel; stands among the viewer's controls. */
  readonly button: HTMLButtonElement;
  readonly element: HTMLElement;
  private palette: ViewPalette;
  private clip: { low: number; high: number } | null;
  private recipe: Recipe;
  private camera: ScanView['camera'];
  private field: FieldView;
  private readonly grid: ReturnType<typeof scanGridOf>;
  private readonly histogram: ClipHistogram;
  private readonly paletteButtons: HTMLButtonElement[];
  private sent: string;

  constructor(
    scanOptions: unknown,
    private readonly saved: FieldView,
    private readonly board: GroundBoard,
    look: GroundLook,
    text: Text,
    /** Called when the field shown changed, after the board took it. */
    private readonly onField: () => void,
  ) {
    const view = extrasOf(scanOptions).view ?? {};
    this.palette = view.palette ?? 'spectrum';
    this.clip = view.clip ?? null;
    this.recipe = view.recipe ?? defaultRecipe();
    this.camera = view.camera;
    this.sent = JSON.stringify(this.state());
    this.grid = scanGridOf(scanOptions);
    this.field = this.processed();

    injectCss(`
.view-panel{flex:none;max-height:52%;overflow-y:auto;overscroll-behavior:contain;display:flex;flex-direction:column;gap:10px;
  padding:8px 10px 12px;border-top:2px solid ${look.line};background:${look.panel}}
.view-panel[hidden]{display:none}
.view-panel h2{margin:4px 0 0;font-size:15px;color:${look.muted};text-transform:uppercase;letter-spacing:.04em;font-weight:700}
.view-panel-head{display:flex;align-items:center;gap:8px}
.view-panel-head h2{flex:1;margin:0}
.view-panel-head .btn{flex:none;width:52px}
.palettes{display:grid;grid-template-columns:repeat(2,1fr);gap:6px}
.palettes .btn{justify-content:flex-start}
@media (orientation:portrait){
  body.panel-open .views>.view:not(.map){display:none}
  body.panel-open .controls.viewer{display:none}
}
/* A small phone gives the map the lines of the scan's facts too while the panel is open. */
@media (orientation:portrait) and (max-height:720px){
  body.panel-open .status,body.panel-open .info{display:none}
  .view-panel .btn{min-height:48px}
}
/* Held upright or not, the panel never covers the map: beside everything else, which makes room for it. */
@media (orientation:landscape){.view-panel{max-height:none;position:fixed;top:0;bottom:0;right:0;width:min(400px,50%);z-index:6;
  border-top:none;border-left:2px solid ${look.line}}
  body.panel-open{padding-right:min(400px,50%)}}
`);
    this.paletteButtons = viewPalettes.map((name) => {
      const [key, english] = paletteLabels[name];
      return h(
        'button',
        {
          class: 'btn',
          'data-role': `palette-${name}`,
          'aria-pressed': String(name === this.palette),
          onclick: () => this.setPalette(name),
        },
        [h('span', { class: 'swatch', style: `background:${scaleGradient(name)}` }), text(key, english)],
      );
    });
    this.histogram = new ClipHistogram(
      look,
      { low: text('clip_low', 'Lowest colour'), high: text('clip_high', 'Highest colour') },
      () => board.readingDecimals,
    );
    this.histogram.onClip = (clip, done) => {
      this.clip = clip;
      this.showClip();
      if (done) this.send();
    };
    const reset = h('button', {
      class: 'btn',
      'data-role': 'clip-reset',
      text: text('clip_reset', 'Fit the range again'),
      onclick: () => {
        this.clip = null;
        this.showClip();
        this.send();
      },
    });
    const chain = new ChainPanel(look, text, this.recipe);
    chain.onChange = (recipe) => {
      this.recipe = recipe;
      // A clip is in the units of the field it was set on: another recipe is fitted afresh.
      this.clip = null;
      this.field = this.processed();
      this.board.load(this.field);
      this.showClip();
      this.onField();
      this.send();
    };
    const close = h('button', {
      class: 'btn',
      'data-role': 'view-close',
      'aria-label': text('close', 'Close'),
      text: '✕',
      onclick: () => this.toggle(false),
    });
    this.element = h('div', { class: 'view-panel', 'data-role': 'view-panel', hidden: true }, [
      h('div', { class: 'view-panel-head' }, [h('h2', { text: text('view_panel', 'View and processing') }), close]),
      h('h2', { text: text('palette', 'Palette') }),
      h('div', { class: 'palettes' }, this.paletteButtons),
      this.histogram.element,
      reset,
      h('h2', { text: text('chain', 'Processing steps') }),
      chain.element,
    ]);
    this.button = h('button', {
      class: 'btn',
      'data-role': 'view-open',
      'aria-expanded': 'false',
      text: text('view_panel', 'View and processing'),
      onclick: () => this.toggle(true),
    });
    board.onCamera = (camera) => {
      this.camera = camera;
      this.send();
    };
  }

  /** The field to draw: what the recipe makes of the saved readings. */
  get view(): FieldView {
    return this.field;
  }

  /** Puts the saved look on the board, once it holds the field. */
  start(): void {
    if (this.palette !== 'spectrum') this.board.setColours(this.palette);
    if (this.camera) this.board.setCamera(this.camera);
    this.showClip();
  }

  private processed(): FieldView {
    const matrix = this.grid && processedMatrix(this.grid, this.recipe);
    if (!matrix) return this.saved;
    const levels = histogramOf(matrix, 1);
    return {
      width: this.saved.width,
      height: this.saved.height,
      matrix,
      range: levels ? { min: levels.min, max: levels.max } : null,
    };
  }

  private setPalette(name: ViewPalette): void {
    this.palette = name;
    for (const [i, button] of this.paletteButtons.entries()) {
      button.setAttribute('aria-pressed', String(viewPalettes[i] === name));
    }
    this.board.setColours(name);
    this.showClip();
    this.send();
  }

  /** The board and the histogram over the clip, or over the fitted range while there is none. */
  private showClip(): void {
    const { width, height, matrix } = this.field;
    const clipped = this.clip ? viewRange(matrix, width, height, { palette: this.palette, clip: this.clip }) : null;
    const range = clipped ?? this.board.fittedRange;
    this.board.setClip(clipped);
    this.histogram.show(histogramOf(this.field.matrix, histogramBins), this.palette, range);
  }

  private toggle(open: boolean): void {
    this.element.hidden = !open;
    document.body.classList.toggle('panel-open', open);
    this.button.setAttribute('aria-expanded', String(open));
    this.onField();
  }

  private state(): ScanView {
    const view: ScanView = { palette: this.palette, recipe: [...this.recipe] };
    if (this.clip) view.clip = this.clip;
    if (this.camera) view.camera = this.camera;
    return view;
  }

  private send(): void {
    const view = this.state();
    const text = JSON.stringify(view);
    if (text === this.sent) return;
    this.sent = text;
    postToHost(JSON.stringify({ command: 'view', view }));
  }
}
