// Helpers for the engine tests: a seated match past its setup, open prompts, and arranging piles.
import {
  type Card,
  type CardList,
  type CardTarget,
  deepClone,
  GameLog,
  GameMessage,
  PlayerType,
  SlotType,
  isPokemonCard,
  type Player,
  type PokemonCardList,
  type Prompt,
  Rules,
  Stage,
  StateSerializer,
} from '@kestrova/core';
import { expect } from 'vitest';
import type { EffectRegistry } from '../card-effects.js';
import { type ActionResult, type GameAction, Match } from '../match.js';
import { createRandom } from '../random.js';
import type { MatchCatalogue } from '../match-catalogue.js';
import { catalogueOf, TEST_CARDS, TEST_DECK, TEST_EFFECTS } from './fixtures.js';

export const ALICE = 1;
export const BOB = 2;

/** Targets as a player names them: BOTTOM_PLAYER is the sender's own side. */
export const BOARD: CardTarget = { player: PlayerType.ANY, slot: SlotType.BOARD, index: 0 };
export const ACTIVE: CardTarget = {
  player: PlayerType.BOTTOM_PLAYER,
  slot: SlotType.ACTIVE,
  index: 0,
};
export const OPPONENT_ACTIVE: CardTarget = { ...ACTIVE, player: PlayerType.TOP_PLAYER };
export const bench = (index: number): CardTarget => ({
  player: PlayerType.BOTTOM_PLAYER,
  slot: SlotType.BENCH,
  index,
});

export interface MatchSetup {
  seed?: number;
  rules?: Rules;
  catalogue?: MatchCatalogue;
  effects?: EffectRegistry;
  decks?: [string[], string[]];
}

export function createMatch(setup: MatchSetup = {}): Match {
  return new Match({
    rules: setup.rules ?? new Rules(),
    random: createRandom(setup.seed ?? 1),
    catalogue: setup.catalogue ?? catalogueOf(TEST_CARDS),
    effects: setup.effects ?? TEST_EFFECTS,
  });
}

/** Alice and Bob seated with their decks; the setup has begun. */
export function seatedMatch(setup: MatchSetup = {}): Match {
  const match = createMatch(setup);
  const [first, second] = setup.decks ?? [TEST_DECK, TEST_DECK];
  expectOk(match.addPlayer(ALICE, 'Alice', first));
  expectOk(match.addPlayer(BOB, 'Bob', second));
  return match;
}

export function expectOk(result: ActionResult): void {
  if (!result.ok) throw new Error(`Refused with ${result.error}.`);
}

export function act(match: Match, clientId: number, action: GameAction): ActionResult {
  return match.dispatch(clientId, action);
}

/** The state as its serialized text: equal texts, equal states. */
export function stateText(match: Match): string {
  return new StateSerializer().serialize(match.state);
}

/** Checks that the action is refused with the key and that the state did not change at all. */
export function expectRefused(
  match: Match,
  clientId: number,
  action: GameAction,
  error: string,
): void {
  const before = stateText(match);
  expect(match.dispatch(clientId, action)).toEqual({ ok: false, error });
  expect(stateText(match)).toBe(before);
}

export function openPrompt(match: Match, clientId: number): Prompt | undefined {
  return match.state.prompts.find((prompt) => prompt.playerId === clientId);
}

/** Answers the client's first open prompt. */
export function answer(match: Match, clientId: number, result: unknown): ActionResult {
  const prompt = openPrompt(match, clientId);
  if (prompt === undefined) throw new Error(`No prompt for client ${clientId}.`);
  return match.dispatch(clientId, { type: 'resolvePrompt', id: prompt.id, result });
}

/**
 * Answers the setup's prompts plainly: alerts acknowledged, extra cards declined, and only the
 * first Basic Pokémon of the hand put into play.
 */
export function finishSetup(match: Match): void {
  for (let prompt = match.state.prompts[0]; prompt !== undefined; prompt = match.state.prompts[0]) {
    const result =
      prompt.type === 'Alert' ? true : prompt.type === 'Confirm' ? false : [firstBasic(prompt)];
    expectOk(match.dispatch(prompt.playerId, { type: 'resolvePrompt', id: prompt.id, result }));
  }
}

function firstBasic(prompt: Prompt): number {
  const { cards } = prompt as unknown as { cards: CardList };
  return cards.cards.findIndex((card) => isPokemonCard(card) && card.stage === Stage.BASIC);
}

