// Sums the JSON reports that scripts/run-tests.mjs leaves in reports/: Vitest reports
// (numPassedTests, numFailedTests) and the Playwright report (stats). A runner that exited with an
// error but reported no failed test (a file that did not load, a build that broke) counts as one
// failure; so does a runner whose report is missing.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const RUNNERS = ['core', 'server', 'client', 'e2e'];

/** @param {string} folder */
export function summarize(folder) {
  const codesFile = join(folder, 'exit-codes.json');
  /** @type {Record<string, number>} */
  const exitCodes = existsSync(codesFile) ? JSON.parse(readFileSync(codesFile, 'utf8')) : {};
  let passed = 0;
  let failed = 0;
  const lines = [];
  for (const name of RUNNERS) {
    const file = join(folder, `${name}.json`);
    let counts = { passed: 0, failed: 0 };
    if (existsSync(file)) {
      counts = readCounts(JSON.parse(readFileSync(file, 'utf8')));
    }
    if ((!existsSync(file) || exitCodes[name] !== 0) && counts.failed === 0) {
      counts.failed = 1;
    }
    lines.push(`${name}: ${counts.passed} passed, ${counts.failed} failed`);
    passed += counts.passed;
    failed += counts.failed;
  }
  return { passed, failed, lines };
}

function readCounts(report) {
  if (report.stats && typeof report.stats.expected === 'number') {
    return {
      passed: report.stats.expected + (report.stats.flaky ?? 0),
      failed: report.stats.unexpected,
    };
  }
  const failedSuites = (report.testResults ?? []).filter(
    (suite) => suite.status === 'failed' && (suite.assertionResults ?? []).length === 0,
  ).length;
  return {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + failedSuites,
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const folder = resolve(process.argv[2] ?? 'reports');
  const { passed, failed } = summarize(folder);
  console.log(`${passed} passed, ${failed} failed`);
}
