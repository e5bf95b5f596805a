import { TP } from '@brimkit/api';
import { winWidth } from '@brimkit/css/size';
import { ControllerBase } from '@brimkit/model/controller';
import { BrimEvent } from '@brimkit/model/event';
import { elStr } from '@brimkit/model/lang';
import { LoginHook } from '@brimkit/model/login';
import { Cache } from '@brimkit/model/store';
import { BrimPlatform } from '@brimkit/platform';
import { faceCapture } from '@brimkit/platform/face';
import { afterPaint } from '@brimkit/script/after_paint';
import { devLog } from '@brimkit/script/dev-log';
import { Pona } from '@brimkit/script/nidra/pona';
import { AppConfig } from '@tarnwell/config';
import { ajaxGetServiceAPPInfo } from '@tarnwell/model/update';
import { setUserPellamInfo } from '@tarnwell/util/api';
import { KeptAnswers } from '@tarnwell/util/kept_answers';
import type { ApiWebViewController } from '@tarnwell/util/webview/types';
import { postFaceLogin } from './face_login';
import {
  SUBMIT_ACCOUNT_FORM,
  SUBMIT_MOBILE_FORM,
  failureText,
  isUsableSignOnPage,
  logoutUrl,
  resetUrl,
  setFieldScript,
  setValuesScript,
  signOnUrl,
  ticketPagePrefix,
} from './sign_on_page';
import { readTicketRecord } from './ticket_page';

export { readTicketJson, readTicketRecord } from './ticket_page';
export { resetUrl, setValuesScript, signOnUrl, ticketPagePrefix } from './sign_on_page';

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
  /** The ticket page came, but without a usable user record or check code. */
  serverFailed: '登录失败，统一身份认证服务异常，请稍后再试',
} as const;

/** The sign-in's delays, in milliseconds. */
export const LOGIN_DELAY = {
  /** From filling a form to pressing its submit button. */
  submitClick: 200,
  /** From the sign-on form's load to refilling it. */
  formRefill: 600,
  /** From the ticket page's load to reading it. */
  ticketRead: 1000,
  /** From "登录成功" to closing the screen. */
  closeAfterSuccess: 1500,
  /** From a submission to the check for a return to the form. */
  failureCheck: 3000,
  /** While the submission's page is still loading, the check looks again this often (until the reset ends it). */
  failureRecheck: 500,
  /** The spinner of a face sign-in closes by then at the latest. */
  faceSpinner: 5000,
  /** The login button is dimmed (a second press ignored) this long. */
  submitting: 6000,
  /** The spinner of a password sign-in closes by then at the latest. */
  passwordSpinner: 10000,
  /** With no outcome by then, the attempt ends with a message and the sign-on view starts afresh. */
  reset: 12000,
  /** From opening the screen to showing the remembered account and password. */
  rememberedFill: 600,
  /** From opening the screen to the silent update check. */
  updateCheck: 2000,
  /** From an "offline" load error to reloading the sign-on form; also the pause between background reloads. */
  offlineReload: 2000,
  /** How long a press waits for the sign-on form to come back before it gives up. */
  formWait: 5000,
} as const;

function isEmptyText(v: unknown): boolean {
  return elStr(v) === '';
}

/**
 * Signs a user in by driving the college's sign-on page in a hidden web view.
 * Created by the login screen with its page handle; closing the screen cancels
 * every delay still waiting.
 */
export class LoginWithPwdCtx extends ControllerBase {
  webviewCtx?: ApiWebViewController;
  loginForm: Record<string, string> = { username: '', password: '' };
  /** What the two text fields show: empty until the remembered values appear, then what was typed. */
  fields = { username: '', password: '' };
  private _map: Record<string, unknown> = {};
  ticketReached = false;
  submitting = false;
  closed = false;
  webviewSize: WebviewSize = { width: 1, height: 1, opacity: 0 };
  faceLoginInfo: Record<string, string> = { username: '', code: '' };
  agreed = true;
  /** A submission of this screen's own form is under way: only then may a ticket page sign anyone in. */
  private submitted = false;
  /** A load of the sign-on view failed for the network since the last submission. */
  private networkFailed = false;
  /** A page of the sign-on view answered an error status since the last submission (a server fault). */
  private serverFailed = false;
  /** Submissions so far; the checks of one act only while it is the latest and has no outcome yet. */
  private attempt = 0;
  /** The last submission whose outcome (success or a message) has been given. */
  private settled = -1;
  /** The submission signed the user in. */
  private signedIn = false;
  /** Since the last submission, the sign-on view finished loading a page. */
  private loadedSinceSubmit = true;
  /** Background reloads of the sign-on form after a network failure are scheduled. */
  private reloading = false;
  /** A lingering sign-on session is being ended before the form is shown again. */
  private endingSession = false;
  private loadWaiters: ((url: string) => void)[] = [];
  /** The sign-on form has been loaded and filled at least once. */
  private formLoaded = false;
  /** Fields typed in since the screen opened: the remembered values, read later, do not overwrite them. */
  private typed = { username: false, password: false };

