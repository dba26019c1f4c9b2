/**
 * Turning an SVG document into PNG bytes, for pictures the app hands to other
 * apps (the glucose-chart export). The SVG names the font family "Nunito";
 * each implementation supplies the shipped Nunito files itself, because an
 * SVG drawn as a picture loads no fonts of the page.
 */
export interface SvgRasterOptions {
  /** the document's own size in CSS pixels */
  width: number;
  height: number;
  /** output pixels per CSS pixel (2.5 makes a 960-wide sheet 2400 pixels wide) */
  scale: number;
}

export interface SvgRasterPort {
  toPng(svg: string, options: SvgRasterOptions): Promise<Uint8Array>;
}

let current: SvgRasterPort | null = null;

export function setSvgRaster(port: SvgRasterPort | null): void {
  current = port;
}

/** The installed rasteriser; the browser one is installed on first use when none is set. */
export async function svgRaster(): Promise<SvgRasterPort> {
  if (!current) {
    const { BrowserSvgRaster } = await import('./browser');
    current = new BrowserSvgRaster();
  }
  return current;
}

export { MemorySvgRaster } from './memory';
