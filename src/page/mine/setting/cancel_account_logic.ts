import { overlay } from '../../../platform/overlay';
import { ToastManager } from '../../../utils/toast_manager';
import { isJsonObject } from '../../../utils/json_reader';
import { cancelServiceRequest, errorStatusAnswer } from '../../common/api_client';
import { CacheManager, cachedUserId } from '../../common/cache_manager';
import { readAccountEnvelope, refusalText, type Envelope } from '../../common/envelope';
import { endLogin } from '../../common/login_refusal';

export const cancelPath = '/open/auth-user/sign/out/App';
export const agreementMissing = '请先阅读并同意《服务条款》和《隐私政策》';
export const cancelled = '账号注销成功';

/**
 * What an answer of the cancellation host says. A body that is not an
 * envelope (no `code`) cannot refuse, so a 2xx alone counts then.
 */
function readCancelAnswer(data: unknown): Envelope | undefined {
  if (!isJsonObject(data) || !('code' in data)) return undefined;
  return readAccountEnvelope(data);
}

/** Deletes the logged-in user's account at the account service. */
export class CancelAccountLogic {
  /**
   * Resolves true once the account is gone and the user is logged out here
   * (cache emptied, flag lowered, `LogoutNotification` fired); the caller
   * then shows the login page. Anything else leaves the login as it was.
   */
  async cancelAccountRequest(agreed: boolean): Promise<boolean> {
    if (!agreed) {
      void overlay.showToast(agreementMissing);
      return false;
    }
    const userId = await cachedUserId().catch(() => undefined);
    if (userId === undefined) return false;
    // Without a readable token the host refuses with its own message.
    const accessToken = await CacheManager.getAccessToken().catch(() => '');

    let refusal: string | undefined;
    await ToastManager.showLoading('');
    try {
      const response = await cancelServiceRequest(cancelPath, { userId, id: userId }, accessToken);
      const answer = readCancelAnswer(response.data);
      if (answer !== undefined && !answer.ok) refusal = refusalText(answer);
    } catch (error) {
      // No answer at all ends it quietly; an error status is a refusal.
      const answer = errorStatusAnswer(error);
      if (answer === undefined) return false;
      refusal = refusalText(readCancelAnswer(answer.data) ?? { ok: false, data: null });
    } finally {
      await overlay.dismiss();
    }
    if (refusal !== undefined) {
      void overlay.showToast(refusal);
      return false;
    }

    void overlay.showToast(cancelled);
    // The same ending as a log-out's: the stored login and everything kept for it go.
    void endLogin();
    return true;
  }
}
