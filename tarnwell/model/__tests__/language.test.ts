/*
 * Checks the table that merges the framework's texts with the app's own: its size, its key order,
 * and that no framework entry changes in the merge. The lookup cases then install that table in
 * the shared brimLanguageRef and read it through toLang, which hands back a key it cannot find.
 */
import { elLanguageData } from '@brimkit/model/language-data';
import { brimLanguageRef, toLang } from '@brimkit/model/lang';
import { elLanguageData2 } from '../language';

describe('the app language table', () => {
  test('holds the 30 framework entries unchanged plus 11 of its own, in order', () => {
    const keys = Object.keys(elLanguageData2);
    expect(keys).toHaveLength(41);
    expect(Object.keys(elLanguageData)).toHaveLength(30);
    for (const [k, v] of Object.entries(elLanguageData)) expect(elLanguageData2[k]).toEqual(v);
    // Written out, not read from the framework's table: a wrong text there must show here too.
    const lookedUp = ['emptymsg', 'save', 'prompt', 'cancel', 'true', 'setting', 'checkUpdate', 'contactus', 'exit', 'exitMsg', 'about'];
    expect(Object.fromEntries(lookedUp.map((k) => [k, elLanguageData2[k]]))).toEqual({
      emptymsg: { en: 'No messages', cn: '暂无新消息' },
      save: { en: 'Save', cn: '保存' },
      prompt: { en: 'Prompt', cn: '提示' },
      cancel: { en: 'Cancel', cn: '取消' },
      true: { en: 'OK', cn: '确定' },
      setting: { en: 'Setting', cn: '设置' },
      checkUpdate: { en: 'Check Update', cn: '检查更新' },
      contactus: { en: 'Contact Us', cn: '联系我们' },
      exit: { en: 'Log out', cn: '退出登录' },
      exitMsg: { en: 'Are you sure log out?', cn: '您确定退出登录吗？' },
      about: { en: 'About Us', cn: '关于我们' },
    });
    // The framework has 26 keys before "about", so the app's 11 take positions 26 to 36, "about"
    // moves to 37, and the three keys after it end at 40.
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

  // Keys are case-sensitive: "addTag" finds its text, while "addtag" has no entry and comes back
  // as it was given.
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
