// The face service's profile form scripts: a student's form by "eduId" (the
// student number), a teacher's by "tchId" (the staff number), each saved as
// one object of label → value. The save names its user by the form's own
// number field; fields on record keep their recorded values, and saved values
// are kept per user until the simulator is reset.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { pushBounded, summariseRecord } from '../bounded';
import type { Person, PersonKind } from '../data';
import { verifyXlCode } from '../keys';
import { personByAccount, type SimState } from '../state';
import { seededForm, type FormField } from './profile-forms';

export interface ProfileSave {
  account: string;
  kind: PersonKind;
  /** The body as it arrived, long values cut (a save may be megabytes). */
  body: Record<string, unknown>;
  at: number;
}

interface ProfileState {
  /** account → label → saved value */
  values: Map<string, Map<string, string>>;
  saves: ProfileSave[];
}

const profileState = (state: SimState) => state.slot<ProfileState>('profile', () => ({ values: new Map(), saves: [] }));

// A form of a few dozen short fields; anything larger is refused while it is read.
export const MAX_PROFILE_BODY_BYTES = 256 * 1024;

/** What the control endpoint shows: the most recent saves. */
export function profileSummary(state: SimState): ProfileSave[] {
  return profileState(state).saves.slice(-20);
}

// The number field that names the user of a saved form.
const ID_LABEL: Record<PersonKind, string> = { student: '学号', teacher: '工号' };

function personOf(state: SimState, kind: PersonKind, id: unknown): Person | undefined {
  if (typeof id !== 'string' || id === '') return undefined;
  const p = personByAccount(state, id);
  return p && p.kind === kind ? p : undefined;
}

function formOf(state: SimState, person: Person): Omit<FormField, 'check'>[] {
  const saved = profileState(state).values.get(person.account);
  return seededForm(person, state.data.directory).map(({ check: _check, ...f }) => {
    const v = saved?.get(f.label);
    return v !== undefined && !f.readonly ? { ...f, value: v } : f;
  });
}

function bodyOf(req: FastifyRequest): Record<string, unknown> | undefined {
  const b = req.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : undefined;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : typeof v === 'string' ? v : JSON.stringify(v));

export const profilePlugin: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  const read = (kind: PersonKind, param: 'eduId' | 'tchId') => async (req: FastifyRequest) => {
    if (!verifyXlCode(req.headers, state.now())) return { code: 401, msg: '请求校验失败', data: {} };
    const id = (req.query as Record<string, unknown>)[param];
    const person = personOf(state, kind, id);
    if (!person) return { code: 404, msg: kind === 'student' ? '未找到该学生的信息' : '未找到该教师的信息', data: {} };
    return { code: 200, msg: '获取成功', data: { formPropList: formOf(state, person) } };
  };

  const save = (kind: PersonKind) => async (req: FastifyRequest) => {
    if (!verifyXlCode(req.headers, state.now())) return { code: 401, msg: '请求校验失败' };
    const body = bodyOf(req);
    if (!body) return { code: 400, msg: '提交的数据格式不正确' };
    const person = personOf(state, kind, body[ID_LABEL[kind]]);
    if (!person) return { code: 404, msg: '未找到' + ID_LABEL[kind] + '对应的用户' };
    const fields = seededForm(person, state.data.directory);
    const missing = fields.filter((f) => !Object.prototype.hasOwnProperty.call(body, f.label)).map((f) => f.label);
    if (missing.length) return { code: 400, msg: '缺少字段：' + missing.join('、') };
    for (const f of fields) {
      if (f.readonly || !f.check) continue;
      const problem = f.check(text(body[f.label]));
      if (problem) return { code: 400, msg: problem };
    }
    const s = profileState(state);
    const values = new Map<string, string>();
    for (const f of fields) if (!f.readonly) values.set(f.label, text(body[f.label]));
    s.values.set(person.account, values);
    pushBounded(s.saves, { account: person.account, kind, body: summariseRecord(body), at: Date.now() });
    return { code: 200, msg: '保存成功' };
  };

  app.get('/tarnwell/app/myManage/getUserInfoByEduId', read('student', 'eduId'));
  app.get('/tarnwell/app/myManage/getUserInfoByTchId', read('teacher', 'tchId'));
  app.post('/tarnwell/app/myManage/updateUserInfoByEduId', { bodyLimit: MAX_PROFILE_BODY_BYTES }, save('student'));
  app.post('/tarnwell/app/myManage/updateUserInfoByTchId', { bodyLimit: MAX_PROFILE_BODY_BYTES }, save('teacher'));
};
