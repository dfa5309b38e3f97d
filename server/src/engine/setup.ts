import {
  AlertPrompt,
  type Card,
  CardList,
  ChooseCardsPrompt,
  ConfirmPrompt,
  GameLog,
  GameMessage,
  GamePhase,
  isPokemonCard,
  type Player,
  Stage,
  SuperType,
} from '@kestrova/core';
import { BENCH_SIZE } from './board.js';
import type { Game } from './game.js';
import { drawCards, flipCoin, pileOf, shuffleDeck } from './piles.js';
import { startTurn } from './turns.js';

const HAND_SIZE = 7;
const PRIZE_COUNT = 6;

const isBasicPokemon = (card: Card) => isPokemonCard(card) && card.stage === Stage.BASIC;

/**
 * The setup of a match: shuffled decks, a coin flip for who begins, opening hands (a new one for
 * as long as a hand holds no Basic Pokémon, the opponent drawing up to one extra card for each),
 * Active and Benched Pokémon chosen by both players at once and placed when both have chosen, then the Prize cards and the first
 * turn.
 */
export function startMatch(game: Game): void {
  const { state } = game;
  const { players } = state;
  state.phase = GamePhase.SETUP;
  for (const player of players) {
    if (!player.deck.cards.some(isBasicPokemon)) throw new Error('A deck without Basic Pokémon.');
    shuffleDeck(game, player);
  }
  state.activePlayer = flipCoin(game, players[0]) ? 0 : 1;

  const redraws = players.map((player) => dealOpeningHand(game, player));
  players.forEach((player, i) => {
    if (redraws[i] > 0) {
      game.ask(new AlertPrompt(player.id, GameMessage.SETUP_PLAYER_NO_BASIC), () => undefined);
    }
  });
  players.forEach((player, i) => {
    const extra = redraws[1 - i] - redraws[i];
    if (extra > 0) game.then(() => offerExtraCards(game, player, extra));
  });
  game.then(() => players.forEach((player) => chooseStartingPokemon(game, player)));
  game.then(() => {
    for (const player of players) dealPrizes(player);
    startTurn(game);
  });
}

/** Deals seven cards until the hand holds a Basic Pokémon; answers how many hands were shown. */
function dealOpeningHand(game: Game, player: Player): number {
  let redraws = 0;
  player.deck.moveTo(player.hand, HAND_SIZE);
  while (!player.hand.cards.some(isBasicPokemon)) {
    redraws++;
    game.log(GameLog.LOG_SETUP_NO_BASIC_POKEMON, { name: player.name });
    player.hand.moveTo(player.deck);
    shuffleDeck(game, player);
    player.deck.moveTo(player.hand, HAND_SIZE);
  }
  return redraws;
}

/** One question per extra card; the first no ends the offer. */
function offerExtraCards(game: Game, player: Player, left: number): void {
  game.ask(new ConfirmPrompt(player.id, GameMessage.SETUP_OPPONENT_NO_BASIC), (draw) => {
    if (draw !== true) return;
    drawCards(game, player, 1);
    if (left > 1) game.then(() => offerExtraCards(game, player, left - 1));
  });
}

/**
 * The first card chosen becomes the Active Pokémon, the others go to the Bench. The cards are
 * placed in a step of their own: while the other player is still asked, no step runs, so neither
 * player sees the other's choice before both have made it.
 */
function chooseStartingPokemon(game: Game, player: Player): void {
  const prompt = new ChooseCardsPrompt(
    player.id,
    GameMessage.CHOOSE_STARTING_POKEMONS,
    pileOf(player.hand.cards),
    { superType: SuperType.POKEMON, stage: Stage.BASIC },
    { min: 1, max: 1 + BENCH_SIZE, allowCancel: false },
  );
  game.ask(prompt, (chosen) =>
    game.then(() => {
      const [active, ...benched] = chosen ?? [];
      player.hand.moveCardTo(active, player.active);
      benched.forEach((card, i) => player.hand.moveCardTo(card, player.bench[i]));
    }),
  );
}

function dealPrizes(player: Player): void {
  player.prizes = Array.from({ length: PRIZE_COUNT }, () => {
    const prize = new CardList();
    prize.isSecret = true;
    player.deck.moveTo(prize, 1);
    return prize;
  });
}
