// One simulator per test file, with the app's settings and the framework's
// client pointed at it, for tests that talk to the college over loopback.
import { simClient } from '@sim/client';
import { startSim, type Sim } from '@sim/server';
import { buildSettings } from '@config/settings';
import { BrimInit } from '@brimkit/model/config';
import { AppConfig, configureApp } from '../config';

export interface AppSim {
  sim: Sim;
  /** A call to the simulator's control endpoint ("/reset", "/login", "/fault", …). */
  control: <T = unknown>(path: string, body?: unknown) => Promise<T>;
}

export function appSimPerFile(): AppSim {
  const f: AppSim = {
    sim: undefined as unknown as Sim,
    control: <T = unknown>(path: string, body: unknown = {}) => simClient(f.sim.url).control<T>(path, body),
  };
  beforeAll(async () => {
    f.sim = await startSim({ port: 0 });
    configureApp(buildSettings('sim', f.sim.url));
    BrimInit.UrlInit(AppConfig.origins.OaBaseUrl);
  });
  afterAll(() => f.sim.close());
  return f;
}
