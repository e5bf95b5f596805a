/*
 * Runs apiQRCodeInfo against a simulated server started once for the file, and splitCodes on plain
 * strings. The account name comes from the storage or the session, so both are reset before each
 * test and every request test sets its own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { startSim, type Sim } from '@sim/server';
import { buildSettings } from '@config/settings';
import { configureApp } from '@tarnwell/config';
import { resetUserPellamInfo, userPellamInfo } from '@tarnwell/util/api';
import { apiQRCodeInfo, splitCodes } from '../qrcode_api';

let sim: Sim;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the app can be configured only after the start,
  // when the address is known.
  sim = await startSim({ port: 0 });
  configureApp(buildSettings('sim', sim.url));
});
afterAll(() => sim.close());
beforeEach(async () => {
  await AsyncStorage.clear();
  resetUserPellamInfo();
});

describe('personal codes from the OA server', () => {
  test('an answer "A:B" gives A as the barcode and the whole answer as the QR code', async () => {
    await AsyncStorage.setItem('loginName', '2023010101');
    const codes = await apiQRCodeInfo();
    expect(codes).toBeDefined();
    expect(codes!.qrText).toMatch(/^TW2023010101:[0-9A-F]{16}$/);
    expect(codes!.barcodeText).toBe('TW2023010101');
  });

  test("the session's account name comes before the stored one", async () => {
    await AsyncStorage.setItem('loginName', '2023010101');
    userPellamInfo.value = { ...userPellamInfo.value, loginName: 'T0817' };
    expect((await apiQRCodeInfo())!.barcodeText).toBe('TWT0817');
  });

  test('an unknown account gets an empty answer, which changes nothing', async () => {
    await AsyncStorage.setItem('loginName', 'nobody');
    await expect(apiQRCodeInfo()).resolves.toBeUndefined();
  });

  test('the account name is sent as one query value, never as more parameters', async () => {
    // Sent unencoded, the "&" would end the name at T0817, a known account, and codes would come
    // back. As one value the whole text names nobody, hence undefined.
    await AsyncStorage.setItem('loginName', 'T0817&ID=x');
    await expect(apiQRCodeInfo()).resolves.toBeUndefined();
  });

  test('a failing server rejects, so the screen keeps its empty codes', async () => {
    await AsyncStorage.setItem('loginName', '2023010101');
    // With times: 1 the fault is meant for a single request, the one made next.
    await fetch(sim.url + '/__sim/fault', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ prefix: '/oa/cas/getQRCode.php', kind: 'status', status: 500, times: 1 }),
    });
    await expect(apiQRCodeInfo()).rejects.toThrow();
  });
});

// The cut is at the first colon: "A:B:C" gives the barcode "A", and text without a colon is its
// own barcode.
test.each([
  ['A:B', 'A'],
  ['ABC', 'ABC'],
  ['A:B:C', 'A'],
])('splitCodes(%s)', (body, barcode) => {
  expect(splitCodes(body)).toEqual({ qrText: body, barcodeText: barcode });
});
