/**
 * The files recognition needs at run time, served from the app's own origin:
 * pdf.js's character maps, standard fonts and wasm decoders, the OCR worker,
 * its LSTM wasm cores and the Russian and English trained data. The libraries
 * would fetch them from a CDN otherwise. In the dev server (and the browser
 * test runner) they are served from node_modules and vendor/; a build emits
 * them under the same paths.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

const root = import.meta.dirname;

/** URL path (under the base) → file on disk. */
function assetMap(): Map<string, string> {
  const files = new Map<string, string>();
  const dir = (from: string, to: string, keep: (name: string) => boolean = () => true) => {
    for (const name of readdirSync(from)) {
      const p = join(from, name);
      if (statSync(p).isFile() && keep(name)) files.set(to + '/' + name, p);
    }
  };
  const pdfjs = resolve(root, 'node_modules/pdfjs-dist');
  dir(join(pdfjs, 'cmaps'), 'pdfjs/cmaps');
  dir(join(pdfjs, 'standard_fonts'), 'pdfjs/standard_fonts');
  dir(join(pdfjs, 'wasm'), 'pdfjs/wasm');
  files.set('ocr/worker.min.js', resolve(root, 'node_modules/tesseract.js/dist/worker.min.js'));
  dir(resolve(root, 'node_modules/tesseract.js-core'), 'ocr/core', (n) => n.endsWith('-lstm.wasm.js'));
  dir(resolve(root, 'vendor/tessdata'), 'ocr/lang', (n) => n.endsWith('.traineddata'));
  return files;
}

const TYPES: Record<string, string> = { js: 'text/javascript', wasm: 'application/wasm', bcmap: 'application/octet-stream', traineddata: 'application/octet-stream' };

export function recognitionAssets(): Plugin {
  let files: Map<string, string> | null = null;
  const all = () => (files ??= assetMap());
  return {
    name: 'zv-recognition-assets',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0]).replace(/^\/+/, '');
        const file = all().get(path);
        if (!file) return next();
        const ext = path.slice(path.lastIndexOf('.') + 1);
        res.setHeader('Content-Type', TYPES[ext] ?? 'application/octet-stream');
        res.end(readFileSync(file));
      });
    },
    generateBundle() {
      for (const [fileName, file] of all()) this.emitFile({ type: 'asset', fileName, source: readFileSync(file) });
    },
  };
}