  get map(): Record<string, unknown> {
    return this._map;
  }

  set map(v: Record<string, unknown>) {
    this._map = v;
  }

  /** Opening the screen: the remembered account and password, the face SDK, the silent update check. */
  async init(): Promise<void> {
    if (BrimPlatform.isPhone) void faceCapture.init().then((r) => devLog('face SDK: ' + r.message));
    this.later(() => void ajaxGetServiceAPPInfo(false), LOGIN_DELAY.updateCheck);
    // The secure store can take a while (a first open, a busy device): what is typed meanwhile wins.
    const [name, pwd] = await Promise.all([Cache.getString('loginName'), Cache.getString('loginPassword')]);
    if (!this.typed.username) this.loginForm.username = name;
    if (!this.typed.password) this.loginForm.password = pwd;
    // A sign-on form that finished loading before the store answered was filled with nothing.
    if (this.formLoaded) this.fillForm();
    this.later(() => {
      this.fields = { username: this.loginForm.username, password: this.loginForm.password };
      this.update();
    }, LOGIN_DELAY.rememberedFill);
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
    this.later(() => {
      this.submitting = false;
      this.update('loginBtn');
    }, LOGIN_DELAY.submitting);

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
    // Stored while the submit waits its moment (the password's encryption is slow on a
    // phone's browser); the form is submitted once both are kept. Remembering them is a
    // convenience: a store that fails is logged and never holds up the sign-in.
    const stored = Promise.all([Cache.setString('loginName', u), Cache.setString('loginPassword', p)]).catch((e: unknown) =>
      devLog('sign-in: the account could not be remembered: ' + String(e)),
    );

    Pona.myLoading();
    this.later(() => Pona.myLoading(true), LOGIN_DELAY.passwordSpinner);
    this.submitStarted();
    this.later(async () => {
      await stored;
      if (!this.disposed) void this.run(SUBMIT_ACCOUNT_FORM);
    }, LOGIN_DELAY.submitClick);
    this.checkIsLoginWebview();
    const n = this.attempt;
    this.later(() => this.resetAfterSubmit(n), LOGIN_DELAY.reset);
  }

  /**
   * 12 s after a submission, with the screen still open: a submission still
   * without an outcome ends now, once, with a message (its page never came); the
   * view starts afresh unless the submission signed the user in.
   */
  private resetAfterSubmit(n: number): void {
    if (!LoginHook.isLogin || this.signedIn) return;
    if (this.isOpen(n)) {
      this.pressFailedForNetwork();
      return;
    }
    this.webviewCtx?.openUrl(resetUrl());
  }

  /** Whether submission `n` is the latest and still waits for its outcome. */
  private isOpen(n: number): boolean {
    return n === this.attempt && this.settled < n;
  }

