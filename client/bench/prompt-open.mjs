// Times, in Chromium, how long the prompt panel takes from a state change that brings a prompt of
// the player to its screen drawn: a whole match is recorded on the built server (the player's
// side played by the engine's bot), then each recorded state that asks the player something is
// sent to a browser at a live table, as that table's state-change event, after the state before
// it (which asks nothing). Each time runs from the event's arrival in the page (its packet goes
// through JSON.parse) until the screen's element is in the panel and the layout is computed.
import { Base64, Replay, StateSerializer } from '@kestrova/core';
import { chromium } from 'playwright-core';
import { io } from 'socket.io-client';
import { fallbackAction } from '../../server/dist/bot/bot-client.js';
import { Bot } from '../../server/dist/engine/index.js';
import { chromiumPath, startServer } from './support.mjs';

const BOT_NAME = 'KestrovaBot';
const MAX_REFUSALS = 100;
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

/** In the page: times the state change that follows `armPrompt` until a prompt screen is drawn. */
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
      const frame = document.querySelector('qarn-prompt .frame');
      const done = pending;
      pending = undefined;
      const drawn = () => frame.children.length > 0;
      const observer = new MutationObserver(() => {
        if (!drawn()) return;
        // The screen is in the panel; the draw is complete once its layout is computed.
        observer.disconnect();
        frame.getBoundingClientRect();
        done(performance.measure('prompt-open', { start, end: performance.now() }).duration);
      });
      observer.observe(frame, { subtree: true, childList: true });
    }
    return parse.call(this, text, reviver);
  };
  window.armPrompt = () => {
    window.promptDone = new Promise((resolve) => {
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
  /** Whether the state at that place asks the player something. */
  const asks = [];
  for (let i = 0; i < replay.getStateCount(); i++) {
    const state = replay.getState(i);
    const recorded = state.players.map((seated) => seated.id);
    state.players.forEach((seated, seat) => (seated.id = ids[seat]));
    for (const prompt of state.prompts) prompt.playerId = ids[recorded.indexOf(prompt.playerId)];
    state.logs = [];
    // The browser's player opened the table: the first seat.
    asks.push(state.prompts.some((open) => open.playerId === ids[0] && open.result === undefined));
    const payload = { stateData: encode(state), playerStats: [] };
    frames.push(`42${JSON.stringify([`game[${live.gameId}]:stateChange`, payload])}`);
  }

  // Each state that asks the player, sent after the state before it, a few rounds over.
  const ROUNDS = 10;
  const times = [];
  const screenGone = () =>
    page.waitForFunction(() => !document.querySelector('qarn-prompt .overlay'));
  for (let round = 0; round < ROUNDS; round++) {
    for (let i = 1; i < frames.length; i++) {
      if (!asks[i] || asks[i - 1]) continue;
      pageSocket.send(frames[i - 1]);
      await screenGone();
      await page.evaluate(() => window.armPrompt());
      pageSocket.send(frames[i]);
      const time = await page.evaluate(() => window.promptDone);
      if (time !== null) times.push(time);
    }
  }
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `\nPrompt screen drawn after the state that brings it, ${times.length} openings of the prompts of a recorded match: ` +
      `median ${percentile(sorted, 0.5).toFixed(1)} ms, p95 ${percentile(sorted, 0.95).toFixed(1)} ms, ` +
      `max ${sorted.at(-1).toFixed(1)} ms (goal: p95 at most 16 ms)`,
  );
} finally {
  await browser.close();
  await server.stop();
}
