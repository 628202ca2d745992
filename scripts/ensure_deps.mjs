// Installs what a fresh clone lacks. Plain Node with no dependencies, since it runs before any exist.
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const root = new URL('..', import.meta.url).pathname;
const installed = `${root}node_modules/.package-lock.json`;
const lock = `${root}package-lock.json`;

function run(cmd, args) {
  console.log(`> ${cmd} ${args.join(' ')}`);
  execFileSync(cmd, args, { cwd: root, stdio: 'inherit' });
}

if (!existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs) {
  run('npm', ['ci', '--no-audit', '--no-fund']);
}
if (!existsSync(`${root}node_modules/better-sqlite3/build/Release/better_sqlite3.node`)) {
  run('npm', ['rebuild', 'better-sqlite3']);
}

if (process.argv.includes('--chromium')) {
  const onPath = (name) => {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim() !== '';
    } catch {
      return false;
    }
  };
  if (!process.env.CHROMIUM_PATH && !onPath('chromium') && !onPath('chromium-browser')) {
    if (process.getuid?.() === 0 && onPath('apt-get')) {
      run('apt-get', ['update', '-qq']);
      run('apt-get', ['install', '-y', '-qq', 'chromium']);
    } else {
      console.error(
        'The browser tests need Chromium. Install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.',
      );
      process.exit(1);
    }
  }
  // The printed report's tests read Chromium's PDFs with poppler's pdftotext and pdfinfo.
  if (!onPath('pdftotext') || !onPath('pdfinfo')) {
    if (process.getuid?.() === 0 && onPath('apt-get')) {
      run('apt-get', ['update', '-qq']);
      run('apt-get', ['install', '-y', '-qq', 'poppler-utils']);
    } else {
      console.error(
        'The printed report tests need pdftotext and pdfinfo. Install them (Debian/Ubuntu: sudo apt-get install poppler-utils).',
      );
      process.exit(1);
    }
  }
}