  /** The latest submission has its outcome: no later check of it says anything more. */
  private settle(): void {
    this.settled = this.attempt;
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

  /**
   * Whether the sign-on form is there. When not, the view is started afresh and
   * the press waits a moment for it (the server may just have come back); if
   * the form still does not come, the press fails for the network and the form
   * keeps being reloaded in the background, so that the next press works.
   */
  async checkWebviewData(): Promise<boolean> {
    if (isUsableSignOnPage(await this.html())) return true;
    await this.webviewCtx?.clearCache();
    const loaded = this.nextLoad(LOGIN_DELAY.formWait);
    this.webviewCtx?.openUrl(resetUrl());
    await loaded;
    if (!this.disposed && isUsableSignOnPage(await this.html())) return true;
    this.pressFailedForNetwork();
    return false;
  }

  private pressFailedForNetwork(): void {
    this.settle();
    Pona.toast(LOGIN_TEXT.network);
    Pona.myLoading(true);
    this.submitting = false;
    this.submitted = false;
    this.update('loginBtn');
    this.reloadInBackground();
  }

  /** Reloads the sign-on form every few seconds until it is usable again (or the screen closes). */
  private reloadInBackground(): void {
    if (this.reloading) return;
    this.reloading = true;
    const attempt = async () => {
      if (this.disposed || this.submitted) {
        this.reloading = false;
        return;
      }
      if (isUsableSignOnPage(await this.html())) {
        this.reloading = false;
        return;
      }
      const loaded = this.nextLoad(LOGIN_DELAY.formWait);
      this.webviewCtx?.openUrl(resetUrl());
      await loaded;
      this.later(attempt, LOGIN_DELAY.offlineReload);
    };
    this.later(attempt, LOGIN_DELAY.offlineReload);
  }

  /** Resolves with the address of the sign-on view's next finished load, or undefined after `ms`. */
  private nextLoad(ms: number): Promise<string | undefined> {
    return new Promise((resolve) => {
      let done = false;
      const finish = (url?: string) => {
        if (done) return;
        done = true;
        resolve(url);
      };
      this.loadWaiters.push(finish);
      this.later(() => finish(undefined), ms);
    });
  }

  /** 3 s after a submission: a return to the form means the attempt failed. */
  checkIsLoginWebview(): void {
    const n = this.attempt;
    this.later(() => this.failureCheck(n), LOGIN_DELAY.failureCheck);
  }

  /**
   * The outcome of submission `n` as the sign-on view shows it: the form back
   * with its failure text (a wrong account or password); a load that failed for
   * the network; a page that is neither form nor ticket page, or an error
   * status (the service failed). A page still on its way is waited for, up to
   * the reset. A submission that already has its outcome says nothing more.
   */
  private async failureCheck(n: number): Promise<void> {
    if (!LoginHook.isLogin || this.ticketReached || !this.webviewCtx || !this.isOpen(n)) return;
    if (this.networkFailed) {
      this.pressFailedForNetwork();
      return;
    }
    if (this.serverFailed) {
      this.ticketFailed();
      return;
    }
    if (!this.loadedSinceSubmit) {
      // The sign-on server or the ticket page is slow: wait for it.
      this.later(() => this.failureCheck(n), LOGIN_DELAY.failureRecheck);
      return;
    }
    const url = await this.webviewCtx.getUrl();
    const html = await this.html();
    if (!this.isOpen(n) || this.ticketReached) return;
    if (url !== signOnUrl() || !isUsableSignOnPage(html)) {
      // What came back is not the sign-on form: an error page, a cut answer.
      this.ticketFailed();
      return;
    }
    this.settle();
    Pona.toast(failureText(html, LOGIN_TEXT));
    Pona.myLoading(true);
    this.submitting = false;
    this.submitted = false;
    this.update();
  }

  /** Marks the start of a submission of this screen's own form. */
  private submitStarted(): void {
    this.attempt++;
    this.submitted = true;
    this.signedIn = false;
    this.networkFailed = false;
    this.serverFailed = false;
    this.loadedSinceSubmit = false;
  }

  /** The sign-on address finished loading: the form is refilled. */
  loginInit(): void {
    this.ticketReached = false;
    this.later(() => {
      this.formLoaded = true;
      this.fillForm();
    }, LOGIN_DELAY.formRefill);
  }

  private fillForm(): void {
    void this.run(
      setValuesScript([
        ['username', elStr(this.loginForm.username)],
        ['ppassword', elStr(this.loginForm.password)],
      ]),
    );
  }

  /** The ticket page finished loading. */
  loginSuccess(): void {
    // A session this screen did not obtain from its own form (one left over
    // from a sign-out that could not reach the server) is ended, never accepted.
    if (!this.submitted) {
      void this.endLingeringSession();
      return;
    }
    this.ticketReached = true;
    this.later(async () => this.getAuthForLogin(await this.html()), LOGIN_DELAY.ticketRead);
  }

  /** Ends the sign-on session the view found itself in, then shows the form again. */
  async endLingeringSession(): Promise<void> {
    if (this.endingSession || !this.webviewCtx) return;
    this.endingSession = true;
    try {
      await this.webviewCtx.clearCookies();
      this.networkFailed = false;
      const loaded = this.nextLoad(LOGIN_DELAY.formWait);
      this.webviewCtx.openUrl(logoutUrl());
      const landed = await loaded;
      // A logout that did not come through is tried again a moment later, never skipped.
      if (landed === undefined || !landed.startsWith(logoutUrl()) || this.networkFailed) await this.sleep(LOGIN_DELAY.offlineReload);
      if (this.disposed) return;
      this.webviewCtx.openUrl(resetUrl());
    } finally {
      this.endingSession = false;
    }
  }

  /** Where the sign-on view went: the form or the ticket page. */
  onWebviewLoadEnd(url: string): void {
    Pona.loading(true);
    this.loadedSinceSubmit = true;
    this.loadWaiters.splice(0).forEach((w) => w(url));
    if (this.endingSession) return;
    if (url === signOnUrl()) this.loginInit();
    else if (url.startsWith(ticketPagePrefix())) this.loginSuccess();
  }

  /**
   * A load failed: a server fault when a server answered an error status
   * (`code`) or the ticket page failed (the sign-on server had answered, so the
   * network was there); otherwise the network.
   */
  onWebviewError(message: string, code = '', url = ''): void {
    if (/^[45]\d\d$/.test(code) || url.startsWith(ticketPagePrefix())) {
      this.serverFailed = true;
      return;
    }
    this.networkFailed = true;
    if (message.includes('offline')) this.later(() => this.webviewCtx?.openUrl(resetUrl()), LOGIN_DELAY.offlineReload);
  }

  /** A sign-in that did not come through: nothing is stored and the screen stays. */
  private ticketFailed(): void {
    this.settle();
    Pona.myLoading(true);
    Pona.toast(LOGIN_TEXT.serverFailed);
    this.ticketReached = false;
    this.submitted = false;
    this.submitting = false;
    this.update('loginBtn');
    // The form comes back for the next attempt.
    this.webviewCtx?.openUrl(resetUrl());
  }

  async getAuthForLogin(html: string): Promise<void> {
    const stop = () => Pona.myLoading(true);
    const record = readTicketRecord(html);
    const text = (k: string) => (record ? elStr(record[k]) : '');
    // Without a check code no record script answers: that is a failed sign-in.
    if (!record || text('用户较验码').trim() === '') return this.ticketFailed();
    this.settle();
    this.signedIn = true;

    setUserPellamInfo({
      name: text('姓名'),
      token: text('用户较验码'),
      id: text('编号'),
      role: text('用户类型'),
      loginName: elStr(this.loginForm.username),
      mobile: text('手机'),
    });
    await Promise.all([
      Cache.setString('casLoginAuth', JSON.stringify(record)),
      Cache.setString('loginAuth', text('用户较验码')),
      Cache.setString('role', text('用户类型')),
    ]);
    // The person is set at once; dropping what someone else left runs behind, ahead of any read or write.
    void KeptAnswers.signedIn(text('编号'), elStr(this.loginForm.username));
    Pona.toast(LOGIN_TEXT.success);
    // The tabs' web views reload on "refreshUrl" (frame swaps, page scripts): after the toast's frame, not in it.
    afterPaint(() => BrimEvent.send('refreshUrl'));
    this.later(() => {
      stop();
      if (LoginHook.isLogin) this.closeLogin();
    }, LOGIN_DELAY.closeAfterSuccess);
  }

  /** Closes the login screen, once. */
  closeLogin(): void {
    if (this.closed) return;
    this.closed = true;
    this.page.close();
  }

  async goFaceId(): Promise<void> {
    const result = await faceCapture.liveCapture({
      actions: ['mouth', 'headLeft'],
      allowFallback: AppConfig.settings.allowFaceCaptureFallback,
    });
    if (result.error !== '') {
      devLog('face capture: ' + result.error);
      // A capture that could not run says why; one the user left says nothing.
      if (!result.cancelled && result.faceImage === '') Pona.toast(result.error);
    }
    await this.postFaceId(result.faceImage);
  }

  async postFaceId(image: string): Promise<void> {
    if (elStr(image) === '') return;
    const answer = await postFaceLogin(image);
    if (!answer) {
      Pona.toast(LOGIN_TEXT.faceService);
      return;
    }
    this.faceLoginInfo = answer.info;
    if (answer.info.username !== '' && answer.info.mobile !== '') {
      this.loginForm.username = answer.info.username;
      await Cache.setString('loginName', answer.info.username);
      await this._webviewLoginWithFaceId();
    } else {
      Pona.toast(answer.msg);
    }
  }

  async _webviewLoginWithFaceId(): Promise<void> {
    const info = this.faceLoginInfo;
    await this.run(
      setValuesScript([
        ['phone', elStr(info.mobile)],
        ['mobileCode', elStr(info.code)],
        ['authcode', AppConfig.keys.ssoAuthCode],
      ]),
    );
    Pona.myLoading();
    this.later(() => Pona.myLoading(true), LOGIN_DELAY.faceSpinner);
    this.submitStarted();
    this.checkIsLoginWebview();
    this.later(() => void this.run(SUBMIT_MOBILE_FORM), LOGIN_DELAY.submitClick);
  }

  /** "qlv" in the account field shows the sign-on page under the form. */
  checkDebugAccount(): void {
    if (this.loginForm.username !== 'qlv') return;
    this.webviewSize = { width: winWidth(), height: 150, opacity: 1 };
    this.update();
  }

  /** Every keystroke goes to the sign-on page at once. */
  setAccount(text: string): void {
    this.typed.username = true;
    this.loginForm.username = text;
    this.fields = { ...this.fields, username: text };
    this.update();
    void this.run(setFieldScript('username', text));
  }

  setPassword(text: string): void {
    this.typed.password = true;
    this.loginForm.password = text;
    this.fields = { ...this.fields, password: text };
    this.update();
    void this.run(setFieldScript('ppassword', text));
  }

  toggleAgreed(v: boolean): void {
    this.agreed = v;
    this.update();
  }
}
