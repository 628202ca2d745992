/* global fetch */
// The shop's own JSON API, answered as { code, msg, data }.

export class ApiError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

let sessionId = '';

export function setSessionId(id) {
  sessionId = id;
}

export async function api(method, path, body) {
  const headers = {};
  if (sessionId) headers.authorization = `Bearer ${sessionId}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  let response;
  try {
    response = await fetch(`./api/${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    throw new ApiError(0, '网络异常，请稍后再试');
  }
  const answer = await response.json().catch(() => null);
  if (!response.ok || !answer || answer.code !== 200) {
    throw new ApiError(response.status, (answer && answer.msg) || '服务暂时不可用');
  }
  return answer.data;
}
