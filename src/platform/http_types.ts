export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  /** JSON-encoded when given. */
  body?: unknown;
  /** Appended to the address's own query. */
  query?: Record<string, string>;
  connectTimeoutMs?: number;
  /** Absent: no time-out. */
  receiveTimeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** The decoded JSON, or the text when the body is not JSON. */
  data: unknown;
  /** Header names in lower case. */
  headers: Record<string, string>;
}

export type HttpErrorKind = 'status' | 'connectTimeout' | 'receiveTimeout' | 'network';

export class HttpError extends Error {
  override name = 'HttpError';

  constructor(
    readonly kind: HttpErrorKind,
    method: string,
    url: string,
    readonly status?: number,
    readonly data?: unknown,
  ) {
    // The body is kept out of the message: it may carry a token.
    super(`${method} ${url}: ${kind === 'status' ? `status ${status}` : kind}`);
  }
}

export function decodeBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export function hasHeader(headers: Record<string, string>, name: string): boolean {
  const wanted = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === wanted);
}

export function lowerCaseKeys(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers)) out[key.toLowerCase()] = value;
  return out;
}

export function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}
