import { spawn } from 'node:child_process';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach } from '@jest/globals';
import { simClient } from '../client';
import { startSim, type Sim } from '../server';

export interface SimFixture {
  sim: Sim;
  c: ReturnType<typeof simClient>;
}

/** One simulator for the test file, back to seeded data before every test (ahead of the file's own beforeEach). */
export function simPerFile(): SimFixture {
  const f = {} as SimFixture;
  beforeAll(async () => {
    f.sim = await startSim({ port: 0 });
    f.c = simClient(f.sim.url);
  });
  afterAll(() => f.sim.close());
  beforeEach(async () => {
    await f.c.control('/reset');
  });
  return f;
}

/**
 * A simulator in a process of its own (so the test process's own buffers do not
 * count in its memory figures), on a free loopback port. One process, tsx as a
 * loader rather than its launcher, so stopping it leaves nothing behind.
 */
export async function simProcess(nodeArgs: string[] = []): Promise<{ url: string; stop: () => Promise<void> }> {
  const root = path.resolve(__dirname, '../..');
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', 'college-sim/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const gone = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGKILL');
    await gone;
  };
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /http:\/\/localhost:(\d+)/.exec(out);
      if (m) resolve(`http://127.0.0.1:${m[1]}`);
    });
    child.once('exit', (code) => reject(new Error(`simulator exited with ${code}`)));
  });
  return { url, stop };
}
