import { Resvg } from '@resvg/resvg-js';

/**
 * Renders an SVG document to PNG bytes at its own width and height, or at
 * `scale` times them for a screen of that many device pixels per unit.
 *
 * System fonts are not loaded: a picture must come out byte for byte the same
 * on every machine, and the lesson pictures draw no text. A picture with text
 * passes its font files in `fontFiles` and names their family in the SVG, e.g.
 * `node_modules/vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf` with
 * `font-family="Vazirmatn"` and `direction="rtl"` for Persian, which then
 * shapes and reads right to left. Without a font file text is left out.
 */
export function svgToPng(
  svg: string,
  opts: {
    background?: string;
    fontFiles?: string[];
    /** device pixels per unit of the SVG: 2 draws it twice as fine */ scale?: number;
  } = {},
): Buffer {
  const resvg = new Resvg(svg, {
    background: opts.background,
    fitTo: opts.scale && opts.scale !== 1 ? { mode: 'zoom', value: opts.scale } : { mode: 'original' },
    font: { loadSystemFonts: false, fontFiles: opts.fontFiles ?? [] },
  });
  return resvg.render().asPng();
}

/** A PNG's size and its RGBA pixels, row by row: for checking what a picture shows. */
export function readPng(png: Buffer): { width: number; height: number; pixels: Buffer } {
  // IHDR comes first: width and height are the big-endian words after the chunk's type
  if (png.length < 24 || png.toString('latin1', 12, 16) !== 'IHDR') throw new Error('not a PNG');
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const href = `data:image/png;base64,${png.toString('base64')}`;
  const frame = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><image href="${href}" width="${width}" height="${height}" image-rendering="optimizeSpeed"/></svg>`;
  const image = new Resvg(frame, { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } }).render();
  return { width, height, pixels: image.pixels };
}
