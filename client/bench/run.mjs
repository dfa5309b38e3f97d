// First load of the built client in Chromium against the built server, as a visitor gets it:
// the sign-in page and the signed-in lobby, each loaded cold (empty HTTP cache) 7 times at full
// speed and 7 times with the CPU slowed 4x through CDP. Printed per page and speed, as medians:
// bytes moved over the wire as served (compressed when the server compresses), JavaScript files
// and bytes, FCP, LCP and total blocking time. The server must be built first (`npm run build`);
// the client is built here unless `--no-build` is given.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { chromiumPath, register, startServer } from './support.mjs';

const RUNS = 7;
const SPEEDS = [
  { name: 'full speed', cpuRate: 1 },
  { name: 'CPU 4x slower', cpuRate: 4 },
];
const clientDir = fileURLToPath(new URL('..', import.meta.url));
const texts = JSON.parse(readFileSync(join(clientDir, 'src/assets/i18n/en.json'), 'utf8'));

function build() {
  const result = spawnSync('npm', ['run', 'build'], { cwd: clientDir, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('The production build failed.');
}

/** Collects paint timings and long tasks from the first moment of every page. */
function observePerformance() {
  const perf = { lcp: 0, longTasks: [] };
  globalThis.__benchPerf = perf;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) perf.lcp = entry.renderTime || entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) perf.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * One load of `path` in a new page of `context` after the HTTP cache was emptied; ends when
 * `ready` is visible and the network has been quiet for half a second.
 */
async function load(context, url, path, ready, cpuRate) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  const responses = new Map();
  cdp.on('Network.responseReceived', ({ requestId, type, response }) =>
    responses.set(requestId, { type, url: response.url, wire: 0 }),
  );
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const response = responses.get(requestId);
    if (response) response.wire = encodedDataLength;
  });
  try {
    await page.goto(url + path);
    await ready(page).waitFor();
    await page.waitForLoadState('networkidle');
    const perf = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
      ...globalThis.__benchPerf,
    }));
    const blocking = perf.longTasks
      .filter(([start]) => start >= perf.fcp)
      .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
    const files = [...responses.values()];
    const scripts = files.filter((file) => file.type === 'Script');
    return {
      wire: files.reduce((sum, file) => sum + file.wire, 0),
      jsWire: scripts.reduce((sum, file) => sum + file.wire, 0),
      jsFiles: scripts.length,
      scripts: scripts.map((file) => ({ name: new URL(file.url).pathname, wire: file.wire })),
      fcp: perf.fcp,
      lcp: perf.lcp,
      blocking,
    };
  } finally {
    await page.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${value.toFixed(0)} ms`;

function report(title, loads) {
  const m = (key) => median(loads.map((load) => load[key]));
  console.log(
    `${title.padEnd(34)} ${kb(m('wire')).padStart(9)} total, JS ${kb(m('jsWire')).padStart(9)}` +
      ` in ${m('jsFiles')} files, FCP ${ms(m('fcp'))}, LCP ${ms(m('lcp'))} ` +
      `(${loads.map((load) => load.lcp.toFixed(0)).join('/')}), TBT ${ms(m('blocking'))}`,
  );
}

if (!process.argv.includes('--no-build')) build();
const server = await startServer();
const player = { name: 'BenchPlayer', password: 'bench-secret', email: 'bench@example.com' };
await register(server.url, player);
const runAsRoot = process.getuid?.() === 0;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: runAsRoot ? ['--no-sandbox'] : [],
});
const signInDialog = (page) => page.getByRole('dialog', { name: texts.LOGIN_SIGN_IN });
const lobbyHeading = (page) => page.getByRole('heading', { name: texts.GAMES_TITLE, exact: true });

/** A context whose remembered token signs the player in when a page opens. */
async function signedInContext() {
  const context = await browser.newContext();
  await context.addInitScript(observePerformance);
  const page = await context.newPage();
  await page.goto(server.url);
  const dialog = signInDialog(page);
  // The dialog moves the focus into its first field when its opening animation ends; typing
  // before that could end up in the wrong field.
  await dialog.and(page.locator('.mdc-dialog--open:not(.mdc-dialog--opening)')).waitFor();
  await dialog.getByLabel(texts.LOGIN_USERNAME).fill(player.name);
  await dialog.getByLabel(texts.LOGIN_PASSWORD).fill(player.password);
  await dialog.getByLabel(texts.LOGIN_REMEMBER_ME).setChecked(true);
  await dialog.getByRole('button', { name: texts.LOGIN_SIGN_IN }).click();
  await lobbyHeading(page).waitFor();
  await page.close();
  return context;
}

try {
  console.log(`\nMedians of ${RUNS} cold loads (total = every response, headers included):`);
  let signInScripts;
  for (const { name, cpuRate } of SPEEDS) {
    const signIn = [];
    const lobby = [];
    for (let i = 0; i < RUNS; i++) {
      const guest = await browser.newContext();
      await guest.addInitScript(observePerformance);
      signIn.push(await load(guest, server.url, '/', signInDialog, cpuRate));
      await guest.close();
      const member = await signedInContext();
      lobby.push(await load(member, server.url, '/games', lobbyHeading, cpuRate));
      await member.close();
    }
    report(`Sign-in page, ${name}:`, signIn);
    report(`Signed-in lobby, ${name}:`, lobby);
    signInScripts ??= signIn[0].scripts;
  }
  console.log('\nJavaScript of the sign-in page, as served:');
  for (const { name, wire } of signInScripts) console.log(`  ${kb(wire).padStart(9)}  ${name}`);
} finally {
  await browser.close();
  await server.stop();
}
