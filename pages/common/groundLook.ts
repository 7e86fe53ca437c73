/**
 * Look of the ground scan and scan viewer pages: colours from the host's `darkMode` input, and the
 * style sheet of their panels and controls. Large type and strong contrast for use outdoors; every
 * control at least 48 px high.
 */
import { legendCss } from './legend';

/**
 * Made by groundLookOf and read by groundCss, which pastes the colours into its rules as they
 * stand. A new field needs a value in both branches of groundLookOf.
 */
export interface GroundLook {
  /**
   * Derived from the brightness of `background`, not copied from the host's flag; groundCss does
   * not read it.
   */
  dark: boolean;
  background: string;
  text: string;
  /**
   * Small labels, units and notes here; legendCss takes it for the legend's text and arrows too.
   */
  muted: string;
  panel: string;
  /**
   * Borders of buttons, swatches and the menu, and the unfilled part of the progress bar.
   */
  line: string;
  /** Colour of a cell no reading has reached. */
  empty: string;
  /**
   * Fills the progress bar and the primary button, whose text is black in both looks, so this has
   * to stay bright enough to read black on.
   */
  accent: string;
}

/**
 * Three or six digits, nothing around them: `red`, `rgb(0,0,0)` and the eight-digit form with
 * alpha do not match. Without the `g` flag, `test` keeps no position between calls.
 */
const hexColour = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

/**
 * Brightness from 0 (black) to 1 (white), weighted on the raw channel values without undoing
 * gamma. Expects text that hexColour has matched; other text could give NaN.
 */
function luminance(hex: string): number {
  // Short form is four characters with its `#`; doubling each digit turns `#1af` into `#11aaff`,
  // so the shifts below find whole bytes.
  const full = hex.length === 4 ? `#${[...hex.slice(1)].map((c) => c + c).join('')}` : hex;
  const n = parseInt(full.slice(1), 16);
  // The weights add up to 1, so a grey keeps its own level: `#808080` gives 128 / 255, about
  // 0.502. Green counts most: pure green gives 0.7152, pure blue 0.0722.
  return (0.2126 * ((n >> 16) & 255) + 0.7152 * ((n >> 8) & 255) + 0.0722 * (n & 255)) / 255;
}

/** A colour text becomes the background; `true` means the dark look; anything else the light one. */
export function groundLookOf(darkMode: unknown): GroundLook {
  // The text 'true' is no colour and not the boolean, so it ends up white like undefined does.
  const background =
    typeof darkMode === 'string' && hexColour.test(darkMode) ? darkMode : darkMode === true ? '#000000' : '#ffffff';
  // Taken from the colour itself, so a host sending `#222` (about 0.13) gets light text. The
  // switch lies between `#7f7f7f` (dark) and `#808080` (light).
  const dark = luminance(background) < 0.5;
  return dark
    ? {
        dark,
        background,
        text: '#ffffff',
        muted: '#b8b8b8',
        panel: '#1c1c1c',
        line: '#3a3a3a',
        empty: '#2a2a2a',
        accent: '#ff9800',
      }
    : {
        dark,
        background,
        text: '#111111',
        muted: '#4a4a4a',
        panel: '#eeeeee',
        line: '#c4c4c4',
        empty: '#d9d9d9',
        accent: '#e65100',
      };
}

/**
 * The colours are fixed in the returned text, so a changed look needs a new sheet. A hidden
 * `.readout` keeps its row through `visibility`, so the map below does not change height. The
 * progress fill starts at `scaleX(0)` and grows by transform, from the right in right-to-left
 * pages.
 */
