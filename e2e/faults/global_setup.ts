import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startFaultStack } from './fault_stack';
import { printTable, type CaseResult } from './fault_table';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    serviceUrl: string;
    proxyUrl: string;
    faultDir: string;
    serviceLog: string;
  }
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
