import axios from 'axios';
import { TP, isJsonMap } from '@brimkit/api';
import { winWidth } from '@brimkit/css/size';
import { ControllerBase } from '@brimkit/model/controller';
import { BrimEvent } from '@brimkit/model/event';
import { elStr } from '@brimkit/model/lang';
import { LoginHook } from '@brimkit/model/login';
import { Cache } from '@brimkit/model/store';
import { faceCapture } from '@brimkit/platform/face';
import { Pona } from '@brimkit/script/nidra/pona';
import { AppConfig } from '@tarnwell/config';
import { setUserPellamInfo } from '@tarnwell/util/api';
import { RavoXLApi } from '@tarnwell/util/ravo_li_api';
import { decodeRecordAnswer } from '@tarnwell/util/ravo_li_api/decode';
import type { ApiWebViewController } from '@tarnwell/util/webview/types';
import { jsStringLiteral } from '@tarnwell/util/webview/rules';

export interface WebviewSize {
  width: number;
  height: number;
  opacity: number;
}

export const LOGIN_TEXT = {
  notAgreed: '您未勾选同意用户服务协议和APP隐私政策',
  noAccount: '请输入正确的账号',
  noPassword: '请输入正确的登录密码',
  network: '登录网络异常，请等待几秒再试',
  failed: '登录失败，账号无权限或账号密码不正确',
  faceFailed: '面容识别登录失败',
  success: '登录成功',
  faceService: 'API请求出错',
} as const;

const MSG_MARKER = '<span id="msg">';

/** The sign-on page with the OA ticket page as its service. */
export function signOnUrl(): string {
  const o = AppConfig.origins;
  return o.SsoBaseUrl + '/cas/login?portal=tarnwell&service=' + encodeURIComponent(o.OaBaseUrl + '/cas/casLogin.php');
}

export function ticketPagePrefix(): string {
  return AppConfig.origins.OaBaseUrl + '/cas/casLogin.php?ticket=';
}

/** Loaded into the sign-on view to start it afresh. */
export function resetUrl(): string {
  return signOnUrl();
}

function isEmptyText(v: unknown): boolean {
  return elStr(v) === '';
}

/** A script that sets the value of each element id, every value a script string literal. */
export function setValuesScript(values: [string, string][]): string {
  return values.map(([id, v]) => 'window.document.getElementById(' + jsStringLiteral(id) + ').value=' + jsStringLiteral(v) + ';').join('');
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (m, e: string) => {
    if (e[0] === '#') {
      const n = e[1] === 'x' || e[1] === 'X' ? parseInt(e.slice(2), 16) : parseInt(e.slice(1), 10);
      return Number.isFinite(n) ? String.fromCodePoint(n) : m;
    }
    return ENTITIES[e.toLowerCase()] ?? m;
  });
}

/**
 * The JSON object of the ticket page. Web views wrap the text differently
 * (a bare body, a <pre>, escaped entities), so after the usual wrapper is
 * removed the object is read out of whatever is left.
 */
export function readTicketJson(html: string): Record<string, unknown> | undefined {
  const plain = html.replace('<html><head></head><body>', '').replace('</body></html>', '');
  const attempts = [plain, decodeEntities(plain.replace(/<[^>]*>/g, ''))];
  for (const text of attempts) {
    const from = text.indexOf('{');
    const to = text.lastIndexOf('}');
    for (const candidate of [text.trim(), from >= 0 && to > from ? text.slice(from, to + 1) : '']) {
      if (candidate === '') continue;
      try {
        const v: unknown = JSON.parse(candidate);
        if (isJsonMap(v)) return v;
      } catch {
        // try the next reading
      }
    }
  }
  return undefined;
}

/** Signs a user in by driving the college's sign-on page in a hidden web view. */
export class LoginWithPwdCtx extends ControllerBase {
  webviewCtx?: ApiWebViewController;
  loginForm: Record<string, string> = { username: '', password: '' };
  private _map: Record<string, unknown> = {};
  ticketReached = false;
  submitting = false;
  closed = false;
  webviewSize: WebviewSize = { width: 1, height: 1, opacity: 0 };
  faceLoginInfo: Record<string, string> = { username: '', code: '' };
  agreed = true;
  /** Closes the login screen itself (set by the page). */
  closeScreen: () => void = () => {};

  get map(): Record<string, unknown> {
    return this._map;
  }

  set map(v: Record<string, unknown>) {
    this._map = v;
  }

  private run(script: string): Promise<unknown> {
    return this.webviewCtx ? this.webviewCtx.queryJavaScript(script) : Promise.resolve(undefined);
  }

