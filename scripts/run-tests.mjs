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

/** @type {{ name: string, command: string[], needsBuild?: boolean, env?: Record<string, string> }[]} */
const runners = [
  { name: 'core', command: ['npm', 'test', '-w', 'core', ...vitestReport('core')] },
  { name: 'server', command: ['npm', 'test', '-w', 'server', ...vitestReport('server')] },
  {
    name: 'client',
    command: [
      'npm',
      'test',
      '-w',
      'client',
      '--',
      '--reporters=json',
      '--reporters=default',
      `--output-file=${join(reports, 'client.json')}`,
    ],
  },
  {
    name: 'e2e',
    command: ['npm', 'test', '-w', 'e2e'],
    needsBuild: true,
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: join(reports, 'e2e.json') },
  },
];

/** Runs one command from the repository root and gives its exit status. */
function run([command, ...args], env = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status ?? 1;
}

// Everything is built first: the browser tests drive the built client and server, and the
// client's integration test starts the built server.
console.log('\n=== build ===');
const built = run(['npm', 'run', 'build']) === 0;

const exitCodes = {};
for (const runner of runners) {
  console.log(`\n=== ${runner.name} ===`);
  if (runner.needsBuild && !built) {
    console.log(`skipped: the build failed`);
    exitCodes[runner.name] = 1;
    continue;
  }
  exitCodes[runner.name] = run(runner.command, runner.env);
}

writeFileSync(join(reports, 'exit-codes.json'), JSON.stringify(exitCodes));
const { passed, failed, lines } = summarize(reports);
console.log('');
for (const line of lines) console.log(line);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || Object.values(exitCodes).some((code) => code !== 0) ? 1 : 0);
