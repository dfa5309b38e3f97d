// Times, in Chromium, how long the table takes to draw a new state: a whole match is recorded on
// the built server (the player's side played by the engine's bot), then its states are sent one
// by one to a browser that sits at a live table, as that table's state-change events. Each time
// runs from the event's arrival in the page to the end of the redraw (the DOM changed and the
// layout was computed), measured with the Performance API. Also counts the table's elements at
// its busiest state and takes screenshots of that state at desktop and phone size.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Base64, Replay, StateSerializer } from '@kestrova/core';
import { chromium } from 'playwright-core';
import { io } from 'socket.io-client';
import { fallbackAction } from '../../server/dist/bot/bot-client.js';
import { Bot } from '../../server/dist/engine/index.js';
import { chromiumPath, startServer } from './support.mjs';

const BOT_NAME = 'KestrovaBot';
const MAX_REFUSALS = 100;
const SCREENSHOTS = fileURLToPath(new URL('../../reports/table-bench/', import.meta.url));
const serializer = new StateSerializer();
const decode = (data) => serializer.deserialize(Base64.decode(data));
const encode = (state) => Base64.encode(serializer.serialize(state));

async function rest(url, path, body, token) {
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

async function connect(url, token) {
  const socket = io(url, { query: { token }, reconnection: false, transports: ['websocket'] });
  await new Promise((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
  const emit = async (event, payload) => {
    const ack = await (payload === undefined
      ? socket.emitWithAck(event)
      : socket.emitWithAck(event, payload));
    if (ack.message !== 'ok') throw new Error(`${event}: ${ack.message}`);
    return ack.data;
  };
  const info = await emit('core:getInfo');
  const botUser = info.users.find((user) => user.name === BOT_NAME);
  const bot = info.clients.find((client) => client.userId === botUser.userId).clientId;
  return { socket, emit, clientId: info.clientId, bot };
}

/** Opens a table against the bot and lets the engine's bot play the player's side. */
async function playAgainstBot(connection, deck, recordingEnabled, until) {
  const { socket, emit, clientId, bot } = connection;
  const created = new Promise((resolve) => socket.once('core:createGame', resolve));
  await emit('core:createGame', {
    deck,
    gameSettings: {
      timeLimit: 0,
      recordingEnabled,
      rules: { firstTurnDrawCard: true, firstTurnUseSupporter: true },
    },
    clientId: bot,
  });
  const { gameId } = await created;
  const brain = new Bot(clientId, [deck]);
  let busy = false;
  let refused = 0;
  let latest;
  return new Promise((resolve) => {
    const step = async () => {
      const state = latest;
      if (!state || busy || refused > MAX_REFUSALS) return;
      if (until(state)) {
        socket.off(`game[${gameId}]:stateChange`);
        resolve({ gameId, state });
        return;
      }
      const action = brain.chooseAction(state) ?? fallbackAction(state, clientId);
      if (!action) return;
      busy = true;
      const { type, ...fields } = action;
      const ack = await socket.emitWithAck(`game:action:${type}`, { gameId, ...fields });
      busy = false;
      refused = ack.message === 'ok' ? 0 : refused + 1;
      // The acknowledgement comes after the state the action made; a refusal asks again.
      await step();
    };
    socket.on(`game[${gameId}]:stateChange`, (change) => {
      latest = decode(change.stateData);
      void step();
    });
    void emit('game:join', gameId).then((data) => {
      latest ??= decode(data.stateData);
      void step();
    });
  });
}

/**
 * In the page: marks each state change as the socket client reads it (its packet goes through
 * JSON.parse first) and times the redraw that follows.
 */
function installProbe() {
  const parse = JSON.parse;
  let pending;
  JSON.parse = function (text, reviver) {
    if (
      pending &&
      typeof text === 'string' &&
      text.startsWith('["game[') &&
      text.includes(']:stateChange"')
    ) {
      const start = performance.now();
      const table = document.querySelector('qarn-table');
      const done = pending;
      pending = undefined;
      const observer = new MutationObserver(() => {
        observer.disconnect();
        // The redraw is complete once the new layout is computed.
        table.getBoundingClientRect();
        done(performance.measure('table-redraw', { start, end: performance.now() }).duration);
      });
      observer.observe(table, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    }
    return parse.call(this, text, reviver);
  };
  window.armRedraw = () => {
    window.redrawDone = new Promise((resolve) => {
      pending = resolve;
      setTimeout(() => resolve(null), 2000);
    });
  };
}

const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];

const server = await startServer();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
try {
  const player = { name: 'benchplayer', password: 'bench-secret', email: 'bench@example.com' };
  await rest(server.url, '/v1/login/register', player);
  const { token } = await rest(server.url, '/v1/login', player);
  StateSerializer.setKnownCards((await rest(server.url, '/v1/cards/all', undefined, token)).cards);
  const { user } = await rest(server.url, '/v1/profile/me', undefined, token);
  const [first] = (await rest(server.url, '/v1/decks/list', undefined, token)).decks;
  const { deck } = await rest(server.url, `/v1/decks/get/${first.id}`, undefined, token);

  // A whole recorded match, and a live table that waits for the player in the browser.
  const connection = await connect(server.url, token);
  await playAgainstBot(connection, deck.cards, true, (state) => state.phase === 5);
  const { matches } = await rest(
    server.url,
    `/v1/profile/matchHistory/${user.userId}/0`,
    undefined,
    token,
  );
  const { replayData } = await rest(
    server.url,
    `/v1/replays/match/${matches[0].matchId}`,
    undefined,
    token,
  );
  const replay = new Replay();
  replay.deserialize(Base64.decode(replayData));
  const live = await playAgainstBot(
    connection,
    deck.cards,
    false,
    (state) =>
      state.phase === 2 &&
      state.players[state.activePlayer]?.id === connection.clientId &&
      !state.prompts.some((prompt) => prompt.playerId === connection.clientId && !prompt.result),
  );
  connection.socket.close();

  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  let pageSocket;
  let joined;
  await page.routeWebSocket(/socket\.io/, (ws) => {
    const upstream = ws.connectToServer();
    ws.onMessage((message) => upstream.send(message));
    upstream.onMessage((message) => {
      // The answer of "game:join": the table as this connection sees it, players named by it.
      if (
        typeof message === 'string' &&
        /^43\d+\[\{"message":"ok","data":\{"gameId"/.test(message)
      ) {
        joined = decode(JSON.parse(message.replace(/^43\d+/, ''))[0].data.stateData);
      }
      ws.send(message);
    });
    pageSocket = ws;
  });
  await page.goto(`${server.url}/login`);
  await page.getByLabel('Username').fill(player.name);
  await page.getByLabel('Password').fill(player.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('link', { name: `#1 ${BOT_NAME}` }).click();
  await page.locator('qarn-board').waitFor();

  // The recorded states, with the players named as at the live table.
  const ids = joined.players.map((seated) => seated.id);
  const frames = [];
  for (let i = 0; i < replay.getStateCount(); i++) {
    const state = replay.getState(i);
    const recorded = state.players.map((seated) => seated.id);
    state.players.forEach((seated, seat) => (seated.id = ids[seat]));
    for (const prompt of state.prompts) prompt.playerId = ids[recorded.indexOf(prompt.playerId)];
    state.logs = [];
    const payload = { stateData: encode(state), playerStats: [] };
    frames.push(`42${JSON.stringify([`game[${live.gameId}]:stateChange`, payload])}`);
  }

  const times = [];
  let busiest = { count: 0, frame: undefined };
  for (const frame of frames) {
    await page.evaluate(() => window.armRedraw());
    pageSocket.send(frame);
    const time = await page.evaluate(() => window.redrawDone);
    if (time !== null) times.push(time);
    const count = await page.evaluate(
      () => document.querySelector('qarn-table').querySelectorAll('*').length,
    );
    if (count > busiest.count) busiest = { count, frame };
  }
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `\nTable redraw after a state change, ${times.length} states of a recorded match: ` +
      `median ${percentile(sorted, 0.5).toFixed(1)} ms, p95 ${percentile(sorted, 0.95).toFixed(1)} ms, ` +
      `max ${sorted.at(-1).toFixed(1)} ms`,
  );
  console.log(`Table DOM elements at the busiest state: ${busiest.count}`);

  mkdirSync(SCREENSHOTS, { recursive: true });
  pageSocket.send(busiest.frame);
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
