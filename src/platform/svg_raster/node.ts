/** The rasteriser in Node (tests, benchmarks): resvg with the shipped Nunito files. */
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { SvgRasterOptions, SvgRasterPort } from './index';

/** Symbols Nunito lacks (arrows, triangles, the cross) come from a system font when the machine has one. */
const FALLBACKS = ['/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf', '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf'];

const FILES = ['400Regular/Nunito_400Regular.ttf', '700Bold/Nunito_700Bold.ttf', '400Regular_Italic/Nunito_400Regular_Italic.ttf', '800ExtraBold/Nunito_800ExtraBold.ttf', '600SemiBold/Nunito_600SemiBold.ttf'];

export class NodeSvgRaster implements SvgRasterPort {
  async toPng(svg: string, { width, scale }: SvgRasterOptions): Promise<Uint8Array> {
    const { Resvg } = await import('@resvg/resvg-js');
    const require = createRequire(import.meta.url);
    const dir = dirname(require.resolve('@expo-google-fonts/nunito/package.json'));
    const r = new Resvg(svg, {
      fitTo: { mode: 'width', value: Math.round(width * scale) },
      font: { fontFiles: [...FILES.map((f) => join(dir, f)), ...FALLBACKS.filter((f) => existsSync(f))], loadSystemFonts: false, defaultFontFamily: 'Nunito' },
    });
    return new Uint8Array(r.render().asPng());
  }
}
