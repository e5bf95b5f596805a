/*
 * Checks that the sign-on server delivers the download code as a PNG image and that the code's
 * target is built from the origin passed in.
 */
import { afterAll, beforeAll, expect, test } from '@jest/globals';
import { startSim, type Sim } from '../../server';
import { downloadCodeTarget } from '../maintenance';

let sim: Sim;
beforeAll(async () => {
  sim = await startSim({ port: 0 });
});
afterAll(() => sim.close());

test('the sign-on server serves the download code as a PNG', async () => {
  const res = await fetch(sim.url + '/sso/cas/images/code.png?x-oss-process=image/resize,w_400');
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('image/png');
  const body = Buffer.from(await res.arrayBuffer());
  // These eight bytes are the PNG signature, so the body itself is checked and not just its
  // content type.
  expect([...body.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
});

test('the code leads to the store page of the origin the app reached', () => {
  expect(downloadCodeTarget('http://127.0.0.1:9000')).toBe('http://127.0.0.1:9000/store/tarnwell');
});
