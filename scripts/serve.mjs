// Builds the app and serves the build on loopback, for `npm start` and
// `npm run demo`. The port is fixed (the README names it, and a demo's data
// lives with its origin), so a port already taken stops the start with a plain
// message instead of serving quietly elsewhere.
import { spawnSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: {
    mode: { type: 'string', default: 'production' },
    port: { type: 'string', default: '4173' },
    page: { type: 'string', default: '/' },
  },
});
const host = '127.0.0.1';
const port = Number(values.port);
const outDir = values.mode === 'demo' ? 'dist-demo' : 'dist';

function portFree() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

if (!(await portFree())) {
  console.error(`Port ${port} on ${host} is already in use: is the app already running in another terminal?`);
  console.error(`Stop whatever serves http://${host}:${port}/ and run the command again.`);
  process.exit(1);
}

const vite = new URL('../node_modules/vite/bin/vite.js', import.meta.url).pathname;
// A mode of its own would otherwise bundle React's development build.
const env = { ...process.env, NODE_ENV: 'production' };
const built = spawnSync(process.execPath, [vite, 'build', '--mode', values.mode, '--logLevel', 'warn'], { stdio: 'inherit', env });
if (built.status !== 0) process.exit(built.status ?? 1);

console.log(`\nOpen http://${host}:${port}${values.page} in Chromium, Chrome or Edge (Ctrl+C stops the server).`);
const server = spawn(process.execPath, [vite, 'preview', '--mode', values.mode, '--outDir', outDir, '--host', host, '--port', String(port), '--strictPort', '--bypass-lock', '--logLevel', 'warn'], { stdio: 'inherit', env });
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
