import { isJsonObject } from '../../utils/json_reader';

/** Success codes of the answer envelope. */
export const mainServiceSuccess = -996;
export const accountServiceSuccess = 200;

/** An answer envelope as read: every member is what it claims to be or absent. */
export interface Envelope {
  /** `code` equals the service's success code. */
  ok: boolean;
  code?: number;
  /** Only a text `msg`; anything else is dropped, so it can be shown as it is. */
  msg?: string;
  /** `data` unchanged; absent and null alike read as null. */
  data: unknown;
}

function readEnvelope(answer: unknown, success: number): Envelope {
  if (!isJsonObject(answer)) return { ok: false, data: null };
  const code = typeof answer.code === 'number' ? answer.code : undefined;
  const msg = typeof answer.msg === 'string' ? answer.msg : undefined;
  return { ok: code === success, code, msg, data: answer.data ?? null };
}

/** The main service's envelope: success is `code` -996. */
export function readMainEnvelope(answer: unknown): Envelope {
  return readEnvelope(answer, mainServiceSuccess);
}

/** The account service's and the cancellation endpoint's envelope: success is `code` 200. */
export function readAccountEnvelope(answer: unknown): Envelope {
  return readEnvelope(answer, accountServiceSuccess);
}

/**
 * The toast for a refusal: the service's own message, or a plain one when it
 * sent none (rather than showing the word "null").
 */
export function refusalText(envelope: Envelope): string {
  return envelope.msg ?? '操作失败，请稍后重试';
}
