// Times replays in Chromium against the built server and client (`npm run build` first). A match
// of about 600 states is recorded on the server: the player's side is played by the engine's bot
// against the server's bot, with chat lines between its moves until the match holds enough
// states, then the player leaves. In the browser, each run in a fresh page (nothing of the client
// cached, signed in on the replay library), the player takes the match's ".rep" file to the board:
//   1. picks the file in the import dialog (the file field's change to the preview drawn),
//   2. names it and imports it (click on "Import" to the new row drawn in the library),
//   3. opens the row's actions (click on "Actions" to the menu drawn),
//   4. shows it (click on "Show" to the first frame with the table's board drawn, or the table
//      screen where no board is built in).
// The sum of the four steps is the client's share of the way from the file to the board; the
// whole path adds the time the bench takes to type the name and to click.
// Then, in the last page, the slider is moved to random positions (the slider's settling timer
// firing to the next frame with the new position drawn), when the table shows the replay controls.
// Times are taken in the page with the Performance API; medians and 95th percentiles printed.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Base64, GamePhase, Replay, StateSerializer } from '@kestrova/core';
import { chromium } from 'playwright-core';
import { chromiumPath, startServer } from './support.mjs';
import { io } from 'socket.io-client';
import { fallbackAction } from '../../server/dist/bot/bot-client.js';
import { Bot } from '../../server/dist/engine/index.js';

const TARGET_STATES = 600;
/** State changes beyond the target, for the few that leave the recorded state as it was. */
const MARGIN = 10;
/** Refused actions in a row after which the player gives the match up. */
const MAX_REFUSALS = 20;
const OPENINGS = 7;
const MOVES = 100;
const BOT_NAME = 'KestrovaBot';
const clientDir = fileURLToPath(new URL('..', import.meta.url));
const texts = JSON.parse(readFileSync(join(clientDir, 'src/assets/i18n/en.json'), 'utf8'));
const serializer = new StateSerializer();
const decode = (data) => serializer.deserialize(Base64.decode(data));

