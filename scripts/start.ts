// Builds the app against the demo service, starts both and prints the address to open.
import { spawn, type ChildProcess } from 'node:child_process';
import { build } from 'vite';

const servicePort = Number(process.env.PORT ?? 8080);
const appPort = Number(process.env.APP_PORT ?? 5173);
const serviceUrl = `http://127.0.0.1:${servicePort}`;

const children: ChildProcess[] = [];
function stopAll(code = 0): never {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

process.env.VITE_MAIN_SERVICE_URL ??= serviceUrl;
process.env.VITE_ACCOUNT_SERVICE_URL ??= serviceUrl;
process.env.VITE_CANCEL_SERVICE_URL ??= serviceUrl;
process.env.VITE_SHOP_URL ??= `${serviceUrl}/shop`;
await build({ logLevel: 'warn' });

function start(name: string, command: string, args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    console.error(`${name} stopped (${code ?? 'signal'})`);
    stopAll(code ?? 1);
  });
  children.push(child);
  return child;
}

start('demo service', 'node_modules/.bin/tsx', ['server/main.ts'], { PORT: String(servicePort) });
// vite directly, not through npx: stopping npx would leave vite running.
start('app', 'node_modules/.bin/vite', ['preview', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'], {});

setTimeout(() => {
  console.log(`\n  眠伴 is running. Open http://127.0.0.1:${appPort}/ (a phone-sized window works best).`);
  console.log(`  Demo service: ${serviceUrl}  ·  demo account 13800138000  ·  SMS codes at ${serviceUrl}/dev/sms/<mobile>\n`);
}, 1500);
