// Times, in Chromium, how long the table takes to draw a new state: a whole match is recorded on
// the built server (the player's side played by the engine's bot; the same match every run), then
// its states are sent one by one to a browser that sits at a live table, as that table's
// state-change events. Each time runs from the event's arrival in the page to the end of the
// redraw (the DOM changed and the layout was computed), measured with the Performance API. Also
// counts the table's elements at its busiest state and takes screenshots of that state at desktop
// and phone size.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { launchChromium, recordedMatchAtLiveTable, startServer, summary } from './support.mjs';

const SCREENSHOTS = fileURLToPath(new URL('../../reports/table-bench/', import.meta.url));

// A fixed arrangement (decks in their stored order, chance seeded): the same match every run.
const server = await startServer({ TEST_ARRANGEMENT: '1' });
const browser = await launchChromium();
try {
  const { page, states, send } = await recordedMatchAtLiveTable(server, browser, {
    root: 'qarn-table',
    until: 'changed',
  });

  const times = [];
  let busiest = { count: 0, state: undefined };
  for (const state of states) {
    await page.evaluate(() => window.armProbe());
    send(state);
    const time = await page.evaluate(() => window.probeDone);
    if (time !== null) times.push(time.drawn);
    const count = await page.evaluate(
      () => document.querySelector('qarn-table').querySelectorAll('*').length,
    );
    if (count > busiest.count) busiest = { count, state };
  }
  console.log(
    `\nTable redraw after a state change, ${times.length} states of a recorded match: ${summary(times)}`,
  );
  console.log(`Table DOM elements at the busiest state: ${busiest.count}`);

  mkdirSync(SCREENSHOTS, { recursive: true });
  send(busiest.state);
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SCREENSHOTS}busiest-desktop.png` });
  await page.setViewportSize({ width: 360, height: 740 });
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SCREENSHOTS}busiest-phone.png` });
  console.log(`Screenshots of the busiest state: ${SCREENSHOTS}`);
} finally {
  await browser.close();
  await server.stop();
}
