/*
 * Resolves knock-outs in two stages. The first runs at once: it collects the knocked-out spots,
 * empties them into the discard piles and raises the prize prompts. The second is queued as a
 * later step, so it starts only when those prompts are answered; it looks for winners and, if
 * there are none, asks for new Active Pokémon.
 */
import {
  ChoosePokemonPrompt,
  ChoosePrizePrompt,
  GameLog,
  GameMessage,
  type Player,
  PlayerType,
  type PokemonCardList,
  SlotType,
} from '@kestrova/core';
import { benchedPokemon, hasPokemonInPlay, isKnockedOut, pokemonInPlay } from './board.js';
import type { Game } from './game.js';
import { declareWinners } from './outcome.js';

/**
 * Knocks out every Pokémon whose damage reaches its HP, lets the opponents take a Prize card for
 * each, decides whether the match is won, and has each player without an Active Pokémon choose a
 * new one from the Bench.
 */
export function checkKnockouts(game: Game): void {
  const { players } = game.state;
  // Collected for both players before any spot is emptied, so one knock-out cannot affect the
  // check of another.
  const knockedOut = players.map((player) =>
    pokemonInPlay(player).filter((spot) => isKnockedOut(game, spot)),
  );
  if (knockedOut.every((spots) => spots.length === 0)) return;

  players.forEach((player, i) => {
    for (const spot of knockedOut[i]) knockOut(game, player, spot);
  });
  // Each player is owed the opponent's losses: if player 0 lost two and player 1 none, this is [0,
  // 2].
  const prizesOwed = players.map((_, i) => knockedOut[1 - i].length);
  players.forEach((player, i) => {
    // Two owed with one left asks for one.
    const count = Math.min(prizesOwed[i], player.getPrizeLeft());
    if (count > 0) takePrizes(game, player, count);
  });
  game.then(() => {
    const winners = players.filter((player, i) => hasWon(game, player, prizesOwed[i] > 0));
    if (winners.length > 0) {
      declareWinners(game, winners);
      return;
    }
    for (const player of players) {
      if (player.active.getPokemonCard() === undefined) chooseNewActive(game, player);
    }
  });
}

function knockOut(game: Game, player: Player, spot: PokemonCardList): void {
  // The name is logged first, since the move takes the card away. The emptied spot object stays in
  // use, so its effects and played turn are reset.
  game.log(GameLog.LOG_POKEMON_KO, { name: spot.getPokemonCard()?.name ?? '' });
  spot.moveTo(player.discard);
  spot.clearEffects();
  spot.pokemonPlayedTurn = 0;
}

function takePrizes(game: Game, player: Player, count: number): void {
  const prompt = new ChoosePrizePrompt(player.id, GameMessage.CHOOSE_PRIZE_CARD, { count });
  game.ask(prompt, (prizes) => {
    for (const prize of prizes ?? []) prize.moveTo(player.hand);
  });
}

function hasWon(game: Game, player: Player, tookPrizes: boolean): boolean {
  const opponent = game.opponentOf(player);
  // Zero prizes left counts only for a player who was owed some in this check.
  if (tookPrizes && player.getPrizeLeft() === 0) {
    game.log(GameLog.LOG_PLAYER_NO_PRIZE_CARD, { name: player.name });
    return true;
  }
  if (!hasPokemonInPlay(opponent)) {
    game.log(GameLog.LOG_PLAYER_NO_ACTIVE_POKEMON, { name: opponent.name });
    return true;
  }
  return false;
}

function chooseNewActive(game: Game, player: Player): void {
  if (benchedPokemon(player).length === 0) return;
  const prompt = new ChoosePokemonPrompt(
    player.id,
    GameMessage.CHOOSE_NEW_ACTIVE_POKEMON,
    PlayerType.BOTTOM_PLAYER,
    [SlotType.BENCH],
    { allowCancel: false },
  );
  game.ask(prompt, (chosen) => {
    const [spot] = chosen ?? [];
    promote(player, spot);
  });
}

/** Moves a Benched Pokémon into the empty Active spot. */
function promote(player: Player, spot: PokemonCardList): void {
  // Whole spots are swapped, so damage stays with the Pokémon and the Bench keeps its length.
  const index = player.bench.indexOf(spot);
  player.bench[index] = player.active;
  player.active = spot;
}
