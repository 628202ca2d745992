// Copies the built web app into android/ with Capacitor's command-line tool.
// The tool needs Node 24 or later while the project runs on Node 20, so the tool
// and a Node 24 to run it are a package of their own (scripts/android_cli), locked
// to exact versions and installed from its lock file on first use.
import { execFileSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const root = new URL('..', import.meta.url).pathname;
const cli = `${root}scripts/android_cli/`;
const installed = `${cli}node_modules/.package-lock.json`;

function run(cmd, args, cwd) {
  console.log(`> ${cmd} ${args.join(' ')}`);
  execFileSync(cmd, args, { cwd, stdio: 'inherit' });
}

if (!existsSync(installed) || statSync(installed).mtimeMs < statSync(`${cli}package-lock.json`).mtimeMs) {
  run('npm', ['ci', '--no-audit', '--no-fund'], cli);
}
run(`${cli}node_modules/node/bin/node`, [`${cli}node_modules/@capacitor/cli/bin/capacitor`, 'sync', 'android'], root);
