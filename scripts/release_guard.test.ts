import { execFileSync } from 'node:child_process';
import { expect, it } from 'vitest';
import { releaseEnvProblems } from '../vite.config';

const good = {
  VITE_MAIN_SERVICE_URL: 'https://api.example.com',
  VITE_ACCOUNT_SERVICE_URL: 'https://uaa.example.com',
  VITE_CANCEL_SERVICE_URL: 'https://cancel.example.com:8443',
  VITE_SHOP_URL: 'https://shop.example.com',
};

it.each([
  ['all https', good, []],
  ['a missing address', { ...good, VITE_SHOP_URL: undefined }, ['VITE_SHOP_URL is not set']],
  ['a plain http address', { ...good, VITE_MAIN_SERVICE_URL: 'http://api.example.com' }, ['VITE_MAIN_SERVICE_URL must be an https address, not http://api.example.com']],
  ['not an address', { ...good, VITE_CANCEL_SERVICE_URL: 'cancel host' }, ['VITE_CANCEL_SERVICE_URL is not an address: cancel host']],
])('%s', (_name, env, problems) => {
  expect(releaseEnvProblems(env)).toEqual(problems);
});

it('stops a release build with the reason', () => {
  const env: NodeJS.ProcessEnv = { ...process.env, VITE_MAIN_SERVICE_URL: 'http://insecure.example.com' };
  let output = '';
  try {
    execFileSync('node_modules/.bin/vite', ['build', '--mode', 'release', '--outDir', '/tmp/mianban-refused'], { env, encoding: 'utf8', stdio: 'pipe' });
  } catch (error) {
    output = String((error as { stderr?: string }).stderr ?? error);
  }
  expect(output).toContain('Release build refused');
  expect(output).toContain('VITE_MAIN_SERVICE_URL must be an https address');
}, 60_000);
