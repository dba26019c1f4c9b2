import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

async function waitFor(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`preview server did not start at ${url}`);
}

let server: ChildProcess | null = null;

// Builds the app with its e2e harness page once, and serves it on loopback for
// every browser test file.
export async function setup(project: TestProject): Promise<void> {
  // The benchmarks measure the app as shipped, without the browser-test hooks.
  const mode = process.env.ZV_PREVIEW_MODE === 'bench' ? 'bench' : 'e2e';
  const outDir = mode === 'bench' ? 'dist-bench' : 'dist-e2e';
  if (!process.env.E2E_SKIP_BUILD) {
    // A custom mode would otherwise bundle React's development build, whose
    // checks make every screen several times slower than the app's own build.
    // The build must say nothing at this level: a warning here is one that
    // `npm start` would print to a newcomer too.
    const built = spawnSync('npx', ['vite', 'build', '--mode', mode, '--logLevel', 'warn'], { encoding: 'utf8', env: { ...process.env, NODE_ENV: 'production' } });
    const said = (built.stdout + built.stderr).trim();
    if (built.status !== 0 || said) throw new Error(`the build ${built.status !== 0 ? 'failed' : 'printed warnings'}:\n${said}`);
  }
  const port = await freePort();
  server = spawn('npx', ['vite', 'preview', '--mode', mode, '--outDir', outDir, '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  const url = `http://127.0.0.1:${port}`;
  // A busy machine can take a while to start the server.
  await waitFor(url + '/', 60_000);
  project.provide('baseURL', url);
}

export async function teardown(): Promise<void> {
  if (server?.pid) {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  }
}
