/** The preview picture of a saved scan: a JPEG data URL kept under a byte budget. */

/** The most a scan's preview picture may take, for every page that saves one. */
export const previewMaxBytes = 100_000;

/** Bytes of the picture behind "base64," in a data URL. */
export function dataUrlBytes(url: string): number {
  const at = url.indexOf('base64,');
  if (at < 0) return url.length;
  const body = url.slice(at + 7);
  const padding = body.endsWith('==') ? 2 : body.endsWith('=') ? 1 : 0;
  return Math.floor((body.length * 3) / 4) - padding;
}

/**
 * Encodes `canvas` as JPEG, lowering the quality and then the size until it fits in `maxBytes`.
 * Always returns a JPEG data URL.
 */
export function jpegWithin(canvas: HTMLCanvasElement, maxBytes: number): string {
  let source = canvas;
  for (let shrink = 0; shrink < 4; shrink += 1) {
    for (const quality of [0.85, 0.7, 0.55, 0.4, 0.25]) {
      const url = source.toDataURL('image/jpeg', quality);
      if (dataUrlBytes(url) <= maxBytes) return url;
    }
    const smaller = document.createElement('canvas');
    smaller.width = Math.max(1, Math.round(source.width / 2));
    smaller.height = Math.max(1, Math.round(source.height / 2));
    smaller.getContext('2d')?.drawImage(source, 0, 0, smaller.width, smaller.height);
    source = smaller;
  }
  return source.toDataURL('image/jpeg', 0.2);
}
