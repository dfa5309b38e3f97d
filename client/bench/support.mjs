// What the client's benchmarks share: Chromium, the built server on a free port, and a recorded
// match replayed to a browser that sits at a live table.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Base64, GamePhase, Replay, StateSerializer } from '@kestrova/core';
import { chromium } from 'playwright-core';
import { io } from 'socket.io-client';
import { fallbackAction } from '../../server/dist/bot/bot-client.js';
import { Bot } from '../../server/dist/engine/index.js';

const serverEntry = fileURLToPath(new URL('../../server/dist/main.js', import.meta.url));

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium was not found: install "chromium" or set CHROMIUM_PATH.');
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** The built server on a free port with a fresh data folder; `env` adds settings. */
export async function startServer(env = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrova-bench-'));
  const port = await freePort();
  const child = spawn(process.execPath, [serverEntry], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The server exited with code ${child.exitCode}.`);
    const up = await fetch(`${url}/v1/login/info`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) return { url, stop: () => stopServer(child, dataDir) };
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await stopServer(child, dataDir);
  throw new Error(`The server did not answer at ${url}.`);
}

async function stopServer(child, dataDir) {
  if (child.exitCode === null) {
    await new Promise((resolve) => {
      child.once('exit', resolve);
      child.kill('SIGTERM');
    });
  }
  rmSync(dataDir, { recursive: true, force: true });
}

export async function register(url, player) {
  const response = await fetch(`${url}/v1/login/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(player),
  });
  if (!response.ok) throw new Error(`Registration failed: ${await response.text()}`);
}

export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
}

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

const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];

/** "median …, p95 …, max …" of a list of times in milliseconds. */
export function summary(times) {
  const sorted = [...times].sort((a, b) => a - b);
  const ms = (value) => `${value.toFixed(1)} ms`;
  return `median ${ms(percentile(sorted, 0.5))}, p95 ${ms(percentile(sorted, 0.95))}, max ${ms(sorted.at(-1))}`;
}

const BOT_NAME = 'KestrovaBot';
const MAX_REFUSALS = 100;
const serializer = new StateSerializer();
const decode = (data) => serializer.deserialize(Base64.decode(data));
const encode = (state) => Base64.encode(serializer.serialize(state));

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
 * In the page (an init script): times each state change as the socket client reads it (its packet
 * goes through JSON.parse first) until the element `root` has changed so that `until` holds
 * ("changed": any change; "filled": it has children) and the layout is computed: `drawn`. With
 * `settle` (ms) it goes on watching the elements added and removed for that long: `complete` is
 * the time of the last such change with its layout. `armProbe()` arms it for the next state
 * change; `probeDone` then resolves with {drawn, complete}, or null after 2 s.
 */
function installStateProbe({ root, until, settle = 0 }) {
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
      const element = document.querySelector(root);
      const done = pending;
      pending = undefined;
      let drawn;
      let complete;
      const laidOut = () => {
        element.getBoundingClientRect();
        return performance.now() - start;
      };
      const observer = new MutationObserver((mutations) => {
        if (drawn === undefined) {
          if (until === 'filled' && element.children.length === 0) return;
          drawn = complete = laidOut();
          if (settle === 0) {
            observer.disconnect();
            done({ drawn, complete });
          } else {
            setTimeout(() => {
              observer.disconnect();
              done({ drawn, complete });
            }, settle);
          }
        } else if (mutations.some((mutation) => mutation.type === 'childList')) {
          complete = laidOut();
        }
      });
      observer.observe(element, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    }
    return parse.call(this, text, reviver);
  };
  window.armProbe = () => {
    window.probeDone = new Promise((resolve) => {
      pending = resolve;
      setTimeout(() => resolve(null), 2000);
    });
  };
}

/**
 * A whole match recorded on the server (the player's side played by the engine's bot) and a live
 * table against the bot that waits for the player in a browser page, signed in, with the probe
 * installed. `states` are the recorded states with the players named as at the live table (the
 * player on the first seat) and without logs; `send(state)` hands one to the page as the live
 * table's state-change event; `playerId` is the player's id there.
 */
export async function recordedMatchAtLiveTable(server, browser, probe) {
  const player = { name: 'benchplayer', password: 'bench-secret', email: 'bench@example.com' };
  await rest(server.url, '/v1/login/register', player);
  const { token } = await rest(server.url, '/v1/login', player);
  StateSerializer.setKnownCards((await rest(server.url, '/v1/cards/all', undefined, token)).cards);
  const { user } = await rest(server.url, '/v1/profile/me', undefined, token);
  const [first] = (await rest(server.url, '/v1/decks/list', undefined, token)).decks;
  const { deck } = await rest(server.url, `/v1/decks/get/${first.id}`, undefined, token);

  const connection = await connect(server.url, token);
  await playAgainstBot(connection, deck.cards, true, (state) => state.phase === GamePhase.FINISHED);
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
      state.phase === GamePhase.PLAYER_TURN &&
      state.players[state.activePlayer]?.id === connection.clientId &&
      !state.prompts.some((prompt) => prompt.playerId === connection.clientId && !prompt.result),
  );
  connection.socket.close();

  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.addInitScript(installStateProbe, probe);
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
  // The board may be drawn from the lobby's record before the join is answered.
  for (let waited = 0; !joined; waited += 50) {
    if (waited > 10_000) throw new Error('The page did not join the table.');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }

  const ids = joined.players.map((seated) => seated.id);
  const states = [];
  for (let i = 0; i < replay.getStateCount(); i++) {
    const state = replay.getState(i);
    const recorded = state.players.map((seated) => seated.id);
    state.players.forEach((seated, seat) => (seated.id = ids[seat]));
    for (const prompt of state.prompts) prompt.playerId = ids[recorded.indexOf(prompt.playerId)];
    state.logs = [];
    states.push(state);
  }
  const send = (state) => {
    const payload = { stateData: encode(state), playerStats: [] };
    pageSocket.send(`42${JSON.stringify([`game[${live.gameId}]:stateChange`, payload])}`);
  };
  return { page, states, send, playerId: ids[0] };
}
