/** Fitting the preview picture of a saved scan under a size limit. */

export const previewLimitBytes = 100 * 1024;

/** Bytes of the picture behind a base64 data URL. */
export function dataUrlBytes(url: string): number {
  const comma = url.indexOf(',');
  const body = comma >= 0 ? url.slice(comma + 1) : url;
  const padding = body.endsWith('==') ? 2 : body.endsWith('=') ? 1 : 0;
  return Math.floor((body.length * 3) / 4) - padding;
}

const qualities = [0.85, 0.7, 0.55, 0.4];
const minScale = 0.05;

/**
 * Encodes at full size first, lowering the JPEG quality and then the picture's size until it fits.
 * `encode(scale, quality)` draws at that share of the full size. Returns null only when even the
 * smallest picture is too large.
 */
export function fitPreview(
  encode: (scale: number, quality: number) => string,
  limit = previewLimitBytes,
): string | null {
  for (let scale = 1; scale >= minScale; scale *= 0.7) {
    for (const quality of qualities) {
      const url = encode(scale, quality);
      if (dataUrlBytes(url) <= limit) return url;
    }
  }
  return null;
}
