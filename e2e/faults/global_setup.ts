import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startFaultStack } from './fault_stack';
import { printTable, type CaseResult } from './fault_table';

// The demo account of the harness, which can't be imported here: it loads the test runner.
const demoPhone = '13800138000';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    serviceUrl: string;
    proxyUrl: string;
    faultDir: string;
    serviceLog: string;
    /** A token answer the service gave the demo account, so the shop takes the stored login. */
    demoToken: string;
  }
}

/** Logs the demo account in at the service itself, as the app's login would. */
async function demoTokenAnswer(serviceUrl: string): Promise<string> {
  const headers = { 'Content-Type': 'application/json', 'Device-Id': 'fault-suite' };
  await fetch(`${serviceUrl}/api/vantor-mall-uaa/uaa/auth/sendSms/${demoPhone}`, { headers });
  const { code } = (await (await fetch(`${serviceUrl}/dev/sms/${demoPhone}`)).json()) as { code: string };
  const answer = await fetch(`${serviceUrl}/api/vantor-mall-uaa/uaa/auth/oauth/token`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ mobile: demoPhone, code, grant_type: 'sms_code' }),
  });
  const text = await answer.text();
  if ((JSON.parse(text) as { code: unknown }).code !== 200) throw new Error(`the demo login was refused: ${text}`);
  return text;
}

export default async function setup(project: TestProject) {
  const stack = await startFaultStack();
  const results = join(stack.dir, 'results');
  mkdirSync(results, { recursive: true });
  project.provide('appUrl', stack.appUrl);
  project.provide('serviceUrl', stack.serviceUrl);
  project.provide('proxyUrl', stack.proxyUrl);
  project.provide('faultDir', stack.dir);
  project.provide('serviceLog', stack.serviceLog);
  project.provide('demoToken', await demoTokenAnswer(stack.serviceUrl));
  return async () => {
    const rows: CaseResult[] = readdirSync(results).flatMap((name) =>
      readFileSync(join(results, name), 'utf8')
        .split('\n')
        .filter((line) => line !== '')
        .map((line) => JSON.parse(line) as CaseResult),
    );
    await stack.close();
    printTable(rows);
  };
}
