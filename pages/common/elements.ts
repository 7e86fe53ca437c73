/** Small DOM helpers for the scan pages: everything is built in code, styles included. */

type Attributes = Record<string, string | number | boolean | ((event: Event) => void)>;

/** Creates an element; `on*` attributes become listeners, `text` the text content, booleans toggle attributes. */
export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Attributes = {},
  children: (Node | string)[] = [],
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) {
    if (typeof value === 'function') node.addEventListener(name.slice(2).toLowerCase(), value);
    else if (name === 'text') node.textContent = String(value);
    else if (typeof value === 'boolean') node.toggleAttribute(name, value);
    else node.setAttribute(name, String(value));
  }
  for (const child of children) node.append(child);
  return node;
}

/** Adds a style sheet to the page once. */
export function injectCss(css: string): void {
  const style = document.createElement('style');
  style.textContent = css;
  document.head.append(style);
}

/** Base look of every page: full screen, no scrolling or over-scrolling, no text selection. */
export const baseCss = `
*{box-sizing:border-box}
html,body{margin:0;height:100%;overflow:hidden;overscroll-behavior:none;
  font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;-webkit-user-select:none;user-select:none;
  -webkit-tap-highlight-color:transparent;touch-action:manipulation}
button{font:inherit;cursor:pointer}
/* Plots, dials and maps read left to right in every language, their numbers' signs in front. */
canvas{direction:ltr}
`;

const boxes = new WeakMap<Element, { width: number; height: number }>();
const resized = new WeakMap<Element, () => void>();
const observed = new WeakSet<Element>();
let observer: ResizeObserver | null = null;

/**
 * The size of an element's box in CSS pixels, as last laid out. Kept up to date by a resize observer,
 * so a page that draws every frame never asks for a layout in the middle of its frame (reading
 * clientWidth after changing a text forces one). `onResize` is called when the box changes.
 */
export function boxSize(element: Element, onResize?: () => void): { width: number; height: number } {
  let box = boxes.get(element);
  if (!box) {
    box = { width: element.clientWidth, height: element.clientHeight };
    // Outside the page an element has no box yet: asked again once it is in.
    if (element.isConnected) boxes.set(element, box);
  }
  if (!observed.has(element)) {
    observed.add(element);
    observer ??= new ResizeObserver((entries) => {
      for (const entry of entries) {
        const { width, height } = entry.contentRect;
        const was = boxes.get(entry.target);
        const now = { width: Math.round(width), height: Math.round(height) };
        boxes.set(entry.target, now);
        if (was && (was.width !== now.width || was.height !== now.height)) resized.get(entry.target)?.();
      }
    });
    observer.observe(element);
  }
  if (onResize) resized.set(element, onResize);
  return box;
}

/** A canvas that follows its box's size at the device's pixel ratio. Returns the scale to draw with. */
export function fitCanvas(canvas: HTMLCanvasElement): { width: number; height: number; ratio: number } {
  const ratio = window.devicePixelRatio || 1;
  const box = boxSize(canvas);
  const width = Math.max(1, box.width);
  const height = Math.max(1, box.height);
  const pixelWidth = Math.round(width * ratio);
  const pixelHeight = Math.round(height * ratio);
  if (canvas.width !== pixelWidth || canvas.height !== pixelHeight) {
    canvas.width = pixelWidth;
    canvas.height = pixelHeight;
  }
  return { width, height, ratio };
}

/** The 2D context every drawn page canvas needs. */
export function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas');
  return context;
}

/** Fits the canvas to its box (see fitCanvas) and sets `context` to draw in the box's pixels. */
export function fitContext(
  canvas: HTMLCanvasElement,
  context: CanvasRenderingContext2D,
): { width: number; height: number } {
  const { width, height, ratio } = fitCanvas(canvas);
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  return { width, height };
}
