// Times, in Chromium, how long the prompt panel takes from a state change that brings a prompt of
// the player to its screen drawn, over two sets of prompt states sent to a browser at a live
// table (as that table's state-change events, each after a state that asks nothing):
// - the prompts of a recorded match (the player's side played by the engine's bot), the same
//   match every run;
// - every kind that has a screen and asks nothing of the server, raised on the recorded state with
//   the most Pokémon in play (deck searches over the whole deck, rows of both players' Pokémon).
// Each time runs from the event's arrival in the page (its packet goes through JSON.parse) until
// the screen's element is in the panel and the layout is computed. With `--profile` a Chromium
// trace of the page over all openings is written to reports/prompt-bench/ and the main thread's
// time is printed by kind of work.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  AlertPrompt,
  AttachEnergyPrompt,
  CardList,
  CardType,
  ChooseAttackPrompt,
  ChooseCardsPrompt,
  ChooseEnergyPrompt,
  ChoosePokemonPrompt,
  ChoosePrizePrompt,
  ConfirmPrompt,
  GameCardMessage,
  GameMessage,
  GamePhase,
  isEnergyCard,
  MoveDamagePrompt,
  MoveEnergyPrompt,
  OrderCardsPrompt,
  PlayerType,
  PutDamagePrompt,
  SelectPrompt,
  ShowCardsPrompt,
  SlotType,
  SuperType,
} from '@kestrova/core';
import { launchChromium, recordedMatchAtLiveTable, startServer, summary } from './support.mjs';

const ROUNDS = 10;
const PROFILE = process.argv.includes('--profile');
const REPORTS = fileURLToPath(new URL('../../reports/prompt-bench/', import.meta.url));
const { ACTIVE, BENCH } = SlotType;
const { BOTTOM_PLAYER, TOP_PLAYER, ANY } = PlayerType;

const pile = (cards) => Object.assign(new CardList(), { cards: [...cards] });
const inPlay = (player) => [player.active, ...player.bench].filter((spot) => spot.cards.length > 0);
const asks = (state, playerId) =>
  state.prompts.some((open) => open.playerId === playerId && open.result === undefined);

/** One prompt of every kind with a screen (but Invite player and Game over), for `me`. */
function everyKind(me, opponent) {
  const id = me.id;
  const energy = me.active.cards
    .filter(isEnergyCard)
    .map((card) => ({ card, provides: card.provides }));
  return [
    new AlertPrompt(id, GameMessage.BLOCKED_BY_EFFECT),
    new ConfirmPrompt(id, GameCardMessage.WANT_TO_DRAW_CARDS),
    new SelectPrompt(id, GameCardMessage.CHOOSE_SPECIAL_CONDITION, [
      GameCardMessage.SPECIAL_CONDITION_ASLEEP,
      GameCardMessage.SPECIAL_CONDITION_CONFUSED,
      GameCardMessage.SPECIAL_CONDITION_POISONED,
    ]),
    new ChooseAttackPrompt(id, GameCardMessage.CHOOSE_ATTACK_TO_COPY, [
      opponent.active.getPokemonCard(),
    ]),
    new ShowCardsPrompt(id, GameCardMessage.CARDS_SHOWED_BY_EFFECT, opponent.hand.cards),
    new ChooseCardsPrompt(
      id,
      GameCardMessage.CHOOSE_CARD_TO_HAND,
      pile(me.deck.cards),
      { superType: SuperType.POKEMON },
      { min: 0, max: 1 },
    ),
    new OrderCardsPrompt(id, GameCardMessage.CHOOSE_CARDS_ORDER, pile(me.deck.cards.slice(0, 4))),
    new ChoosePrizePrompt(id, GameMessage.CHOOSE_PRIZE_CARD, { count: 1 }),
    new ChooseEnergyPrompt(id, GameCardMessage.CHOOSE_ENERGIES_TO_DISCARD, energy, [
      CardType.COLORLESS,
    ]),
    new ChoosePokemonPrompt(id, GameCardMessage.CHOOSE_POKEMON_TO_DAMAGE, ANY, [ACTIVE, BENCH]),
    new AttachEnergyPrompt(
      id,
      GameCardMessage.ATTACH_ENERGY_CARDS,
      pile(me.deck.cards),
      BOTTOM_PLAYER,
      [ACTIVE, BENCH],
      { superType: SuperType.ENERGY },
      { min: 0, max: 2 },
    ),
    new MoveEnergyPrompt(id, GameCardMessage.MOVE_ENERGY_CARDS, BOTTOM_PLAYER, [ACTIVE, BENCH], {
      superType: SuperType.ENERGY,
    }),
    new MoveDamagePrompt(id, GameCardMessage.MOVE_DAMAGE, BOTTOM_PLAYER, [ACTIVE, BENCH], []),
    new PutDamagePrompt(
      id,
      GameCardMessage.CHOOSE_POKEMON_TO_DAMAGE,
      TOP_PLAYER,
      [ACTIVE, BENCH],
      30,
      [],
    ),
  ];
}

