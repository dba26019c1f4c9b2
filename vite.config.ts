import { defineConfig, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { appManifest } from './pwa.manifest.ts';
import { recognitionAssets } from './vite.recognition_assets.ts';
import { themeNoVars } from './vite.theme_no_vars.ts';
import { resolve } from 'node:path';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(resolve(import.meta.dirname, 'package.json'), 'utf8')) as { version: string };

function inputs(mode: string): Record<string, string> {
  const pages: Record<string, string> = { main: resolve(import.meta.dirname, 'index.html') };
  if (mode === 'e2e' || mode === 'bench') pages.harness = resolve(import.meta.dirname, 'e2e/harness/index.html');
  // The demo page writes five years of records into the app; the browser suite checks it.
  if (mode === 'demo' || mode === 'e2e') pages.demo = resolve(import.meta.dirname, 'demo/index.html');
  return pages;
}

/** The chunks the given ones import statically, themselves included, by file name. */
function importedChunks(bundle: Rolldown.OutputBundle, fileNames: readonly string[]): Set<string> {
  const found = new Set<string>();
  const walk = (fileName: string) => {
    const c = bundle[fileName];
    if (found.has(fileName) || c?.type !== 'chunk') return;
    found.add(fileName);
    for (const i of c.imports) walk(i);
  };
  for (const f of fileNames) walk(f);
  return found;
}

/**
 * The entry imports the views of the first frame itself, once the store's
 * files are on their way; the page fetches and compiles their chunks from the
 * start, so the import only has to run them.
 */
function preloadFirstViews(): Plugin {
  let base = '/';
  return {
    name: 'zv-preload-first-views',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || !ctx.filename.endsWith('index.html') || ctx.filename.includes('harness')) return;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const view = chunks.find((c) => c.facadeModuleId?.endsWith('/src/main/main_view.tsx'));
        if (view === undefined) return;
        // What the entry loads anyway is listed by the bundler already.
        const files = importedChunks(bundle, [view.fileName]);
        if (ctx.chunk !== undefined) for (const f of importedChunks(bundle, [ctx.chunk.fileName])) files.delete(f);
        return [...files].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const }));
      },
    },
  };
}

/**
 * A chunk loaded by import() is preloaded together with the chunks it
 * imports, less those the importing chunk imports itself: they have run
 * before the import can, and naming them in the importer's list of files
 * only lengthens it. The first frame's chunks hold most of the app's
 * imports, and every script they carry is fetched and run before the list
 * is shown.
 */
function preloadOnlyWhatIsNotLoaded(): { plugin: Plugin; resolveDependencies: (file: string, deps: string[], ctx: { hostId: string; hostType: 'html' | 'js' }) => string[] } {
  let bundle: Rolldown.OutputBundle | null = null;
  return {
    plugin: {
      name: 'zv-preload-only-what-is-not-loaded',
      apply: 'build',
      // Before the lists are written, which is where the bundle is asked about.
      generateBundle: {
        order: 'pre',
        handler(_options, b) {
          bundle = b;
        },
      },
    },
    resolveDependencies(_file, deps, { hostId, hostType }) {
      if (hostType !== 'js' || bundle === null) return deps;
      const loaded = importedChunks(bundle, [hostId]);
      return deps.filter((d) => !loaded.has(d));
    },
  };
}
const preloads = preloadOnlyWhatIsNotLoaded();

/**
 * The chunks the first frame runs (the entry and the views, with what they
 * import) ask the engine to compile all their functions while each script
 * streams in, off the page's thread. Compiled one at a time on first call,
 * they were compiled on the page's thread while the box files were decoded
 * and the list was first drawn.
 */
function compileFirstFrameEagerly(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'zv-compile-first-frame-eagerly',
    apply: 'build',
    generateBundle: {
      // After the bundler's own additions to the chunks' first lines: the hint must come first.
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const roots = chunks.filter(
          (c) => (c.isEntry && c.facadeModuleId?.endsWith('/index.html') && !c.facadeModuleId.includes('harness')) || c.facadeModuleId?.endsWith('/src/main/main_view.tsx'),
        );
        for (const fileName of importedChunks(
          bundle,
          roots.map((r) => r.fileName),
        )) {
          const c = bundle[fileName];
          if (c.type !== 'chunk') continue;
          c.code = HINT + c.code;
          // The generated file has one line more at the top; its source map, written out already, says so too.
          const map = bundle[fileName + '.map'];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            json.mappings = ';' + json.mappings;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}

// The offline plugin builds the service worker in a build of its own, as one
// file, through an output option the bundler has renamed, so every build warned
// about it: the option gets its new name and keeps the same single file. That
// inner build lists its one file again, which the plugin's summary already
// names, so it reports only warnings.
function serviceWorkerBuild(): Plugin {
  return {
    name: 'zv-service-worker-build',
    config(config) {
      const output = config.build?.rollupOptions?.output;
      if (output && !Array.isArray(output) && 'inlineDynamicImports' in output) {
        delete output.inlineDynamicImports;
        Object.assign(output, { codeSplitting: false });
      }
      return { logLevel: 'warn' };
    },
  };
}

// The e2e build adds a harness page that exposes the platform layer to the
// browser suite; the app's own build never contains it. The benchmarks' build
// ("bench") is the app's production build with that page beside it.
export default defineConfig(({ mode }) => ({
  // What the about card and pet cards report as the app's version and build.
  define: {
    __ZV_VERSION__: JSON.stringify(pkg.version),
    __ZV_BUILD_NUMBER__: JSON.stringify(process.env.ZV_BUILD_NUMBER ?? '1'),
    // An app-store build (updated by the store) or the Android build installed from an APK file.
    __ZV_STORE_BUILD__: JSON.stringify(process.env.ZV_STORE_BUILD === '1'),
  },
  plugins: [
    react(),
    themeNoVars(),
    preloadFirstViews(),
    preloads.plugin,
    compileFirstFrameEagerly(),
    recognitionAssets(),
    // The installable offline app: every file of the build is precached, so
    // screens and libraries loaded on first use open without a network too.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/main',
      filename: 'service_worker.worker.ts',
      registerType: 'autoUpdate',
      // Registered by the page itself (platform/offline_app), which knows
      // whether it runs in the Android shell, where no worker belongs.
      injectRegister: false,
      manifest: appManifest,
      injectManifest: {
        globPatterns: ['**/*'],
        maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
        buildPlugins: { vite: [serviceWorkerBuild()] },
      },
    }),
  ],
  worker: { format: 'es' },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : mode === 'bench' ? 'dist-bench' : mode === 'demo' ? 'dist-demo' : 'dist',
    chunkSizeWarningLimit: 4096,
    // Every browser the app runs in preloads modules itself; where one does
    // not, the modules load when imported, so the first script carries no
    // stand-in for it.
    modulePreload: { polyfill: false, resolveDependencies: preloads.resolveDependencies },
    rollupOptions: {
      input: inputs(mode),
    },
  },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
}));