  private async html(): Promise<string> {
    return elStr(this.webviewCtx ? await this.webviewCtx.getHtml() : '');
  }

  validateLogin(): boolean {
    if (!this.agreed) {
      Pona.toast(LOGIN_TEXT.notAgreed);
      return false;
    }
    if (isEmptyText(this.loginForm.username)) {
      Pona.toast(LOGIN_TEXT.noAccount);
      return false;
    }
    if (isEmptyText(this.loginForm.password)) {
      Pona.toast(LOGIN_TEXT.noPassword);
      return false;
    }
    return true;
  }

  async ajaxLoginWithPwd(): Promise<void> {
    if (!this.validateLogin() || this.submitting) return;
    this.submitting = true;
    this.update('loginBtn');
    Pona.setTimeOut(() => {
      this.submitting = false;
      this.update('loginBtn');
    }, 6000);

    await this.checkIsIdLogin();
    const u = elStr(this.loginForm.username);
    const p = elStr(this.loginForm.password);
    if (!(await this.checkWebviewData())) return;

    await this.run(
      setValuesScript([
        ['username', u],
        ['ppassword', p],
        ['authcode', AppConfig.keys.ssoAuthCode],
      ]),
    );
    await Cache.setString('loginName', u);
    await Cache.setString('loginPassword', p);

    Pona.myLoading();
    Pona.setTimeOut(() => Pona.myLoading(true), 10000);
    Pona.setTimeOut(() => void this.run("document.getElementById('dl').click();"), 200);
    this.checkIsLoginWebview();
    Pona.setTimeOut(() => {
      if (LoginHook.isLogin) this.webviewCtx?.openUrl(resetUrl());
    }, 12000);
  }

  /** An 18-character resident ID number becomes the student number the OA knows it by. */
  async checkIsIdLogin(): Promise<void> {
    const account = elStr(this.loginForm.username);
    if ([...account].length !== 18) return;
    const answer = await TP.get(AppConfig.origins.OaBaseUrl + '/cas/idToStudentNo.php', { ID: account });
    if (!answer) return;
    const number = elStr(answer.data);
    if (number !== '') this.loginForm.username = number;
  }

  /** Whether the sign-on form is there; when not, the view is started afresh. */
  async checkWebviewData(): Promise<boolean> {
    const html = await this.html();
    if (html.includes('login-btn')) return true;
    await this.webviewCtx?.clearCache();
    this.webviewCtx?.openUrl(resetUrl());
    Pona.toast(LOGIN_TEXT.network);
    return false;
  }

  /** 3 s after a submission: a return to the form means the attempt failed. */
  checkIsLoginWebview(): void {
    Pona.setTimeOut(() => void this.failureCheck(), 3000);
  }

  private async failureCheck(): Promise<void> {
    if (!LoginHook.isLogin || this.ticketReached || !this.webviewCtx) return;
    const url = await this.webviewCtx.getUrl();
    if (url !== signOnUrl()) return;
    const html = await this.html();
    let message = '';
    if (html.includes('短信验证码错误')) {
      message = LOGIN_TEXT.faceFailed;
    } else {
      const at = html.indexOf(MSG_MARKER);
      if (at >= 0) {
        const start = at + MSG_MARKER.length;
        const end = html.indexOf('</span>', start);
        message = (end >= 0 ? html.slice(start, end) : '').trim();
      }
      if (message === '') message = LOGIN_TEXT.failed;
    }
    Pona.toast(decodeEntities(message));
    Pona.myLoading(true);
    this.submitting = false;
    this.update();
  }

  /** The sign-on address finished loading: the form is refilled. */
  loginInit(): void {
    this.ticketReached = false;
    Pona.setTimeOut(() => {
      void this.run(
        setValuesScript([
          ['username', elStr(this.loginForm.username)],
          ['ppassword', elStr(this.loginForm.password)],
        ]),
      );
    }, 600);
  }

  /** The ticket page finished loading. */
  loginSuccess(): void {
    this.ticketReached = true;
    Pona.setTimeOut(() => {
      void this.html().then((h) => this.getAuthForLogin(h));
    }, 1000);
  }

  /** Where the sign-on view went: the form or the ticket page. */
  onWebviewLoadEnd(url: string): void {
    Pona.loading(true);
    if (url === signOnUrl()) this.loginInit();
    else if (url.startsWith(ticketPagePrefix())) this.loginSuccess();
  }

