import type { SvgRasterOptions, SvgRasterPort } from './index';

/** Records what it was asked to draw and answers with a fixed tiny PNG signature. */
export class MemorySvgRaster implements SvgRasterPort {
  readonly calls: { svg: string; options: SvgRasterOptions }[] = [];
  fail: Error | null = null;

  async toPng(svg: string, options: SvgRasterOptions): Promise<Uint8Array> {
    if (this.fail) throw this.fail;
    this.calls.push({ svg, options });
    return new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);
  }
}
