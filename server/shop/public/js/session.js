import { api, ApiError, setSessionId } from './api.js';
import { sendToApp } from './bridge.js';

// 'pending' until the app has answered (or clearly is not there), then 'guest' or 'user'.
export const session = { state: 'pending', mobile: '' };

const listeners = new Set();

export function onSessionChange(fn) {
  listeners.add(fn);
}

function set(state, mobile = '') {
  session.state = state;
  session.mobile = mobile;
  for (const fn of listeners) fn();
}

/** Takes the token answer data the app handed over; null means nobody is logged in. */
export async function signIn(data) {
  if (data === null) {
    endSession();
    return;
  }
  try {
    const answer = await api('POST', 'session', { data });
    setSessionId(answer.sessionId);
    set('user', answer.mobile);
  } catch (error) {
    endSession();
    // Only a refused token sends the user to the app's login; a network fault does not.
    if (error instanceof ApiError && (error.status === 400 || error.status === 401)) sendToApp('tokenInvalid');
    else throw error;
  }
}

export function endSession() {
  setSessionId('');
  set('guest');
}

export function signOut() {
  api('DELETE', 'session').catch(() => {});
  endSession();
}

export function settleAsGuest() {
  if (session.state === 'pending') set('guest');
}

/** A call made for the logged-in user; an expired login hands over to the app's login page. */
export async function userApi(method, path, body) {
  try {
    return await api(method, path, body);
  } catch (error) {
    if (error instanceof ApiError && error.status === 401) {
      endSession();
      sendToApp('tokenInvalid');
    }
    throw error;
  }
}
