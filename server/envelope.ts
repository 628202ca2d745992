/** Success code of the main service's envelope. */
export const MAIN_OK = -996;
/** Success code of the account service and the cancellation endpoint. */
export const ACCOUNT_OK = 200;

/** Failure codes; any value other than the service's success code is a failure to the app. */
export const Fail = {
  badInput: 400,
  notFound: 404,
  conflict: 409,
  notSignedIn: 401,
  tooLarge: 413,
  server: 500,
} as const;

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

export function mainOk(data: unknown = null): Envelope {
  return { code: MAIN_OK, msg: '成功', data };
}

export function accountOk(data: unknown = null, msg = '成功'): Envelope {
  return { code: ACCOUNT_OK, msg, data };
}

export function failure(code: number, msg: string, data: unknown = null): Envelope {
  return { code, msg, data };
}

/**
 * A refusal a handler throws; the error handler turns it into an envelope with
 * HTTP status 200, because the app treats any other status as a lost connection
 * and would never show the message.
 */
export class ApiError extends Error {
  readonly code: number;
  readonly data: unknown;

  /** HTTP status of the answer: 200, but for a missing login, which a client must notice without reading the body. */
  readonly httpStatus: number;

  constructor(code: number, msg: string, data: unknown = null, httpStatus = 200) {
    super(msg);
    this.name = 'ApiError';
    this.code = code;
    this.data = data;
    this.httpStatus = httpStatus;
  }

  toEnvelope(): Envelope {
    return failure(this.code, this.message, this.data);
  }
}

export const badInput = (msg: string): ApiError => new ApiError(Fail.badInput, msg);
export const notFound = (msg: string): ApiError => new ApiError(Fail.notFound, msg);
export const conflict = (msg: string): ApiError => new ApiError(Fail.conflict, msg);

/** No live login on a main-service request: HTTP 401 with the same code in the envelope. */
export const notSignedIn = (): ApiError => new ApiError(Fail.notSignedIn, '登录已失效，请重新登录', null, 401);
