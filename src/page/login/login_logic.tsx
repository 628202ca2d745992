import { nav } from '../../platform/navigation';
import { overlay } from '../../platform/overlay';
import { isJsonObject } from '../../utils/json_reader';
import { ToastManager } from '../../utils/toast_manager';
import { ApiClient, accountServiceRequest, accountServiceSuccess } from '../common/api_client';
import { CacheManager } from '../common/cache_manager';
import { Global } from '../common/g';
import { TabBarController } from '../tabbar';
import { UserModel } from './user_model';

const sendSmsPath = '/api/vantor-mall-uaa/uaa/auth/sendSms/';
const tokenPath = '/api/vantor-mall-uaa/uaa/auth/oauth/token';

/** The typed number and code of the login page, and the requests of a login. */
export class LoginLogic {
  mobile = '';
  smsCode = '';

  // The outcome of the token request of the current tap, awaited by the identifier lookup.
  private tokenAccepted: Promise<boolean> = Promise.resolve(false);

  /** True when the account service accepted the request. */
  async sendCodeReq(): Promise<boolean> {
    const path = sendSmsPath + this.mobile;
    await ToastManager.showLoading('');
    try {
      const response = await accountServiceRequest('GET', path);
      const accepted = isJsonObject(response.data) && response.data.code === accountServiceSuccess;
      if (accepted) void overlay.showToast('发送成功');
      return accepted;
    } catch {
      return false;
    } finally {
      await overlay.dismiss();
    }
  }

  /** The first failing input check's toast, or undefined when all pass. */
  private inputProblem(consent: boolean): string | undefined {
    if (this.mobile === '') return '请输入手机号';
    if (this.smsCode === '') return '请输验证码';
    if (!consent) return '请先阅读并同意《服务条款》和《隐私政策》';
    return undefined;
  }

  shopLogin(consent: boolean): Promise<void> {
    const problem = this.inputProblem(consent);
    if (problem !== undefined) {
      this.tokenAccepted = Promise.resolve(false);
      void overlay.showToast(problem);
      return Promise.resolve();
    }
    const body = { mobile: this.mobile, code: this.smsCode, grant_type: 'sms_code' };
    const request = accountServiceRequest('POST', tokenPath, body, ['data']);
    // Settled before the answer is acted on, so an identifier that came first is
    // stored before the new shell reads the cache.
    const accepted = request.then(
      (r) => isJsonObject(r.data) && r.data.code === accountServiceSuccess,
      () => false,
    );
    this.tokenAccepted = accepted;
    return request.then(
      (response) => {
        const answer = isJsonObject(response.data) ? response.data : {};
        if (answer.code === accountServiceSuccess) {
          void CacheManager.saveToken(JSON.stringify({ data: answer.data ?? null }));
          void nav.replace(<TabBarController />);
        } else if (typeof answer.msg === 'string') {
          void overlay.showToast(answer.msg);
        }
      },
      () => undefined,
    );
  }

  async loginByPhone(consent: boolean): Promise<void> {
    const problem = this.inputProblem(consent);
    if (problem !== undefined) {
      void overlay.showToast(problem);
      return;
    }
    const tokenAccepted = this.tokenAccepted;
    const mobile = this.mobile;
    let id: number | null;
    try {
      const response = await ApiClient.post(`/getUserIdByPhone/${mobile}`);
      if (!isJsonObject(response.data)) return;
      const data = response.data.data ?? null;
      if (data !== null && !(typeof data === 'number' && Number.isInteger(data))) return;
      id = data;
    } catch {
      return;
    }
    if (!(await tokenAccepted)) return;
    void CacheManager.saveUserInfo(new UserModel(id === null ? {} : { id }));
    Global.instance.isLoggedIn = true;
    void CacheManager.savePhone(mobile);
  }
}
