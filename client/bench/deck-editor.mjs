// The deck editor in Chromium against the built server with a 20,000-card generated catalogue
// (GENERATED_CARDS): the time from opening the editor (catalogue loaded at sign-in) to the first
// library row drawn, from a search or filter change to the library redrawn, and a scroll of the
// library from top to bottom, one step per frame (a fast fling and a screenful a frame): frame
// times (median, 95th percentile), the time until the pictures in view are drawn after the last
// step, and the most card elements in the page at any moment. The client and server must be
// built first.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { chromiumPath, register, startServer } from './support.mjs';

const CARDS = 20_000;
const RUNS = 5;
/**
 * Pixels scrolled per frame: 150 is a fast wheel or touch fling; 600, a screenful a frame, is
 * far beyond what a hand does and shows the worst case.
 */
const SCROLL_STEPS = [150, 600];
/**
 * A frame longer than this missed at least one display refresh (16.7 ms at 60 Hz). Frame times
 * come in whole refreshes, so the percentiles alone hide how many frames were late.
 */
const LATE_FRAME_MS = 20;
const clientDir = fileURLToPath(new URL('..', import.meta.url));
const texts = JSON.parse(readFileSync(join(clientDir, 'src/assets/i18n/en.json'), 'utf8'));

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values, share) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))];
const ms = (value) => `${value.toFixed(1)} ms`;

/** Milliseconds from running `start` in the page to the frame after `done()` first holds. */
function timeInPage(page, start, done) {
  return page.evaluate(
    ([startCode, doneCode]) =>
      new Promise((resolve) => {
        const begin = performance.now();
        new Function(startCode)();
        const check = () => {
          if (new Function(`return (${doneCode})`)()) {
            requestAnimationFrame(() => resolve(performance.now() - begin));
          } else requestAnimationFrame(check);
        };
        check();
      }),
    [start, done],
  );
}

/**
 * Scrolls the library from its top to its bottom by `step` pixels a frame: the frame times, the
 * most card elements in the page, and the time from the last step until every card in view has
 * its picture drawn (pictures wait while the library scrolls).
 */