/** A match past its setup, in the first turn; `current` is the player whose turn it is. */
export function startedMatch(setup: MatchSetup = {}): {
  match: Match;
  current: Player;
  other: Player;
} {
  const match = seatedMatch(setup);
  finishSetup(match);
  const { players, activePlayer } = match.state;
  return { match, current: players[activePlayer], other: players[1 - activePlayer] };
}

/** Takes a copy of the card out of the player's deck, discard pile, prizes or hand. */
function pull(player: Player, card: Card): Card {
  for (const pile of [player.deck, player.discard, ...player.prizes, player.hand]) {
    const found = pile.cards.find((candidate) => candidate.fullName === card.fullName);
    if (found !== undefined) {
      pile.cards.splice(pile.cards.indexOf(found), 1);
      return found;
    }
  }
  throw new Error(`${player.name} has no ${card.fullName} left.`);
}

/** Puts a Pokémon with attached cards into a spot; what the spot held goes back to the deck. */
export function setSpot(
  player: Player,
  spot: PokemonCardList,
  pokemon: Card,
  attached: readonly Card[] = [],
): PokemonCardList {
  spot.moveTo(player.deck);
  spot.damage = 0;
  spot.specialConditions = [];
  spot.cards = [pull(player, pokemon), ...attached.map((card) => pull(player, card))];
  return spot;
}

export function setActive(player: Player, pokemon: Card, attached: readonly Card[] = []) {
  return setSpot(player, player.active, pokemon, attached);
}

/** Puts copies of the cards at the end of the hand; answers their positions. */
export function giveHand(player: Player, cards: readonly Card[]): number[] {
  const given = cards.map((card) => pull(player, card));
  player.hand.cards.push(...given);
  return given.map((card) => player.hand.cards.indexOf(card));
}

/** Ends turns until the given turn has begun. */
export function passUntilTurn(match: Match, turn: number): void {
  while (match.state.turn < turn) {
    const { players, activePlayer } = match.state;
    expectOk(act(match, players[activePlayer].id, { type: 'passTurn' }));
    if (match.state.prompts.length > 0) throw new Error('A prompt is open between turns.');
  }
}

/** The coin flips of the last change, in order: true for heads. */
export function flipsOf(match: Match): boolean[] {
  return match.state.logs
    .filter(
      (log) =>
        log.message === GameLog.LOG_PLAYER_FLIPS_HEADS ||
        log.message === GameLog.LOG_PLAYER_FLIPS_TAILS,
    )
    .map((log) => log.message === GameLog.LOG_PLAYER_FLIPS_HEADS);
}

export const SEEDS = Array.from({ length: 24 }, (_, i) => i + 1);

/** Dispatches the action and answers the prompt it opened for the client, of the kind expected. */
export function raise<P extends Prompt>(
  match: Match,
  clientId: number,
  action: GameAction | null,
  kind: abstract new (...args: never[]) => P,
  answeredBy = clientId,
): P {
  if (action !== null) expectOk(act(match, clientId, action));
  const prompt = openPrompt(match, answeredBy);
  expect(prompt).toBeInstanceOf(kind);
  return prompt as P;
}

/** A wrong answer is refused and changes nothing; the right one is accepted. */
export function refuseThenAccept(
  match: Match,
  prompt: Prompt,
  wrong: unknown,
  right: unknown,
  error: string = GameMessage.INVALID_PROMPT_RESULT,
): void {
  const resolve = (result: unknown): GameAction => ({
    type: 'resolvePrompt',
    id: prompt.id,
    result,
  });
  expectRefused(match, prompt.playerId, resolve(wrong), error);
  expectOk(act(match, prompt.playerId, resolve(right)));
  expect(match.state.prompts).not.toContain(prompt);
}

/**
 * Adds new copies of a card to the player's deck (listed in `cardNames` like every card of the
 * match), so that a test can arrange cards its decks do not hold. Answers the card, once per copy.
 */
export function stock(match: Match, player: Player, card: Card, copies = 1): Card[] {
  const { cardNames } = match.state;
  for (let i = 0; i < copies; i++) {
    const copy = deepClone(card);
    copy.id = cardNames.length;
    cardNames.push(card.fullName);
    player.deck.cards.push(copy);
  }
  return Array<Card>(copies).fill(card);
}

/** Checks that the state survives the serializer's round trip (known cards must be set). */
export function expectRoundTrip(match: Match): void {
  const serializer = new StateSerializer();
  const text = serializer.serialize(match.state);
  expect(serializer.serialize(serializer.deserialize(text))).toBe(text);
}
