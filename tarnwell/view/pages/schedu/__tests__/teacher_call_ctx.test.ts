/*
 * Checks that opening roll call announces the lesson to the server once, and that a failed
 * announcement does not break the page. A listener on undici's diagnostics channel records each
 * matching request in the shared list sent, while the simulated server keeps what it accepted, so
 * the tests compare both ends. The list is emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { subscribe, unsubscribe } from 'node:diagnostics_channel';
import { Overlay } from '@brimkit/script/nidra/overlay';
import { decodeEnvelope } from '@sim/codec';
import { DEMO_TEACHER } from '@sim/data';
import { appSimPerFile } from '@tarnwell/__tests__/app_sim';
import { resetUserPellamInfo, userPellamInfo } from '@tarnwell/util/api';
import { TeacherCallCtx } from '../ctx/teacher_call_ctx';

const app = appSimPerFile();

let sent: { query: Record<string, string>; envelope: Record<string, unknown> | undefined }[] = [];
const onRequest = (msg: unknown) => {
  const path = (msg as { request: { path: string } }).request.path;
  if (!path.includes('XUESHENG-KAOQIN-Teacher.php')) return;
  // DATA holds the encoded envelope; taking it out leaves the plain query, which a test can then
  // compare whole.
  const { DATA, ...query } = Object.fromEntries(new URLSearchParams(path.slice(path.indexOf('?') + 1)));
  sent.push({ query, envelope: decodeEnvelope(DATA) });
};
beforeAll(() => subscribe('undici:request:create', onRequest));
afterAll(() => unsubscribe('undici:request:create', onRequest));

beforeEach(async () => {
  await app.control('/reset');
  await AsyncStorage.clear();
  resetUserPellamInfo();
  Overlay.reset();
  sent = [];
  const { checkCode } = await app.control<{ checkCode: string }>('/login', { account: DEMO_TEACHER.account });
  userPellamInfo.value = { name: DEMO_TEACHER.name, token: checkCode, id: '1', role: '', loginName: DEMO_TEACHER.account };
});

const lesson = { 编号: '0101081', 班级: '软件技术2301班', 课程: 'Java程序设计' };

async function settled(ctx: TeacherCallCtx): Promise<void> {
  const end = Date.now() + 10_000;
  // Both ends are awaited because a request is recorded when it is created, before the server has
  // stored its announcement.
  while (sent.length === 0 || app.sim.state.announcements.length === 0) {
    if (Date.now() > end) throw new Error('no announcement');
    await new Promise((r) => setTimeout(r, 10));
  }
  ctx.close();
}

test('setting up roll call announces the lesson once: "classkaoqin" in the query, id and class in the envelope', async () => {
  const ctx = new TeacherCallCtx(undefined, lesson);
  ctx.start();
  ctx.start(); // a second mount of the same screen
  await settled(ctx);
  expect(sent).toHaveLength(1);
  expect(sent[0].query).toEqual({ action: 'classkaoqin' });
  expect(sent[0].envelope).toMatchObject({ subjectid: '0101081', classname: '软件技术2301班' });
  expect(app.sim.state.announcements.map((a) => [a.account, a.subjectid, a.classname])).toEqual([
    [DEMO_TEACHER.account, '0101081', '软件技术2301班'],
  ]);
});

test('a failed announcement leaves the page usable', async () => {
  // times: 1 limits the fault to a single request, the one apiInfo() makes below.
  await app.control('/fault', { prefix: '/pellam/InterfaceStudent/XUESHENG-KAOQIN-Teacher.php', kind: 'offline', times: 1 });
  const ctx = new TeacherCallCtx(undefined, lesson);
  // The failure comes back as a value; a rejected promise would fail here.
  await expect(ctx.apiInfo()).resolves.toBe('failed');
  expect(app.sim.state.announcements).toHaveLength(0);
  ctx.setPeriod(1);
  expect(ctx.period).toBe(1);
  ctx.close();
});