function scrollLibrary(page, step) {
  return page.locator('cdk-virtual-scroll-viewport').evaluate(
    (viewport, step) =>
      new Promise((resolve) => {
        const frames = [];
        let highest = 0;
        viewport.scrollTop = 0;
        const picturesDrawn = () => {
          const view = viewport.getBoundingClientRect();
          return [...viewport.querySelectorAll('qarn-deck-card')]
            .filter((card) => {
              const box = card.getBoundingClientRect();
              return box.bottom > view.top && box.top < view.bottom;
            })
            .every((card) => {
              const picture = card.querySelector('qarn-card img');
              return (
                picture?.complete &&
                picture.naturalWidth > 0 &&
                picture.style.visibility !== 'hidden'
              );
            });
        };
        const settle = (end) => {
          if (picturesDrawn())
            resolve({
              frames: frames.slice(1),
              highest,
              rows: viewport.scrollHeight / 173,
              settled: performance.now() - end,
            });
          else requestAnimationFrame(() => settle(end));
        };
        let last = performance.now();
        const frame = (now) => {
          frames.push(now - last);
          last = now;
          highest = Math.max(highest, document.querySelectorAll('qarn-deck-card').length);
          if (viewport.scrollTop + viewport.clientHeight >= viewport.scrollHeight - 1) {
            settle(now);
            return;
          }
          viewport.scrollTop += step;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    step,
  );
}

const server = await startServer({ GENERATED_CARDS: String(CARDS) });
const player = { name: 'DeckBench', password: 'bench-secret', email: 'deckbench@example.com' };
await register(server.url, player);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
try {
  // The measuring code is handed to the page as text, which the page's policy would refuse.
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    bypassCSP: true,
  });
  const page = await context.newPage();
  await page.goto(server.url);
  const dialog = page.getByRole('dialog', { name: texts.LOGIN_SIGN_IN });
  await dialog.getByLabel(texts.LOGIN_USERNAME).fill(player.name);
  await dialog.getByLabel(texts.LOGIN_PASSWORD).fill(player.password);
  await dialog.getByRole('button', { name: texts.LOGIN_SIGN_IN }).click();
  await page.getByRole('heading', { name: texts.GAMES_TITLE, exact: true }).waitFor();
  await page.getByRole('link', { name: texts.DECK_TITLE }).first().click();
  await page.getByRole('cell', { name: 'Ember Tide', exact: true }).waitFor();
  console.log(`\nDeck editor with ${CARDS} generated cards, medians of ${RUNS}:`);

  const opens = [];
  for (let i = 0; i < RUNS; i++) {
    // The editor of the first deck, opened from the list through the router.
    await page.getByRole('row').filter({ hasText: 'Ember Tide' }).getByRole('button').click();
    const link = page.getByRole('menuitem', { name: texts.BUTTON_EDIT });
    await link.waitFor();
    await link.evaluate((element) => element.setAttribute('data-bench-open', ''));
    opens.push(
      await timeInPage(
        page,
        "document.querySelector('[data-bench-open]').click()",
        "document.querySelector('cdk-virtual-scroll-viewport qarn-deck-card img')",
      ),
    );
    await page.getByRole('button', { name: texts.DECK_EDIT_BACK }).click();
    await page.getByRole('cell', { name: 'Ember Tide', exact: true }).waitFor();
  }
  console.log(`  open the editor to the first library row drawn: ${ms(median(opens))}`);

  await page.getByRole('row').filter({ hasText: 'Ember Tide' }).getByRole('button').click();
  await page.getByRole('menuitem', { name: texts.BUTTON_EDIT }).click();
  await page.locator('cdk-virtual-scroll-viewport qarn-deck-card').first().waitFor();
  await page.getByRole('button', { name: texts.BUTTON_SEARCH }).click();
  const field = page.getByRole('textbox', { name: texts.BUTTON_SEARCH });
  const searches = [];
  for (const text of ['Tuftling 12', 'Echowl', 'Tuftling 300', 'e', '']) {
    await field.evaluate((element) => element.setAttribute('data-bench-search', ''));
    searches.push(
      await timeInPage(
        page,
        `const f = document.querySelector('[data-bench-search]');
         f.value = ${JSON.stringify(text)};
         window.__benchFirst = document.querySelector('cdk-virtual-scroll-viewport .name')?.textContent;
         f.dispatchEvent(new Event('input', { bubbles: true }));`,
        `document.querySelector('cdk-virtual-scroll-viewport .name')?.textContent !== window.__benchFirst ||
         ${JSON.stringify(text)} === ''`,
      ),
    );
  }
  console.log(`  a search change to the library redrawn: ${ms(median(searches))}`);

  const scrolls = [];
  for (const step of SCROLL_STEPS) {
    const scroll = await scrollLibrary(page, step);
    scrolls.push(scroll);
    console.log(
      `  scroll top to bottom by ${step} px a frame (${scroll.rows.toFixed(0)} rows, ` +
        `${scroll.frames.length} frames): frame median ${ms(median(scroll.frames))}, ` +
        `95th percentile ${ms(percentile(scroll.frames, 0.95))} (goal 16 ms), ` +
        `${scroll.frames.filter((frame) => frame > LATE_FRAME_MS).length} frames late; every picture ` +
        `in view drawn ${ms(scroll.settled)} after the last step`,
    );
  }
  const highest = Math.max(...scrolls.map((scroll) => scroll.highest));
  console.log(
    `  most card elements in the page: ${highest} (library and deck together; ` +
      `the deck holds ${await page.locator('qarn-deck-edit-panes .deck qarn-deck-card').count()})`,
  );
} finally {
  await browser.close();
  await server.stop();
}
