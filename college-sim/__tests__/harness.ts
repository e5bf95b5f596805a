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
