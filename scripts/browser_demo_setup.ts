import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startDemoServer } from '../server/app';
import { testStackLimits } from '../server/limits';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The demo service for logic tests run in the browser. */
    demoServiceUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const dir = mkdtempSync(join(tmpdir(), 'mianban-logic-'));
  const service = await startDemoServer({
    port: 0,
    dbPath: join(dir, 'demo.sqlite'),
    now: () => new Date('2026-12-19T09:30:00'),
    limits: testStackLimits,
  });
  project.provide('demoServiceUrl', service.url);
  return async () => {
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  };
}
