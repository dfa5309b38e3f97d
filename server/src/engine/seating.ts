import {
  deepClone,
  GameLog,
  GameMessage,
  GamePhase,
  InvitePlayerPrompt,
  Player,
} from '@kestrova/core';
import { emptyBench } from './board.js';
import type { Game } from './game.js';
import type { MatchCatalogue } from './match-catalogue.js';
import { endBeforeStart } from './outcome.js';
import { ensure, refuse } from './refusal.js';
import { startMatch } from './setup.js';

/**
 * Seats a player. The first player brings a deck; the second either brings one, and the match
 * starts, or is invited (deck null): seated at once and asked for one of its decks.
 */
export function seatPlayer(
  game: Game,
  catalogue: MatchCatalogue,
  clientId: number,
  name: string,
  deck: readonly string[] | null,
): void {
  const { state } = game;
  ensure(game.playerOf(clientId) === undefined, GameMessage.ALREADY_PLAYING);
  ensure(
    state.phase === GamePhase.WAITING_FOR_PLAYERS && state.players.length < 2,
    GameMessage.MAX_PLAYERS_REACHED,
  );
  ensure(deck !== null || state.players.length === 1, GameMessage.INVALID_DECK);
  const player = new Player();
  player.id = clientId;
  player.name = name;
  player.bench = emptyBench();
  // Cards in play and in the discard pile are face up for both players; spots are only ever
  // swapped, never replaced, so the flags last the whole match.
  for (const pile of [
    player.active,
    ...player.bench,
    player.discard,
    player.stadium,
    player.supporter,
  ]) {
    pile.isPublic = true;
  }
  state.players.push(player);
  if (deck === null) {
    invite(game, catalogue, player);
  } else {
    giveDeck(game, catalogue, player, deck);
    if (state.players.length === 2) startMatch(game);
  }
}

function invite(game: Game, catalogue: MatchCatalogue, player: Player): void {
  game.ask(new InvitePlayerPrompt(player.id, GameMessage.INVITATION_MESSAGE), (deck) => {
    if (deck === null) {
      game.log(GameLog.LOG_INVITATION_NOT_ACCEPTED, { name: player.name });
      endBeforeStart(game);
      return;
    }
    giveDeck(game, catalogue, player, deck);
    startMatch(game);
  });
}

/** Fills the player's deck with match copies of the listed cards, each with an id of its own. */
function giveDeck(
  game: Game,
  catalogue: MatchCatalogue,
  player: Player,
  names: readonly string[],
): void {
  const valid =
    Array.isArray(names) &&
    names.every((name) => typeof name === 'string') &&
    catalogue.isValidDeck(names);
  if (!valid) refuse(GameMessage.INVALID_DECK);
  const { cardNames } = game.state;
  player.deck.cards = names.map((fullName) => {
    const known = catalogue.find(fullName);
    if (known === undefined) refuse(GameMessage.INVALID_DECK);
    const card = deepClone(known);
    card.id = cardNames.length;
    cardNames.push(fullName);
    return card;
  });
}
