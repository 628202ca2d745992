import { CapacitorHttp } from '@capacitor/core';
import {
  decodeBody,
  hasHeader,
  HttpError,
  isSuccess,
  lowerCaseKeys,
  type HttpErrorKind,
  type HttpRequest,
  type HttpResponse,
} from './http_types';

// The native client answers transport failures with the Java exception's
// class name as code and its message as text.
function failureKind(error: unknown): HttpErrorKind {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (code !== 'SocketTimeoutException') return 'network';
  return /connect/i.test(String(message)) ? 'connectTimeout' : 'receiveTimeout';
}

/**
 * CapacitorHttp: native networking, so no CORS. Its read time-out restarts
 * with every chunk, and the connect time-out covers the connection alone.
 * The body goes as `data` for GET too; note that the native client itself
 * only writes a body for mutating methods, so a GET's values must also travel
 * in `query`.
 */
export async function androidHttpRequest(req: HttpRequest): Promise<HttpResponse> {
  const headers: Record<string, string> = { ...req.headers };
  const hasBody = req.body !== undefined;
  if (hasBody && !hasHeader(headers, 'Content-Type')) headers['Content-Type'] = 'application/json';

  let answer;
  try {
    answer = await CapacitorHttp.request({
      method: req.method,
      url: req.url,
      headers,
      params: req.query,
      data: hasBody ? JSON.stringify(req.body) : undefined,
      connectTimeout: req.connectTimeoutMs,
      readTimeout: req.receiveTimeoutMs,
      responseType: 'text',
    });
  } catch (error) {
    throw new HttpError(failureKind(error), req.method, req.url);
  }
  // JSON answers arrive already decoded; everything else as text.
  const data: unknown = typeof answer.data === 'string' ? decodeBody(answer.data) : answer.data;
  if (!isSuccess(answer.status)) throw new HttpError('status', req.method, req.url, answer.status, data);
  return { status: answer.status, data, headers: lowerCaseKeys(answer.headers ?? {}) };
}
