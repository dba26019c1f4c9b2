/*
 * Occupies a loopback port, runs the serve script against it as a child process, and checks how
 * the script exits and what it prints.
 */
import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const script = resolve(import.meta.dirname, '../scripts/serve.mjs');
let held: Server | null = null;

afterEach(() => {
  held?.close();
  held = null;
});

describe('serving the app', () => {
  it('stops with a plain message, before building, when its port is taken', async () => {
    held = createServer();
    // Port 0 has the system pick a free port, known only once listening.
    const port = await new Promise<number>((done) => held!.listen(0, '127.0.0.1', () => done((held!.address() as { port: number }).port)));
    // A script that keeps serving is killed after 20 seconds, leaving status null, which fails the
    // check for 1.
    const run = spawnSync(process.execPath, [script, '--port', String(port)], { encoding: 'utf8', timeout: 20_000 });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`Port ${port} on 127.0.0.1 is already in use`);
    expect(run.stdout).toBe('');
  });
});