async function rest(url, path, token, body) {
  const response = await fetch(url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...(token ? { 'Auth-Token': token } : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

/**
 * Records a match against the server's bot: the engine's bot plays the player's side and says
 * `chatsPerMove` chat lines after each of its moves; at `TARGET_STATES` changes the player
 * leaves. Answers the number of state changes heard.
 */
async function recordMatch(url, token, deck, chatsPerMove) {
  const socket = io(url, { query: { token }, reconnection: false, transports: ['websocket'] });
  await new Promise((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
  const { data: info } = await socket.emitWithAck('core:getInfo');
  const botUserId = info.users.find((user) => user.name === BOT_NAME).userId;
  const bot = info.clients.find((client) => client.userId === botUserId).clientId;
  const created = new Promise((resolve) => socket.once('core:createGame', resolve));
  const settings = {
    timeLimit: 0,
    recordingEnabled: true,
    rules: { firstTurnDrawCard: true, firstTurnUseSupporter: true },
  };
  const ack = await socket.emitWithAck('core:createGame', {
    deck,
    gameSettings: settings,
    clientId: bot,
  });
  if (ack.message !== 'ok') throw new Error(`core:createGame refused: ${ack.message}`);
  const { gameId } = await created;
  const brain = new Bot(info.clientId, [deck]);
  let changes = 0;
  let refusedInARow = 0;
  let latest;
  let busy = false;
  let ended = false;
  /** The move being sent, with its chat lines; the socket stays open until it is answered. */
  let acting = Promise.resolve();
  const act = async ({ type, ...fields }) => {
    const ack = await socket.emitWithAck(`game:action:${type}`, { gameId, ...fields });
    refusedInARow = ack.message === 'ok' ? 0 : refusedInARow + 1;
    for (let i = 0; ack.message === 'ok' && i < chatsPerMove; i++) {
      await socket.emitWithAck('game:action:appendLog', { gameId, message: `line ${i}` });
    }
  };
  // A finished match is stored and its table removed: the recording is complete then too.
  const removed = new Promise((resolve) =>
    socket.on('core:deleteGame', (id) => {
      if (id === gameId) resolve();
    }),
  );
  await new Promise((resolve) => {
    void removed.then(() => {
      ended = true;
      resolve();
    });
    const step = async () => {
      if (ended || busy || !latest) return;
      const over = latest.phase === GamePhase.FINISHED || refusedInARow > MAX_REFUSALS;
      if (changes >= TARGET_STATES + MARGIN || over) return resolve();
      const action = brain.chooseAction(latest) ?? fallbackAction(latest, info.clientId);
      if (!action) return;
      busy = true;
      acting = act(action);
      await acting;
      busy = false;
      await step();
    };
    socket.on(`game[${gameId}]:stateChange`, (change) => {
      changes++;
      latest = decode(change.stateData);
      void step();
    });
    void socket.emitWithAck('game:join', gameId).then(({ data }) => {
      latest ??= decode(data.stateData);
      void step();
    });
  });
  if (!ended) {
    await socket.emitWithAck('game:leave', gameId);
    await removed;
  }
  await acting;
  socket.close();
  return changes;
}

/** In the page: times from the slider's settling timer firing to the next frame drawn. */
function installProbe() {
  // The settling is a 300 ms timer of RxJS's scheduler, which runs on setInterval.
  for (const name of ['setTimeout', 'setInterval']) {
    const start = window[name];
    window[name] = function (callback, delay, ...rest) {
      if (delay !== 300 || typeof callback !== 'function') {
        return start.call(this, callback, delay, ...rest);
      }
      const marked = (...args) => {
        window.__settled = performance.now();
        return callback(...args);
      };
      return start.call(this, marked, delay, ...rest);
    };
  }
  /** Resolves with the time of the first frame after `selector` matches, from `start()`. */
  window.__frameWhen = (test, start) =>
    new Promise((resolve) => {
      const check = () => {
        if (!test()) return false;
        observer.disconnect();
        requestAnimationFrame(() => {
          document.body.getBoundingClientRect();
          resolve(performance.now() - start());
        });
        return true;
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      check();
    });
  /** What each step of opening a replay file waits for; `name` is the replay's. */
  const drawnSteps = {
    preview: () => document.querySelector('qarn-import-replay-popup .preview'),
    row: (name) =>
      [...document.querySelectorAll('qarn-replays td.name')].some(
        (cell) => cell.textContent.trim() === name,
      ),
    menu: () => document.querySelector('.mat-mdc-menu-panel [role=menuitem]'),
    // The board where the table screen has one, else the table screen's heading.
    board: () =>
      location.pathname.startsWith('/table/') &&
      document.querySelector('qarn-table qarn-board, qarn-table h1'),
  };
  /**
   * Resolves with {time}: from the next `event` (in its capture phase) to the first frame after
   * `step` holds. The first event timed in the page is kept as `__firstStart`, the frame of the
   * last step as `__drawnAt`.
   */
  window.__time = (event, step, name) => {
    let start;
    document.addEventListener(
      event,
      () => {
        start = performance.now();
        window.__firstStart ??= start;
      },
      { capture: true, once: true },
    );
    return window
      .__frameWhen(
        () => start !== undefined && drawnSteps[step](name),
        () => start,
      )
      .then((time) => {
        window.__drawnAt = start + time;
        return { time };
      });
  };
}

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const ms = (value) => `${value.toFixed(1)} ms`;
const summary = (values) =>
  `median ${ms(percentile(values, 50))}, p95 ${ms(percentile(values, 95))}, max ${ms(Math.max(...values))} (${values.length} runs)`;

// The chat lines fill the recording faster than a player may talk.
const server = await startServer({ MESSAGE_RATE: '1000000', MESSAGE_BURST: '1000000' });
const workDir = mkdtempSync(join(tmpdir(), 'kestrova-replay-file-'));
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
try {
  const player = { name: 'ReplayBench', password: 'bench-secret', email: 'replay@example.com' };
  await rest(server.url, '/v1/login/register', undefined, player);
  const { token } = await rest(server.url, '/v1/login', undefined, player);
  StateSerializer.setKnownCards((await rest(server.url, '/v1/cards/all', token)).cards);
  const { decks } = await rest(server.url, '/v1/decks/list', token);
  const deckId = decks.find((deck) => deck.isValid).id;
  const { deck } = await rest(server.url, `/v1/decks/get/${deckId}`, token);
  let replayData;
  let replay;
  // A match the bots end early holds fewer states; more chat lines per move then fill it up.
  for (let chats = 8; !replay || replay.getStateCount() < TARGET_STATES; chats += 4) {
    const changes = await recordMatch(server.url, token, deck.cards, chats);
    console.error(`Recorded a match: ${changes} state changes (${chats} chat lines per move).`);
    const { matches } = await rest(server.url, '/v1/profile/matchHistory/0/0', token);
    ({ replayData } = await rest(server.url, `/v1/replays/match/${matches[0].matchId}`, token));
    replay = new Replay();
    replay.deserialize(Base64.decode(replayData));
  }
  const file = join(workDir, 'bench.rep');
  writeFileSync(file, replayData);
  console.log(
    `\nReplay: ${replay.getStateCount()} states, ${replay.getTurnCount()} turns, ` +
      `${(replayData.length / 1024).toFixed(0)} KB of replay data`,
  );

  const rebuilds = [];
  for (let i = 0; i < MOVES; i++) {
    const start = performance.now();
    replay.getState(Math.floor(Math.random() * replay.getStateCount()));
    rebuilds.push(performance.now() - start);
  }
  console.log(`State rebuild alone (Node, with the index):    ${summary(rebuilds)}`);

  // A running server has read replays before: its replay reader is started (the first one
  // starts with the first replay read).
  await rest(server.url, '/v1/replays/import', token, { replayData, name: 'warm-up' });

  /** A fresh page (nothing of the client cached) signed in on the replay library. */
  const openLibrary = async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    await context.addInitScript(installProbe);
    const page = await context.newPage();
    await page.goto(server.url);
    const signIn = page.getByRole('dialog', { name: texts.LOGIN_SIGN_IN });
    await signIn.getByLabel(texts.LOGIN_USERNAME).fill(player.name);
    await signIn.getByLabel(texts.LOGIN_PASSWORD).fill(player.password);
    await signIn.getByRole('button', { name: texts.LOGIN_SIGN_IN }).click();
    await page.getByRole('heading', { name: texts.GAMES_TITLE, exact: true }).waitFor();
    await page.getByRole('link', { name: texts.MAIN_REPLAYS }).click();
    await page.getByRole('heading', { name: texts.REPLAY_TITLE, exact: true }).waitFor();
    return { context, page };
  };
  /** Arms the timing of one step: from the next `event` in the page to the frame `step` drawn. */
  const timeStep = (page, event, step, name) =>
    page.evaluate(([event, step, name]) => window.__time(event, step, name), [event, step, name]);

  const steps = { preview: [], import: [], menu: [], show: [], sum: [], wall: [] };
  let page;
  let drawn = 'qarn-table';
  for (let i = 0; i < OPENINGS; i++) {
    if (page) await page.context().close();
    ({ page } = await openLibrary());
    const name = `bench replay ${i + 1}`;
    await page.getByRole('button', { name: texts.BUTTON_IMPORT_FROM_FILE }).click();
    const dialog = page.getByRole('dialog', { name: texts.REPLAY_IMPORT_TITLE });
    await dialog.waitFor();
    const previewed = timeStep(page, 'change', 'preview');
    await dialog.locator('input[type=file]').setInputFiles(file);
    const preview = await previewed;
    await dialog.getByLabel(texts.REPLAY_NAME).fill(name);
    const imported = timeStep(page, 'click', 'row', name);
    await dialog.getByRole('button', { name: texts.BUTTON_IMPORT }).click();
    const importing = await imported;
    const row = page.getByRole('row').filter({ hasText: name });
    const menuShown = timeStep(page, 'click', 'menu');
    await row.getByRole('button', { name: texts.BUTTON_ACTIONS }).click();
    const menu = await menuShown;
    const opened = timeStep(page, 'click', 'board');
    await page.getByRole('menuitem', { name: texts.BUTTON_SHOW }).click();
    const show = await opened;
    if (await page.locator('qarn-board').count()) drawn = 'qarn-board';
    const wall = await page.evaluate(() => window.__drawnAt - window.__firstStart);
    steps.preview.push(preview.time);
    steps.import.push(importing.time);
    steps.menu.push(menu.time);
    steps.show.push(show.time);
    steps.sum.push(preview.time + importing.time + menu.time + show.time);
    steps.wall.push(wall);
  }
  const target = drawn === 'qarn-board' ? 'board' : 'table screen (no board built in)';
  console.log(`\nFrom the ".rep" file to the first ${target}, each run in a fresh page:`);
  console.log(`  file read to preview drawn:              ${summary(steps.preview)}`);
  console.log(`  "Import" to the new row drawn:           ${summary(steps.import)}`);
  console.log(`  "Actions" to its menu drawn:             ${summary(steps.menu)}`);
  console.log(`  "Show" to the first ${target} drawn:      ${summary(steps.show)}`);
  console.log(`  sum of the four steps:                   ${summary(steps.sum)}`);
  console.log(`  whole path with the bench's typing/clicks: ${summary(steps.wall)}`);

  const thumb = page.locator('qarn-replay-controls input[type=range]');
  if ((await thumb.count()) === 0) {
    console.log('Random positions: the table screen has no replay controls in this build.');
  } else {
    const count = replay.getStateCount();
    const moves = [];
    let position = 1;
    for (let i = 0; i < MOVES; i++) {
      let next = position;
      while (next === position) next = 1 + Math.floor(Math.random() * count);
      position = next;
      moves.push(
        await thumb.evaluate(
          (input, [target, label]) => {
            const done = window.__frameWhen(
              () =>
                document
                  .querySelector('qarn-replay-controls mat-icon.info')
                  ?.getAttribute('aria-label') === label,
              () => window.__settled,
            );
            input.value = String(target);
            input.dispatchEvent(new Event('input', { bubbles: true }));
            return done;
          },
          [
            position,
            texts.TABLE_REPLAY_POSITION.replace('{{position}}', position).replace(
              '{{count}}',
              count,
            ),
          ],
        ),
      );
    }
    console.log(`Random position, state rebuilt to table drawn:  ${summary(moves)}`);
  }
} finally {
  await browser.close();
  await server.stop();
  rmSync(workDir, { recursive: true, force: true });
}
