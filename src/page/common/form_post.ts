import { overlay } from '../../platform/overlay';
import { ToastManager } from '../../utils/toast_manager';
import { ApiClient } from './api_client';
import { readMainEnvelope, refusalText, type Envelope } from './envelope';

export interface FormPostOptions {
  /** Raise the loading indicator while the post is under way (down before any toast). */
  loading?: boolean;
  /** Toasted when the service takes the form. */
  success?: string;
}

/**
 * Sends a form to the main service: the one way a form posts, reads the
 * envelope and says what happened. A refusal toasts the service's message;
 * no answer says nothing. Resolves the envelope read (check `ok`), or
 * undefined when no answer came.
 */
export async function postForm(path: string, body: unknown, options: FormPostOptions = {}): Promise<Envelope | undefined> {
  if (options.loading) await ToastManager.showLoading('');
  let answer: Envelope;
  try {
    answer = readMainEnvelope((await ApiClient.post(path, body)).data);
  } catch {
    return undefined;
  } finally {
    if (options.loading) await overlay.dismiss();
  }
  if (!answer.ok) {
    void overlay.showToast(refusalText(answer));
  } else if (options.success !== undefined) {
    void overlay.showToast(options.success);
  }
  return answer;
}
