import { GameLog, GamePhase, type Player } from '@kestrova/core';
import { pokemonInPlay } from './board.js';
import { checkSpecialConditions } from './conditions.js';
import type { Game } from './game.js';
import { checkKnockouts } from './knock-outs.js';
import { declareLoser } from './outcome.js';
import { drawCards } from './piles.js';

/** Begins the next turn: its number, then the draw, which an empty deck loses. */
export function startTurn(game: Game): void {
  const { state } = game;
  state.turn++;
  state.phase = GamePhase.PLAYER_TURN;
  game.log(GameLog.LOG_TURN, { turn: state.turn });
  const player = game.current;
  if (state.turn === 1 && !state.rules.firstTurnDrawCard) return;
  if (player.deck.cards.length === 0) {
    game.log(GameLog.LOG_PLAYER_NO_CARDS_IN_DECK, { name: player.name });
    declareLoser(game, player);
    return;
  }
  drawCards(game, player, 1);
}

/**
 * Ends the current turn: the Supporter goes to the discard pile, end-of-turn effects run, then
 * the check between turns, knock-outs, and the opponent's turn.
 */
export function endTurn(game: Game): void {
  const player = game.current;
  game.log(GameLog.LOG_PLAYER_ENDS_TURN, { name: player.name });
  game.state.phase = GamePhase.BETWEEN_TURNS;
  player.supporter.moveTo(player.discard);
  runEndOfTurnEffects(game, player);
  game.then(() => checkSpecialConditions(game, player));
  game.then(() => checkKnockouts(game));
  game.then(() => {
    game.expireMarkers();
    game.state.activePlayer = 1 - game.state.activePlayer;
    startTurn(game);
  });
}

function runEndOfTurnEffects(game: Game, player: Player): void {
  for (const spot of pokemonInPlay(player)) {
    for (const card of spot.cards) {
      game.effects.get(card.fullName)?.modifiers?.endOfTurn?.(game, card, player);
    }
  }
}
