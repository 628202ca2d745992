import type { TestProject } from 'vitest/node';
import { startStack } from './stack';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    serviceUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const stack = await startStack();
  project.provide('appUrl', stack.appUrl);
  project.provide('serviceUrl', stack.serviceUrl);
  return () => stack.close();
}
