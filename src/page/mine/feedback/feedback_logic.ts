import { postForm } from '../../common/form_post';

/** Sends the user's feedback. */
export class FeedbackLogic {
  /**
   * Sends both texts as typed, empty ones too. Resolves true when the service
   * took them; a refusal shows its message, no answer shows nothing.
   */
  async requestFeedback(contactInfo: string, content: string): Promise<boolean> {
    const answer = await postForm('/person/feedback', { contactInfo, content }, { loading: true, success: '提交成功' });
    return answer?.ok === true;
  }
}
