import { appendFileSync } from 'node:fs';
import { join } from 'node:path';

/** One fault fed to one endpoint, and what the checks after it found. */
export interface CaseResult {
  endpoint: string;
  fault: string;
  failures: string[];
  /** What the first try found, when a second one passed. */
  retried?: string[];
}

/** Kept as a line of the worker's file, so the suite's end can print every file's cases as one table. */
export function recordCase(dir: string, file: string, result: CaseResult): void {
  appendFileSync(join(dir, 'results', `${file}.jsonl`), JSON.stringify(result) + '\n');
}

export function printTable(rows: CaseResult[]): void {
  const byEndpoint = new Map<string, CaseResult[]>();
  for (const row of rows) byEndpoint.set(row.endpoint, [...(byEndpoint.get(row.endpoint) ?? []), row]);
  const width = Math.max(8, ...[...byEndpoint.keys()].map((k) => k.length));
  const lines = [`${'endpoint'.padEnd(width)}  faults  failures`];
  let tried = 0;
  let failed = 0;
  for (const [endpoint, cases] of [...byEndpoint].sort(([a], [b]) => a.localeCompare(b))) {
    const bad = cases.filter((c) => c.failures.length > 0);
    tried += cases.length;
    failed += bad.length;
    lines.push(`${endpoint.padEnd(width)}  ${String(cases.length).padStart(6)}  ${String(bad.length).padStart(8)}`);
    for (const c of bad) lines.push(`    ${c.fault}: ${c.failures.join('; ')}`);
    for (const c of cases.filter((r) => r.retried)) lines.push(`    (passed on a second try) ${c.fault}: ${c.retried!.join('; ')}`);
  }
  lines.push(`${'total'.padEnd(width)}  ${String(tried).padStart(6)}  ${String(failed).padStart(8)}`);
  process.stdout.write(`\nFault table\n${lines.join('\n')}\n`);
}
