// The profile forms the face service describes for the demo people: fields on
// record (read-only), one field of every editor kind, two code tables (one
// named by "名称", one by its own key), the hidden picture and remark fields,
// and a field of a kind the app does not know.
import { DEMO_TEACHER, type Person } from '../data';

export interface FormField {
  type: string;
  label: string;
  value: string;
  readonly: boolean;
  options?: Record<string, string>[];
  /** The server's own check of a new value: the rejection text, or undefined when the value is fine. */
  check?: (value: string) => string | undefined;
}

const named = (names: string[]) => names.map((n, i) => ({ 名称: n, 代码: String(i + 1).padStart(2, '0') }));

// A short list on purpose: no other entry has the initials "hz" or the syllable "zu" apart from those ending in 族.
export const NATIONALITIES = named(['汉族', '蒙古族', '满族', '藏族', '壮族', '苗族', '维吾尔族', '朝鲜族', '其他']);
export const HEALTH = ['健康或良好', '一般或较弱', '有慢性病', '残疾'].map((n, i) => ({ 健康状况: n, 代码: String(i + 1) }));
export const POST_KINDS = ['专业技术岗位', '管理岗位', '工勤技能岗位', '其他等级'].map((n, i) => ({ 岗位类别: n, 编码: 'GW' + (i + 1) }));
const POLITICAL = named(['群众', '共青团员', '中共预备党员', '中共党员']);
const DEGREES = named(['大专', '本科', '硕士研究生', '博士研究生']);

const MOBILE = /^1\d{10}$/;
const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;

function realDate(v: string): boolean {
  const m = YMD.exec(v);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

const mobile = (label: string) => (v: string) => (MOBILE.test(v) ? undefined : label + '格式不正确，请填写11位手机号码');
const date = (label: string) => (v: string) => (v === '' || realDate(v) ? undefined : label + '格式不正确');
const oneOf = (label: string, options: Record<string, string>[], key: string) => (v: string) =>
  v === '' || options.some((o) => o[key] === v) ? undefined : label + '的取值不在可选范围内';
const email = (v: string) => (v === '' || /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(v) ? undefined : '电子邮箱格式不正确');

function birthday(residentId: string, fallback: string): string {
  const m = /^\d{6}(\d{4})(\d{2})(\d{2})/.exec(residentId);
  return m ? `${m[1]}-${m[2]}-${m[3]}` : fallback;
}

function counsellor(directory: readonly Record<string, string>[]): FormField {
  const options = staffTable(directory);
  return {
    type: 'tablefilter',
    label: '辅导员',
    value: DEMO_TEACHER.name,
    readonly: false,
    options,
    check: oneOf('辅导员', options, '名称'),
  };
}

function hidden(): FormField[] {
  return [
    { type: 'picturefile', label: '照片', value: '', readonly: false },
    ...[1, 2, 3, 4, 5].map((i) => ({ type: 'input', label: '备注' + i, value: i === 2 ? '系统保留' : '', readonly: false })),
  ];
}

/** The staff directory as a code table (it grows with the simulator's size knob). */
function staffTable(directory: readonly Record<string, string>[]): Record<string, string>[] {
  return directory.map((s) => ({ 名称: s['姓名'], 工号: s['用户唯一码'], 部门: s['部门'] }));
}

/** The form of a person as first seeded; saved values are laid over it by the service. */
export function seededForm(person: Person, directory: readonly Record<string, string>[] = []): FormField[] {
  const r = person.record;
  const common = (label: string, value: string) => ({ type: 'input', label, value, readonly: true });
  if (person.kind === 'student') {
    return [
      common('姓名', r['姓名']),
      common('学号', r['学号']),
      common('班级', r['班级']),
      { type: 'radiofilter', label: '性别', value: r['性别'], readonly: true, options: named(['男', '女']) },
      { type: 'date', label: '入学日期', value: '2023-09-01', readonly: true },
      { type: 'input', label: '曾用名', value: '', readonly: false },
      { type: 'input', label: '手机号码', value: r['学生电话'], readonly: false, check: mobile('手机号码') },
      { type: 'date', label: '出生日期', value: birthday(person.residentId, '2005-01-01'), readonly: false, check: date('出生日期') },
      { type: 'textarea', label: '家庭住址', value: '浙江省杭州市西湖区文三路90号', readonly: false },
      {
        type: 'radiofilter',
        label: '政治面貌',
        value: '共青团员',
        readonly: false,
        options: POLITICAL,
        check: oneOf('政治面貌', POLITICAL, '名称'),
      },
      {
        type: 'tablefilter',
        label: '民族',
        value: '汉族',
        readonly: false,
        options: NATIONALITIES,
        check: oneOf('民族', NATIONALITIES, '名称'),
      },
      {
        type: 'tablefilter',
        label: '健康状况',
        value: '健康或良好',
        readonly: false,
        options: HEALTH,
        check: oneOf('健康状况', HEALTH, '健康状况'),
      },
      counsellor(directory),
      { type: 'checkboxgroup', label: '兴趣特长', value: '篮球', readonly: false },
      ...hidden(),
    ];
  }
  return [
    common('姓名', r['姓名']),
    common('工号', r['用户名']),
    common('部门', r['部门']),
    { type: 'radiofilter', label: '性别', value: r['性别'], readonly: true, options: named(['男', '女']) },
    { type: 'input', label: '手机号码', value: r['手机'], readonly: false, check: mobile('手机号码') },
    { type: 'input', label: '电子邮箱', value: r['电邮'] ?? '', readonly: false, check: email },
    { type: 'date', label: '出生日期', value: '1982-06-15', readonly: false, check: date('出生日期') },
    {
      type: 'radiofilter',
      label: '最高学历',
      value: '硕士研究生',
      readonly: false,
      options: DEGREES,
      check: oneOf('最高学历', DEGREES, '名称'),
    },
    {
      type: 'tablefilter',
      label: '民族',
      value: '汉族',
      readonly: false,
      options: NATIONALITIES,
      check: oneOf('民族', NATIONALITIES, '名称'),
    },
    {
      type: 'tablefilter',
      label: '岗位类别',
      value: '专业技术岗位',
      readonly: false,
      options: POST_KINDS,
      check: oneOf('岗位类别', POST_KINDS, '岗位类别'),
    },
    { type: 'textarea', label: '办公地址', value: '实训楼A座305', readonly: false },
    { type: 'richtext', label: '研究方向', value: '软件工程', readonly: false },
    ...hidden(),
  ];
}
