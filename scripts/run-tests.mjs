// Runs every test runner of the repository one after another (a failing runner does not stop the
// others), writes a JSON report per runner into reports/, and prints the summed result last.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { summarize } from './test-summary.mjs';

const root = resolve(import.meta.dirname, '..');
const reports = join(root, 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const vitestReport = (name) => [
  '--',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${join(reports, `${name}.json`)}`,
];

/** @type {{ name: string, steps: string[][], env?: Record<string, string> }[]} */
const runners = [
  { name: 'core', steps: [['npm', 'test', '-w', 'core', ...vitestReport('core')]] },
  { name: 'server', steps: [['npm', 'test', '-w', 'server', ...vitestReport('server')]] },
  {
    name: 'client',
    steps: [
      [
        'npm',
        'test',
        '-w',
        'client',
        '--',
        '--reporters=json',
        '--reporters=default',
        `--output-file=${join(reports, 'client.json')}`,
      ],
    ],
  },
  {
    name: 'e2e',
    // The browser tests drive the built client and server.
    steps: [
      ['npm', 'run', 'build'],
      ['npm', 'test', '-w', 'e2e'],
    ],
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: join(reports, 'e2e.json') },
  },
];

const exitCodes = {};
for (const runner of runners) {
  console.log(`\n=== ${runner.name} ===`);
  let status = 0;
  for (const [command, ...args] of runner.steps) {
    const result = spawnSync(command, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...runner.env },
    });
    status = result.status ?? 1;
    if (status !== 0) break;
  }
  exitCodes[runner.name] = status;
}

writeFileSync(join(reports, 'exit-codes.json'), JSON.stringify(exitCodes));
const { passed, failed, lines } = summarize(reports);
console.log('');
for (const line of lines) console.log(line);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || Object.values(exitCodes).some((code) => code !== 0) ? 1 : 0);
