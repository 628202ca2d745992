import { overlay } from '../../platform/overlay';
import { ToastManager } from '../../utils/toast_manager';
import { ApiClient, accountServiceRequest, isNoAnswer, pathSegment } from '../common/api_client';
import { CacheManager } from '../common/cache_manager';
import { readAccountEnvelope, readMainEnvelope } from '../common/envelope';
import { Global } from '../common/g';
import { UserModel } from '../common/user_model';

const sendSmsPath = '/api/vantor-mall-uaa/uaa/auth/sendSms/';
const tokenPath = '/api/vantor-mall-uaa/uaa/auth/oauth/token';

/** Shown when a request of the login did not get through in time or at all. */
export const networkTrouble = '网络异常，请稍后重试';
/** Shown when the phone refused to keep the login. */
export const storeTrouble = '登录信息保存失败，请检查手机存储空间后重试';
/** Shown when the token came but the account could not be looked up. */
export const lookupTrouble = '登录未完成，请重新登录';

/**
 * What a token request came to. Only `accepted` means the token is stored;
 * the page opens the shell on it.
 */
export type TokenOutcome = 'accepted' | 'refused' | 'notStored' | 'unreachable' | 'badInput';

/** What the identifier lookup of a login came to. */
export type LookupOutcome = 'loggedIn' | 'undone' | 'notCounted' | 'badInput';

function showNetworkTrouble(error: unknown): void {
  if (isNoAnswer(error)) void overlay.showToast(networkTrouble);
}

/** The typed number and code of the login page, and the requests of a login. */
export class LoginLogic {
  mobile = '';
  smsCode = '';

  // The outcome of the current tap's token request, awaited by its identifier lookup.
  private tokenOutcome: Promise<TokenOutcome> = Promise.resolve('badInput');

  /** True when the account service accepted the request. */
  async sendCodeReq(): Promise<boolean> {
    await ToastManager.showLoading('');
    let accepted = false;
    try {
      const response = await accountServiceRequest('GET', sendSmsPath + pathSegment(this.mobile));
      accepted = readAccountEnvelope(response.data).ok;
    } catch (error) {
      showNetworkTrouble(error);
    } finally {
      await overlay.dismiss();
    }
    if (accepted) void overlay.showToast('发送成功');
    return accepted;
  }

  /** The first failing input check's toast, or undefined when all pass. */
  private inputProblem(consent: boolean): string | undefined {
    if (this.mobile === '') return '请输入手机号';
    if (this.smsCode === '') return '请输验证码';
    if (!consent) return '请先阅读并同意《服务条款》和《隐私政策》';
    return undefined;
  }

  /** Asks for the token and stores it; the token is stored before any other part of the login. */
  shopLogin(consent: boolean): Promise<TokenOutcome> {
    const problem = this.inputProblem(consent);
    if (problem !== undefined) {
      void overlay.showToast(problem);
      this.tokenOutcome = Promise.resolve('badInput');
    } else {
      this.tokenOutcome = this.requestToken();
    }
    return this.tokenOutcome;
  }

  private async requestToken(): Promise<TokenOutcome> {
    const body = { mobile: this.mobile, code: this.smsCode, grant_type: 'sms_code' };
    let answer;
    try {
      answer = readAccountEnvelope((await accountServiceRequest('POST', tokenPath, body, ['data'])).data);
    } catch (error) {
      showNetworkTrouble(error);
      return 'unreachable';
    }
    if (!answer.ok) {
      if (answer.msg !== undefined) void overlay.showToast(answer.msg);
      return 'refused';
    }
    try {
      await CacheManager.saveToken(JSON.stringify({ data: answer.data }));
    } catch {
      void overlay.showToast(storeTrouble);
      return 'notStored';
    }
    return 'accepted';
  }

  /**
   * Looks the user up by phone and, once the same tap's token is stored,
   * completes the login. A lookup that fails undoes the token, so a login is
   * whole or not at all.
   */
  async loginByPhone(consent: boolean): Promise<LookupOutcome> {
    const problem = this.inputProblem(consent);
    if (problem !== undefined) {
      void overlay.showToast(problem);
      return 'badInput';
    }
    const tokenOutcome = this.tokenOutcome;
    const mobile = this.mobile;
    const id = await this.lookUpId(mobile);
    if ((await tokenOutcome) !== 'accepted') return 'notCounted';
    try {
      if (id === undefined) throw new Error('no identifier');
      await CacheManager.saveUserInfo(new UserModel(id === null ? {} : { id }));
      await CacheManager.savePhone(mobile);
    } catch {
      Global.instance.isLoggedIn = false;
      await Promise.all([CacheManager.removedToken(), CacheManager.removedUserInfo()]).catch(() => undefined);
      void overlay.showToast(lookupTrouble);
      return 'undone';
    }
    Global.instance.isLoggedIn = true;
    return 'loggedIn';
  }

  /** The identifier (null when the service has none to give), or undefined when the lookup failed. */
  private async lookUpId(mobile: string): Promise<number | null | undefined> {
    try {
      const answer = readMainEnvelope((await ApiClient.post(`/getUserIdByPhone/${pathSegment(mobile)}`)).data);
      if (!answer.ok) return undefined;
      const { data } = answer;
      return data === null || (typeof data === 'number' && Number.isInteger(data)) ? data : undefined;
    } catch {
      return undefined;
    }
  }
}
