import { type Card, CardList, GameLog, type Player } from '@kestrova/core';
import type { Game } from './game.js';

/** Draws up to `count` cards, fewer when the deck runs out; answers how many were drawn. */
export function drawCards(game: Game, player: Player, count: number): number {
  const drawn = Math.min(count, player.deck.cards.length);
  for (let i = 0; i < drawn; i++) {
    player.deck.moveTo(player.hand, 1);
    game.log(GameLog.LOG_PLAYER_DRAWS_CARD, { name: player.name });
  }
  return drawn;
}

export function shuffleDeck(game: Game, player: Player): void {
  game.random.shuffle(player.deck.cards);
}

/** Heads or tails for a player, written to the log. */
export function flipCoin(game: Game, player: Player): boolean {
  const heads = game.random.coin();
  game.log(heads ? GameLog.LOG_PLAYER_FLIPS_HEADS : GameLog.LOG_PLAYER_FLIPS_TAILS, {
    name: player.name,
  });
  return heads;
}

/** The number of heads among `count` flips. */
export function countHeads(game: Game, player: Player, count: number): number {
  let heads = 0;
  for (let i = 0; i < count; i++) if (flipCoin(game, player)) heads++;
  return heads;
}

/**
 * A new pile holding the given cards, for a prompt to offer: the prompt then keeps its positions
 * even if the pile the cards come from is reordered while it is open.
 */
export function pileOf(cards: readonly Card[]): CardList {
  const pile = new CardList();
  pile.cards = [...cards];
  return pile;
}
