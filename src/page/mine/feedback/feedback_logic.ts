import { overlay } from '../../../platform/overlay';
import { ToastManager } from '../../../utils/toast_manager';
import { ApiClient } from '../../common/api_client';
import { readMainEnvelope, refusalText } from '../../common/envelope';

/** Sends the user's feedback. */
export class FeedbackLogic {
  /**
   * Sends both texts as typed, empty ones too. Resolves true when the service
   * took them; a refusal shows its message, no answer shows nothing.
   */
  async requestFeedback(contactInfo: string, content: string): Promise<boolean> {
    let answer;
    await ToastManager.showLoading('');
    try {
      answer = readMainEnvelope((await ApiClient.post('/person/feedback', { contactInfo, content })).data);
    } catch {
      return false;
    } finally {
      await overlay.dismiss();
    }
    if (!answer.ok) {
      void overlay.showToast(refusalText(answer));
      return false;
    }
    void overlay.showToast('提交成功');
    return true;
  }
}
