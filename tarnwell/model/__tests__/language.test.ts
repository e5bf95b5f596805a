import { elLanguageData } from '@brimkit/model/language-data';
import { brimLanguageRef, toLang } from '@brimkit/model/lang';
import { elLanguageData2 } from '../language';

describe('the app language table', () => {
  test('holds the 30 framework entries unchanged plus 11 of its own, in order', () => {
    const keys = Object.keys(elLanguageData2);
    expect(keys).toHaveLength(41);
    expect(Object.keys(elLanguageData)).toHaveLength(30);
    for (const [k, v] of Object.entries(elLanguageData)) expect(elLanguageData2[k]).toEqual(v);
    expect(keys.slice(26, 37)).toEqual([
      'image',
      'item',
      'contact',
      'addcontact',
      'tag',
      'addTag',
      'tagName',
      'contactTag',
      'last',
      'edit',
      'nomessage',
    ]);
    expect([keys[0], keys[40]]).toEqual(['app', 'emptymsg']);
  });

  test.each([
    ['addTag', '新建标签'],
    ['addtag', 'addtag'],
    ['nomessage', '还没有内容'],
    ['通讯录', '通讯录'],
    ['Tarnwell', 'Tarnwell'],
  ])('toLang(%j) = %j once installed', (k, out) => {
    brimLanguageRef.table = elLanguageData2;
    expect(toLang(k)).toBe(out);
  });
});
