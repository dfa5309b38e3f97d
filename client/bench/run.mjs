// Builds the production client, prints what the first load of the page downloads (initial
// JavaScript and CSS, raw and gzip-compressed), then times in Chromium, against the built server,
// the way from navigation to the sign-in dialog: the median of 5 loads, each with a cold cache.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumPath, startServer } from './support.mjs';

const RUNS = 5;
const clientDir = fileURLToPath(new URL('..', import.meta.url));
const distDir = join(clientDir, 'dist');

function build() {
  const result = spawnSync('npx', ['ng', 'build', '--configuration', 'production'], {
    cwd: clientDir,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('The production build failed.');
}

/**
 * The files the first load needs: the page's module script with every chunk it imports
 * statically (lazy chunks are imported with `import(...)` and left out), and the styles.
 */
function initialFiles() {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const attribute = (pattern, text) => [...text.matchAll(pattern)].map((match) => match[1]);
  const js = new Set();
  const visit = (file) => {
    if (js.has(file)) return;
    js.add(file);
    const code = readFileSync(join(distDir, file), 'utf8');
    attribute(/(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g, code).forEach(visit);
  };
  attribute(/<script[^>]*\bsrc="([^"]+\.js)"/g, html).forEach(visit);
  const css = attribute(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+\.css)"/g, html);
  const inlineCss = attribute(/<style[^>]*>([\s\S]*?)<\/style>/g, html).join('');
  return { js: [...js], css: [...new Set(css)], inlineCss };
}

function sizes(files, extra = '') {
  const contents = files.map((file) => readFileSync(join(distDir, file)));
  if (extra) contents.push(Buffer.from(extra));
  const raw = contents.reduce((sum, data) => sum + data.length, 0);
  // Each file travels compressed on its own.
  const gzip = contents.reduce((sum, data) => sum + gzipSync(data, { level: 9 }).length, 0);
  return { raw, gzip };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** Milliseconds from the start of the navigation until the sign-in dialog is in the page. */
async function timeToDialog(browser, url) {
  const context = await browser.newContext();
  try {
    await context.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (document.querySelector('qarn-login-popup')) {
          globalThis.__dialogShown = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('qarn-login-popup').waitFor();
    return await page.evaluate(() => globalThis.__dialogShown);
  } finally {
    await context.close();
  }
}

build();
const files = initialFiles();
const js = sizes(files.js);
const css = sizes(files.css, files.inlineCss);
console.log(
  `\nInitial JavaScript: ${files.js.length} files, ${kb(js.raw)} raw, ${kb(js.gzip)} gzip`,
);
console.log(
  `Initial CSS:        ${files.css.length} file + inline, ${kb(css.raw)} raw, ${kb(css.gzip)} gzip`,
);

const server = await startServer();
const runAsRoot = process.getuid?.() === 0;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: runAsRoot ? ['--no-sandbox'] : [],
});
try {
  const times = [];
  for (let i = 0; i < RUNS; i++) times.push(await timeToDialog(browser, server.url));
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `Navigation to sign-in dialog: median ${sorted[Math.floor(RUNS / 2)].toFixed(0)} ms` +
      ` (runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms)`,
  );
} finally {
  await browser.close();
  await server.stop();
}
