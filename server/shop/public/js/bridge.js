/* global window, location, navigator, setTimeout, clearTimeout */
// The page's half of the bridge with the 眠伴 app. The page speaks by navigating to
// qjx://webview?<query>; the app never loads those, it reads the query. The app speaks
// by calling the global functions login, logout, scanResult and orderPayResult.

const scheme = 'qjx://webview?';

// The app starts watching the frame's navigations only once the frame has loaded, so
// the first request waits for load and then one more turn; if no answer comes (an
// app that attached late, or no app at all), it asks a few more times.
const tokenRetryMs = 1200;
const tokenAttempts = 3;

// The app shows the shop either in Android's WebView (its user agent says "; wv)") or,
// in a desktop build, inside a frame of its own page. A plain browser tab is neither:
// there a qjx:// navigation would only raise the browser's "open external app?" prompt,
// which holds up every tap on the page, so nothing is sent.
function embedded() {
  try {
    return window.top !== window || /; wv\)/.test(navigator.userAgent);
  } catch {
    return true; // a foreign parent frame
  }
}

export const bridge = {
  /** Whether an app may be listening for qjx:// navigations. */
  embedded: embedded(),
  /** Whether the app has called into the page at least once. */
  connected: false,
};

/** Sends a command to the app; false when no app can hear it. */
export function sendToApp(query) {
  if (!bridge.embedded) return false;
  try {
    location.href = scheme + query;
    return true;
  } catch {
    return false;
  }
}

export function sendPayment(pay) {
  const text = (value) => (value === undefined || value === null ? '' : String(value));
  const data = {
    timestamp: text(pay.timestamp),
    package: text(pay.package),
    sign: text(pay.sign),
    appid: text(pay.appid),
    prepayid: text(pay.prepayid),
    noncestr: text(pay.noncestr),
    partnerid: text(pay.partnerid),
  };
  return sendToApp(encodeURIComponent(JSON.stringify(data)));
}

// The app passes JSON values; one that arrives as JSON text is read the same way.
function jsonArg(value) {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return value;
  }
}

/**
 * handlers: { login(data|null), logout(), scan(value), payResult(success: boolean), noApp() }
 */
export function startBridge(handlers) {
  let answered = false;
  let retry = 0;
  const called = () => {
    bridge.connected = true;
  };

  window.login = (arg) => {
    called();
    answered = true;
    clearTimeout(retry);
    const value = jsonArg(arg);
    const data = value && typeof value === 'object' ? value.data : undefined;
    handlers.login(data === undefined ? null : data);
  };
  window.logout = (arg) => {
    called();
    const value = jsonArg(arg);
    if (value === undefined || (value && value.logout === 'logout')) handlers.logout();
  };
  window.scanResult = (arg) => {
    called();
    handlers.scan(arg);
  };
  window.orderPayResult = (arg) => {
    called();
    const value = jsonArg(arg);
    handlers.payResult(Boolean(value) && value.errCode === 'true');
  };

  const ask = (attempt) => {
    if (answered) return;
    if (attempt > tokenAttempts) {
      handlers.noApp();
      return;
    }
    sendToApp('getLoginToken');
    retry = setTimeout(() => ask(attempt + 1), tokenRetryMs);
  };
  const begin = () => (bridge.embedded ? setTimeout(() => ask(1), 0) : handlers.noApp());
  if (window.document.readyState === 'complete') begin();
  else window.addEventListener('load', begin, { once: true });
}
