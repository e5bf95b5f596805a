// Nobody signed in: navigation start until the login screen's account field has
// slid into place. The reference is the floor doing the same fixed steps: its
// first text, a 600 ms wait, then a pushed screen with the app's slide.
import { settled } from '../lib/probe';
import { interleaved } from '../lib/stats';
import type { Figure } from '../lib/types';
import { coldStart } from './cold-start-home';

export const figure: Figure = {
  name: 'cold-start-login',
  reference: 'floor+600ms-wait+slide',
  unit: 'ms',
  async sample(env, run) {
    const [subject, reference] = await interleaved(
      run,
      () => coldStart(env, env.app, settled('[data-testid="login-account"]')),
      () => coldStart(env, env.floor, settled('[data-testid="floor-second"]'), '/?push=1'),
    );
    return { subject, reference };
  },
};