export function groundCss(look: GroundLook): string {
  return `
body{background:${look.background};color:${look.text};display:flex;flex-direction:column;font-size:17px}
.status{display:flex;align-items:stretch;gap:10px;padding:8px 12px 4px}
.reading{flex:1 1 50%;min-width:0;text-align:left}
/* Mirrored by side, not by start and end: the reading itself reads left to right (dir=auto). */
:root[dir=rtl] .reading{text-align:right}
.label{font-size:14px;color:${look.muted};text-transform:uppercase;letter-spacing:.04em}
/* One height, waiting or not: the first reading moves nothing, and the map and the 3D view keep their size. */
.value{height:calc(34px * 1.1);font-size:34px;font-weight:800;line-height:1.1;font-variant-numeric:tabular-nums;
  white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.value.waiting{font-size:16px;font-weight:600;line-height:1.15;color:${look.accent};white-space:normal;
  overflow-wrap:break-word;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2}
.progress{flex:1 1 50%;display:flex;flex-direction:column;justify-content:center;gap:3px;text-align:right;
  font-variant-numeric:tabular-nums;font-size:17px;font-weight:700;min-width:0}
:root[dir=rtl] .progress{text-align:left}
.line{font-size:15px;line-height:1.2;overflow-wrap:break-word}
.count{white-space:nowrap;unicode-bidi:isolate}
.bar{height:8px;border-radius:4px;background:${look.line};overflow:hidden}
.bar>i{display:block;height:100%;transform:scaleX(0);transform-origin:0 0;background:${look.accent}}
:root[dir=rtl] .bar>i{transform-origin:100% 0}
.views{flex:1;min-height:0;display:flex;flex-direction:column;gap:6px;padding:4px 8px}
.view{position:relative;flex:1 1 50%;min-height:0;border-radius:10px;background:${look.panel};overflow:hidden}
.view canvas{position:absolute;inset:0;width:100%;height:100%;display:block;touch-action:none}
.view.map{display:flex;flex-direction:column}
.map-area{position:relative;flex:1;min-height:0}
.readout{flex:none;min-height:30px;display:flex;flex-wrap:wrap;align-items:baseline;
  gap:0 10px;padding:4px 10px 0;color:${look.text};font-size:15px;
  font-variant-numeric:tabular-nums;pointer-events:none;overflow-wrap:anywhere}
.readout[hidden]{display:flex;visibility:hidden}
.readout b{font-size:20px}
.readout-unit{margin-inline-start:5px;font-size:14px;color:${look.muted}}
/* Laid out left to right in every language: the unit stands over the legend, which keeps to the right. */
.map-head{flex:none;display:flex;align-items:flex-start;direction:ltr}
.map-head .readout{flex:1;min-width:0}
.map-unit{flex:none;padding:8px 8px 0;font-size:12px;font-weight:700;color:${look.muted};white-space:nowrap}
.readout-unit[hidden]{display:none}
/* The map stops short of the legend, however wide its labels (the legend sets --legend-width). */
.view.map canvas{width:calc(100% - var(--legend-width,66px) - 12px);right:auto}
${legendCss(look.muted, look.line, look.empty)}
.view .note{position:absolute;left:0;right:0;top:50%;transform:translateY(-50%);text-align:center;color:${look.muted};padding:0 12px}
@media (orientation:landscape){.views{flex-direction:row}}
.controls{display:flex;flex-direction:column;gap:8px;padding:6px 10px 10px}
.row{display:flex;gap:8px}
.btn{flex:1;min-height:52px;border-radius:12px;border:2px solid ${look.line};background:${look.panel};color:${look.text};
  font-size:16px;font-weight:700;line-height:1.2;padding:6px;display:flex;align-items:center;justify-content:center;gap:8px;
  text-align:center}
.btn:active{filter:brightness(.8)}
.btn[disabled]{opacity:.4}
.btn.primary{background:${look.accent};border-color:${look.accent};color:#000}
.btn[aria-pressed=true]{border-color:${look.accent};color:${look.accent}}
.swatch{display:inline-block;width:32px;height:18px;border-radius:4px;border:1px solid ${look.line};flex:none}
.menu{position:absolute;left:10px;right:10px;bottom:10px;background:${look.panel};border:2px solid ${look.line};
  border-radius:14px;padding:8px;display:flex;flex-direction:column;gap:6px;z-index:5}
.menu .btn{justify-content:flex-start}
.menu .swatch{flex:1;height:26px}
`;
}
