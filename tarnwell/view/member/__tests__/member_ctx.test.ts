/*
 * Drives a MemberCtx on a fake clock against a record kept in AsyncStorage. The context reads the
 * student record once at the start; the tests then rewrite that record, send an event and move the
 * clock to see whether and when the second read shows.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { BrimEvent } from '@brimkit/model/event';
import { resetUserPellamInfo } from '@tarnwell/util/api';
import { MEMBER_RELOAD_MS, MemberCtx } from '../ctx/member_ctx';

const student = { 姓名: '林晓雨', 用户类型: '学生', 班级: '软件2301班', 部门: '信息工程学院' };
const store = (record: object) => AsyncStorage.setItem('casLoginAuth', JSON.stringify(record));

let ctx: MemberCtx;
beforeEach(async () => {
  // These three stay real, so promise work resting on them goes on while setTimeout waits for the
  // test.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await AsyncStorage.clear();
  resetUserPellamInfo();
  await AsyncStorage.setItem('loginName', '2023010101');
  await store(student);
  ctx = new MemberCtx();
  ctx.start();
  await jest.advanceTimersByTimeAsync(0);
});
afterEach(() => {
  ctx.close();
  jest.useRealTimers();
});

test.each(['reloadMember', 'refreshUrl'] as const)('"%s" reads the stored record again after the reload delay', async (event) => {
  expect(ctx.record['姓名']).toBe('林晓雨');
  expect(ctx.unitLine).toBe('软件2301班');
  await store({ ...student, 姓名: '林晓雨（新）' });
  BrimEvent.send(event);
  // At 599 of 600 ms the old name must still show; one more millisecond brings the new one.
  await jest.advanceTimersByTimeAsync(MEMBER_RELOAD_MS - 1);
  expect(ctx.record['姓名']).toBe('林晓雨');
  await jest.advanceTimersByTimeAsync(1);
  expect(ctx.record['姓名']).toBe('林晓雨（新）');
});

test('a page that has gone neither listens nor reads again: a reload already asked for is cancelled', async () => {
  await store({ ...student, 姓名: '林晓雨（新）' });
  BrimEvent.send('reloadMember');
  await jest.advanceTimersByTimeAsync(0);
  expect(ctx.pendingDelays).toBe(1);
  ctx.close();
  BrimEvent.send('refreshUrl');
  await jest.advanceTimersByTimeAsync(MEMBER_RELOAD_MS * 2);
  expect(ctx.pendingDelays).toBe(0);
  expect(ctx.record['姓名']).toBe('林晓雨');
});