/**
 * The time of the page's main thread in a Chromium trace by kind of work (script, style, layout,
 * …): the durations of the timeline events of each name, largest first.
 */
function mainThreadWork(trace, count) {
  const { traceEvents } = JSON.parse(trace.toString());
  const main = traceEvents.find(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  const work = new Map();
  for (const event of traceEvents) {
    if (event.ph !== 'X' || event.pid !== main.pid || event.tid !== main.tid) continue;
    work.set(event.name, (work.get(event.name) ?? 0) + event.dur / 1000);
  }
  return [...work]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, ms]) => `  ${ms.toFixed(0).padStart(7)} ms  ${name}`);
}

// A fixed arrangement (decks in their stored order, chance seeded): the same match every run.
const server = await startServer({ TEST_ARRANGEMENT: '1' });
const browser = await launchChromium();
try {
  const { page, states, send, playerId } = await recordedMatchAtLiveTable(server, browser, {
    root: 'qarn-prompt .frame',
    until: 'filled',
    settle: 150,
  });
  // Openings: a state that asks nothing, then the one that brings the prompt.
  const openings = [];
  states.forEach((state, i) => {
    if (i > 0 && asks(state, playerId) && !asks(states[i - 1], playerId)) {
      openings.push({ kind: 'recorded', before: states[i - 1], state });
    }
  });
  const quiet = states.filter(
    (state) => state.phase === GamePhase.PLAYER_TURN && !asks(state, playerId),
  );
  const pokemonCount = (state) => state.players.flatMap(inPlay).length;
  const busiest = quiet.reduce((best, state) =>
    pokemonCount(state) > pokemonCount(best) ? state : best,
  );
  const me = busiest.players.find((seated) => seated.id === playerId);
  const opponent = busiest.players.find((seated) => seated.id !== playerId);
  let nextId = 1_000_000;
  for (const prompt of everyKind(me, opponent)) {
    // A copy of the busiest state with the prompt open; the serializer writes it as it stands.
    openings.push({
      kind: prompt.type,
      before: busiest,
      state: Object.assign(Object.create(Object.getPrototypeOf(busiest)), busiest, {
        prompts: [prompt],
      }),
      prompt,
    });
  }

  const byKind = new Map();
  if (PROFILE) {
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
    });
  }
  const screenGone = () =>
    page.waitForFunction(() => !document.querySelector('qarn-prompt .overlay'));
  for (let round = 0; round < ROUNDS; round++) {
    for (const opening of openings) {
      // Each opening a prompt of its own: the panel makes a new screen for a new id.
      if (opening.prompt) opening.prompt.id = nextId++;
      send(opening.before);
      await screenGone();
      await page.evaluate(() => window.armProbe());
      send(opening.state);
      const time = await page.evaluate(() => window.probeDone);
      if (time === null) throw new Error(`No ${opening.kind} screen was drawn.`);
      byKind.set(opening.kind, [...(byKind.get(opening.kind) ?? []), time]);
    }
  }
  if (PROFILE) {
    const trace = await browser.stopTracing();
    mkdirSync(REPORTS, { recursive: true });
    writeFileSync(`${REPORTS}prompt-open-trace.json`, trace);
    console.log(`\nMain thread over the openings (${REPORTS}prompt-open-trace.json):`);
    for (const line of mainThreadWork(trace, 20)) console.log(line);
  }
  const all = [...byKind.values()].flat();
  const recorded = openings.filter((opening) => opening.kind === 'recorded').length;
  const drawn = (times) => summary(times.map((time) => time.drawn));
  console.log(
    `\nPrompt screen drawn after the state that brings it, ${all.length} openings ` +
      `(${recorded} prompts of a recorded match and ${byKind.size - 1} kinds on its busiest ` +
      `board, ${ROUNDS} rounds): ${drawn(all)} (goal: p95 at most 16 ms)`,
  );
  // The card panes draw the cards beyond their box's first rows in the frame after.
  console.log(
    `Screen complete (its last element added, within 150 ms): ` +
      summary(all.map((time) => time.complete)),
  );
  console.log('By kind, drawn | complete:');
  for (const [kind, times] of byKind) {
    const complete = summary(times.map((time) => time.complete));
    console.log(`  ${kind.padEnd(15)} ${drawn(times)} | ${complete}`);
  }
} finally {
  await browser.close();
  await server.stop();
}
