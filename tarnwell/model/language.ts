import type { LanguageTable } from '@brimkit/model/lang';
import { elLanguageData } from '@brimkit/model/language-data';

// The app's own keys, which stand in the table just before "about".
const own: LanguageTable = {
  image: { en: 'Photo', cn: '图片' },
  item: { en: 'Item', cn: '商品' },
  contact: { en: 'Contact', cn: '联系人' },
  addcontact: { en: 'Add Contact', cn: '添加联系人' },
  tag: { en: 'Tags', cn: '标签' },
  addTag: { en: 'Add Tags', cn: '新建标签' },
  tagName: { en: 'Tag Name', cn: '标签命名' },
  contactTag: { en: 'Contact Tags', cn: '联系人标签' },
  last: { en: 'Last', cn: '最近' },
  edit: { en: 'Edit', cn: '管理' },
  nomessage: { en: 'No message', cn: '还没有内容' },
};

const framework = Object.entries(elLanguageData);
const at = framework.findIndex(([k]) => k === 'about');

// The framework's 30 keys plus the app's own, in table order; only the Chinese column is shown.
export const elLanguageData2: LanguageTable = Object.fromEntries([
  ...framework.slice(0, at),
  ...Object.entries(own),
  ...framework.slice(at),
]);
