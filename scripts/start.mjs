// Installs what is missing, builds the app against the demo service, starts
// both and prints the address to open. npm runs this as its one command, so a
// signal to npm (Ctrl+C, or a kill of its process id) reaches this process,
// which stops both children before it exits.
import { spawn } from 'node:child_process';

await import('./ensure_deps.mjs');
const { build } = await import('vite');

const servicePort = Number(process.env.PORT ?? 8080);
const appPort = Number(process.env.APP_PORT ?? 5173);
const serviceUrl = `http://127.0.0.1:${servicePort}`;

const children = [];
let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  const running = children.filter((child) => child.exitCode === null && child.signalCode === null);
  if (running.length === 0) process.exit(code);
  let left = running.length;
  for (const child of running) {
    child.once('exit', () => {
      if (--left === 0) process.exit(code);
    });
    child.kill('SIGTERM');
  }
  // A child that ignores the polite signal is not allowed to keep its port.
  setTimeout(() => {
    for (const child of running) if (child.exitCode === null) child.kill('SIGKILL');
    process.exit(code);
  }, 5000).unref();
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
process.on('SIGHUP', () => stopAll(0));

process.env.VITE_MAIN_SERVICE_URL ??= serviceUrl;
process.env.VITE_ACCOUNT_SERVICE_URL ??= serviceUrl;
process.env.VITE_CANCEL_SERVICE_URL ??= serviceUrl;
// The shop under the app's own address, passed on to the demo service.
process.env.VITE_SHOP_URL ??= '/shop';
process.env.SHOP_PROXY_TARGET ??= serviceUrl;
await build({ logLevel: 'warn' });

function start(name, command, args, env) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`${name} stopped (${code ?? signal})`);
    stopAll(code ?? 1);
  });
  children.push(child);
  return child;
}

start('demo service', 'node_modules/.bin/tsx', ['server/main.ts'], { PORT: String(servicePort) });
// vite directly, not through npx: stopping npx would leave vite running.
start('app', 'node_modules/.bin/vite', ['preview', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'], {});

/** Resolves once `url` answers at all (any status), or rejects after `ms`. */
async function answering(url, ms) {
  const until = Date.now() + ms;
  for (;;) {
    if (stopping) throw new Error('stopping');
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      if (Date.now() > until) throw new Error(`${url} did not answer`);
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

const appUrl = `http://127.0.0.1:${appPort}/`;
// Said only once both answer: the address printed is one that works.
Promise.all([answering(`${serviceUrl}/dev/devices?format=json`, 120_000), answering(appUrl, 120_000)]).then(
  () => {
    if (stopping) return;
    console.log(`\n  眠伴 is running. Open ${appUrl} (a phone-sized window works best).`);
    console.log(
      `  Demo service: ${serviceUrl}  ·  demo account 13800138000  ·  after 获取验证码, the code is at ${serviceUrl}/dev/sms/<mobile>\n`,
    );
  },
  (error) => {
    if (stopping) return;
    console.error(`  眠伴 did not start: ${error.message}`);
    stopAll(1);
  },
);
