/*
 * Drives the option picker's controller without a screen: a fake page counts the closes and a mock
 * receives the chosen name. Every case awaits init before it searches, selects or confirms.
 */
import { EduFormTableCheckCtx } from '../ctx/edu_form_table_check_ctx';

const options = [{ 名称: '汉族' }, { 名称: '蒙古族' }, { 名称: '满族' }];

async function opened(value: unknown) {
  const page = { key: 'picker', close: jest.fn() };
  const onChange = jest.fn();
  const ctx = new EduFormTableCheckCtx(page, { value, title: '请选择民族', options, onChange });
  await ctx.init();
  return { ctx, page, onChange };
}

test('the current value is selected at first; "确定" hands over the row picked since, once, and closes', async () => {
  const { ctx, page, onChange } = await opened('汉族');
  expect(ctx.value).toBe('汉族');
  expect(ctx.pinyinReady).toBe(true);
  // The initials of meng gu zu; neither 汉族 (hz) nor 满族 (mz) contains them.
  ctx.search('mgz');
  expect(ctx.searchList.map((e) => e.name)).toEqual(['蒙古族']);
  ctx.select('蒙古族');
  ctx.confirm();
  expect(onChange.mock.calls).toEqual([['蒙古族']]);
  expect(page.close).toHaveBeenCalledTimes(1);
  // The caller's own option objects must come back without added keys such as search tags.
  expect(options).toEqual([{ 名称: '汉族' }, { 名称: '蒙古族' }, { 名称: '满族' }]);
});

// The last column is the full call list: [['满族']] is one call with one argument, [] is no call.
// The page closes either way.
test.each([
  ['unchanged value', '满族', [['满族']]],
  ['nothing selected and no value', undefined, []],
  ['nothing selected and an empty value', '', []],
])('"确定" with %s', async (_what, value, calls) => {
  const { ctx, page, onChange } = await opened(value);
  ctx.confirm();
  expect(onChange.mock.calls).toEqual(calls);
  expect(page.close).toHaveBeenCalledTimes(1);
});

test('clearing the search lists every option again', async () => {
  const { ctx } = await opened('');
  ctx.search('xyz');
  expect(ctx.searchList).toEqual([]);
  ctx.clear();
  expect(ctx.searchText).toBe('');
  expect(ctx.searchList.map((e) => e.name)).toEqual(['汉族', '蒙古族', '满族']);
});