  onWebviewError(message: string): void {
    if (message.includes('offline')) Pona.setTimeOut(() => this.webviewCtx?.openUrl(resetUrl()), 2000);
  }

  async getAuthForLogin(html: string): Promise<void> {
    const stop = () => Pona.myLoading(true);
    if (!html.includes('success')) return stop();
    const page = readTicketJson(html);
    if (!page || page.success === false || page.success === 'false') return stop();
    const msg = elStr(page.msg);
    if (msg === '') return stop();
    let record: unknown;
    try {
      record = decodeRecordAnswer(msg);
    } catch {
      return stop();
    }
    if (!isJsonMap(record) || Object.keys(record).length === 0) return stop();

    const text = (k: string) => elStr(record[k]);
    setUserPellamInfo({
      name: text('姓名'),
      token: text('用户较验码'),
      id: text('编号'),
      role: text('用户类型'),
      loginName: elStr(this.loginForm.username),
      mobile: text('手机'),
    });
    await Cache.setString('casLoginAuth', JSON.stringify(record));
    await Cache.setString('loginAuth', text('用户较验码'));
    await Cache.setString('role', text('用户类型'));
    BrimEvent.send('refreshUrl');
    Pona.toast(LOGIN_TEXT.success);
    Pona.setTimeOut(() => {
      stop();
      if (LoginHook.isLogin) this.closeLogin();
    }, 1500);
  }

  closeLogin(): void {
    if (this.closed) return;
    this.closed = true;
    this.closeScreen();
  }

  async goFaceId(): Promise<void> {
    const result = await faceCapture.liveCapture({
      actions: ['mouth', 'headLeft'],
      allowFallback: AppConfig.settings.allowFaceCaptureFallback,
    });
    if (result.error !== '') {
      console.log('face capture: ' + result.error);
      // A capture that could not run says why; one the user left says nothing.
      if (!result.cancelled && result.faceImage === '') Pona.toast(result.error);
    }
    await this.postFaceId(result.faceImage);
  }

  async postFaceId(image: string): Promise<void> {
    if (elStr(image) === '') return;
    let answer: unknown;
    try {
      const res = await axios.create().post(
        AppConfig.origins.FaceBaseUrl + '/tarnwell/faceLogin',
        { faceImg: image },
        {
          headers: { ...RavoXLApi.buildHeader(), 'Content-Type': 'application/json' },
          responseType: 'text',
          transformResponse: [(d: unknown) => d],
        },
      );
      answer = typeof res.data === 'string' ? JSON.parse(res.data) : res.data;
    } catch {
      Pona.toast(LOGIN_TEXT.faceService);
      return;
    }
    const a = isJsonMap(answer) ? answer : {};
    const d = isJsonMap(a.data) ? a.data : {};
    this.faceLoginInfo = { username: elStr(d.user_id), mobile: elStr(d.user_info), code: elStr(d.code) };
    if (this.faceLoginInfo.username !== '' && this.faceLoginInfo.mobile !== '') {
      this.loginForm.username = this.faceLoginInfo.username;
      await Cache.setString('loginName', this.faceLoginInfo.username);
      await this._webviewLoginWithFaceId();
    } else {
      Pona.toast(a.msg);
    }
  }

  async _webviewLoginWithFaceId(): Promise<void> {
    this.checkIsLoginWebview();
    const info = this.faceLoginInfo;
    await this.run(
      setValuesScript([
        ['phone', elStr(info.mobile)],
        ['mobileCode', elStr(info.code)],
        ['authcode', AppConfig.keys.ssoAuthCode],
      ]),
    );
    Pona.myLoading();
    Pona.setTimeOut(() => Pona.myLoading(true), 5000);
    Pona.setTimeOut(() => void this.run("document.getElementById('dl2').click();"), 200);
  }

  /** "qlv" in the account field shows the sign-on page under the form. */
  checkDebugAccount(): void {
    if (this.loginForm.username !== 'qlv') return;
    this.webviewSize = { width: winWidth(), height: 150, opacity: 1 };
    this.update();
  }

  /** Every keystroke goes to the sign-on page at once. */
  setAccount(text: string): void {
    this.loginForm.username = text;
    void this.run('document.getElementById(' + jsStringLiteral('username') + ').value=' + jsStringLiteral(text) + ';');
  }

  setPassword(text: string): void {
    this.loginForm.password = text;
    void this.run('document.getElementById(' + jsStringLiteral('ppassword') + ').value=' + jsStringLiteral(text) + ';');
  }

  toggleAgreed(v: boolean): void {
    this.agreed = v;
    this.update();
  }
}
