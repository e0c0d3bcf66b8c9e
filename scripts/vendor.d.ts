// Types of the two font packages the web build's font cut uses (they ship none).
type FontFormat = 'woff2' | 'woff' | 'sfnt' | 'truetype';

declare module 'subset-font' {
  function subsetFont(font: Buffer, text: string, options?: { targetFormat?: FontFormat }): Promise<Buffer>;
  export = subsetFont;
}

declare module 'fontverter' {
  const fontverter: { convert(font: Buffer, format: FontFormat): Promise<Buffer> };
  export = fontverter;
}
