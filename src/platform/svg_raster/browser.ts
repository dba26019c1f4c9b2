/*
 * Renders an SVG string to PNG bytes with the browser's own image loading. The font files are
 * fetched and joined into one style text, which calls share through a module-level promise. Each
 * call puts that text into the SVG, loads the result through a blob URL, draws it onto an
 * offscreen canvas and reads the encoded bytes back.
 */
import regularUrl from '@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf?url';
import boldUrl from '@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf?url';
import italicUrl from '@expo-google-fonts/nunito/400Regular_Italic/Nunito_400Regular_Italic.ttf?url';
import semiBoldUrl from '@expo-google-fonts/nunito/600SemiBold/Nunito_600SemiBold.ttf?url';
import extraBoldUrl from '@expo-google-fonts/nunito/800ExtraBold/Nunito_800ExtraBold.ttf?url';
import { bytesToBase64 } from '../base64';
import type { SvgRasterOptions, SvgRasterPort } from './index';

const FACES: [string, number, string][] = [
  [regularUrl, 400, 'normal'],
  [boldUrl, 700, 'normal'],
  [italicUrl, 400, 'italic'],
  [semiBoldUrl, 600, 'normal'],
  [extraBoldUrl, 800, 'normal'],
];

let fontCss: Promise<string> | null = null;

/** The shipped Nunito files as data-URL font faces, fetched once. */
function fontFaces(): Promise<string> {
  // The promise itself is stored, so calls that overlap the first fetch wait for it instead of
  // starting their own.
  fontCss ??= Promise.all(
    FACES.map(async ([url, weight, style]) => {
      const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
      return `@font-face{font-family:Nunito;font-weight:${weight};font-style:${style};src:url(data:font/ttf;base64,${bytesToBase64(bytes)}) format('truetype');}`;
    }),
  )
    .then((faces) => faces.join(''))
    .catch((e: unknown) => {
      // A rejected promise kept here would fail every later call; clearing it lets the next one
      // fetch again.
      fontCss = null;
      throw e;
    });
  return fontCss;
}

/** Draws the SVG as a picture onto a canvas of the asked size and encodes the canvas as PNG. */
export class BrowserSvgRaster implements SvgRasterPort {
  async toPng(svg: string, { width, height, scale }: SvgRasterOptions): Promise<Uint8Array> {
    const css = await fontFaces();
    const withFonts = svg.replace(/<svg([^>]*)>/, (m) => `${m}<style>${css}</style>`);
    const url = URL.createObjectURL(new Blob([withFonts], { type: 'image/svg+xml' }));
    try {
      const img = new Image();
      img.decoding = 'sync';
      await new Promise<void>((resolve, reject) => {
        img.onload = () => resolve();
        img.onerror = () => reject(new Error('Не удалось нарисовать картинку'));
        img.src = url;
      });
      // Canvas sides are whole pixels: a height of 333 at scale 2.5 gives 832.5, rounded to 833.
      const w = Math.round(width * scale);
      const h = Math.round(height * scale);
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('Нет холста для картинки');
      ctx.drawImage(img, 0, 0, w, h);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      // Runs after a failed load or encoding too, so the blob is not held by its URL.
      URL.revokeObjectURL(url);
    }
  }
}
