/*
 * Plays one card from the hand, choosing the rules by the kind of card. Each helper makes its
 * checks before it moves the card, so a refusal leaves the hand and board untouched. Once-per-turn
 * limits are kept as the number of the turn last used, which needs no reset when a turn ends; the
 * Supporter limit instead relies on its pile. Trainer and evolution effects are looked up by the
 * card's full name and run after the card has moved.
 */
import {
  type CardTarget,
  type EnergyCard,
  GameLog,
  GameMessage,
  isEnergyCard,
  isPokemonCard,
  isTrainerCard,
  type Player,
  type PokemonCard,
  SlotType,
  Stage,
  StateUtils,
  type TrainerCard,
  TrainerType,
} from '@kestrova/core';
import type { Game } from '../game.js';
import { checkKnockouts } from '../knock-outs.js';
import { ensure, refuse } from '../refusal.js';
import { isIndex, ownSpot, requireTurn } from './guards.js';

/** A card dropped from the hand onto the board: a Pokémon, an Energy or a Trainer. */
export function playCard(game: Game, player: Player, handIndex: unknown, target: CardTarget) {
  requireTurn(game, player);
  // The index comes in as an unknown value, so it must be proved a whole number within the hand
  // before it is used; with 7 cards, 0 to 6 pass.
  if (!isIndex(handIndex, player.hand.cards.length)) refuse(GameMessage.UNKNOWN_CARD);
  const card = player.hand.cards[handIndex];
  if (isPokemonCard(card)) {
    // Any stage other than `BASIC` is treated as an evolution and needs a Pokémon to go on.
    if (card.stage === Stage.BASIC) playBasic(game, player, card, target);
    else evolve(game, player, card, target);
  } else if (isEnergyCard(card)) {
    attachEnergy(game, player, card, target);
  } else if (isTrainerCard(card)) {
    playTrainer(game, player, card, target);
  } else {
    refuse(GameMessage.CANNOT_PLAY_THIS_CARD);
  }
  // A card's effect, or a Stadium leaving play, may have knocked a Pokémon out.
  game.then(() => checkKnockouts(game));
}

function playBasic(game: Game, player: Player, card: PokemonCard, target: CardTarget) {
  // `ownSpot` would also accept the Active spot, so the Bench is demanded first. The `?.` lets a
  // missing target end in a refusal rather than a TypeError.
  ensure(target?.slot === SlotType.BENCH, GameMessage.INVALID_TARGET);
  const spot = ownSpot(player, target);
  ensure(spot.cards.length === 0, GameMessage.INVALID_TARGET);
  player.hand.moveCardTo(card, spot);
  // `evolve` compares this with the current turn to keep a Pokémon from evolving in the turn it
  // arrived.
  spot.pokemonPlayedTurn = game.state.turn;
  game.log(GameLog.LOG_PLAYER_PLAYS_BASIC_POKEMON, { name: player.name, card: card.name });
}

/** Evolving is not allowed in a player's first turn, nor for a Pokémon played this turn. */
function evolve(game: Game, player: Player, card: PokemonCard, target: CardTarget) {
  const spot = ownSpot(player, target);
  // Read before the move, because the check and the log entry need the Pokémon being evolved, not
  // the new card.
  const from = spot.getPokemonCard();
  ensure(from !== undefined && from.name === card.evolvesFrom, GameMessage.INVALID_TARGET);
  const { turn } = game.state;
  // Turns are counted across both players, so turns 1 and 2 are the first turn of each.
  const firstTurn = turn <= 2;
  ensure(!firstTurn && spot.pokemonPlayedTurn !== turn, GameMessage.POKEMON_CANT_EVOLVE_THIS_TURN);
  player.hand.moveCardTo(card, spot);
  // Evolving counts as being played: a Pokémon that evolved on turn 5 can not take its next stage
  // on turn 5 as well.
  spot.pokemonPlayedTurn = turn;
  spot.clearEffects();
  game.log(GameLog.LOG_PLAYER_EVOLVES_POKEMON, {
    name: player.name,
    pokemon: from.name,
    card: card.name,
  });
  // Runs last, so the effect finds the new card already on the spot and the old effects cleared.
  game.effects.get(card.fullName)?.onEvolve?.(game, player, spot);
}

function attachEnergy(game: Game, player: Player, card: EnergyCard, target: CardTarget) {
  const spot = ownSpot(player, target);
  const pokemon = spot.getPokemonCard();
  ensure(pokemon !== undefined, GameMessage.INVALID_TARGET);
  const { turn } = game.state;
  // One Energy card per turn from the hand. The limit belongs to the player, so choosing another
  // Pokémon does not get round it.
  ensure(player.energyPlayedTurn !== turn, GameMessage.ENERGY_ALREADY_ATTACHED);
  player.energyPlayedTurn = turn;
  player.hand.moveCardTo(card, spot);
  game.log(GameLog.LOG_PLAYER_ATTACHES_CARD, {
    name: player.name,
    card: card.name,
    pokemon: pokemon.name,
  });
}

function playTrainer(game: Game, player: Player, card: TrainerCard, target: CardTarget) {
  // Only a Tool goes onto a chosen Pokémon, so `target` is ignored for the other types.
  switch (card.trainerType) {
    case TrainerType.ITEM:
      return playItem(game, player, card);
    case TrainerType.SUPPORTER:
      return playSupporter(game, player, card);
    case TrainerType.STADIUM:
      return playStadium(game, player, card);
    case TrainerType.TOOL:
      return attachTool(game, player, card, target);
  }
}

/** Refuses the card unless its effect has something to do now. */
function requireUsable(game: Game, player: Player, card: TrainerCard): void {
  const effect = game.effects.get(card.fullName)?.trainer;
  // A Trainer without a registered effect is allowed: the lookup gives undefined and `??` turns
  // that into true. `runTrainer` then does nothing for it.
  ensure(effect?.canUse(game, { player, card }) ?? true, GameMessage.CANNOT_PLAY_THIS_CARD);
}

function runTrainer(game: Game, player: Player, card: TrainerCard): void {
  game.effects.get(card.fullName)?.trainer?.use(game, { player, card });
}

function playItem(game: Game, player: Player, card: TrainerCard) {
  requireUsable(game, player, card);
  // The card leaves the hand between the check and the effect. With 5 cards in hand, `canUse` sees
  // 5 and `use` sees 4, and the Item itself is already in the discard pile.
  player.hand.moveCardTo(card, player.discard);
  game.log(GameLog.LOG_PLAYER_PLAYS_ITEM, { name: player.name, card: card.name });
  runTrainer(game, player, card);
}

/** One Supporter per turn, kept beside the board until the turn ends. */
function playSupporter(game: Game, player: Player, card: TrainerCard) {
  const { state } = game;
  // The pile doubles as the once-per-turn limit: a Supporter still lying there blocks the next
  // one.
  ensure(player.supporter.cards.length === 0, GameMessage.SUPPORTER_ALREADY_PLAYED);
  // Turn 1 belongs to the starting player, who may play a Supporter then only if the match rules
  // say so; from turn 2 this check passes.
  ensure(state.turn !== 1 || state.rules.firstTurnUseSupporter, GameMessage.CANNOT_PLAY_THIS_CARD);
  requireUsable(game, player, card);
  player.hand.moveCardTo(card, player.supporter);
  game.log(GameLog.LOG_PLAYER_PLAYS_SUPPORTER, { name: player.name, card: card.name });
  runTrainer(game, player, card);
}

/** One Stadium per turn; it replaces the Stadium in play unless that one has the same name. */
function playStadium(game: Game, player: Player, card: TrainerCard) {
  const { state } = game;
  ensure(player.stadiumPlayedTurn !== state.turn, GameMessage.STADIUM_ALREADY_PLAYED);
  const inPlay = StateUtils.getStadiumCard(state);
  // With no Stadium in play the left side is undefined, which differs from any card name, so the
  // check passes.
  ensure(inPlay?.name !== card.name, GameMessage.SAME_STADIUM_ALREADY_IN_PLAY);
  if (inPlay !== undefined) {
    // The Stadium in play may belong to either player, and it has to go to its owner's discard
    // pile, not to that of the player replacing it.
    const owner = state.players.find((candidate) => candidate.stadium.cards.includes(inPlay));
    // This must come before the new card is moved: if the player owns both, clearing the pile
    // afterwards would discard the new Stadium too.
    owner?.stadium.moveTo(owner.discard);
  }
  player.stadiumPlayedTurn = state.turn;
  player.hand.moveCardTo(card, player.stadium);
  game.log(GameLog.LOG_PLAYER_PLAYS_STADIUM, { name: player.name, card: card.name });
}

function attachTool(game: Game, player: Player, card: TrainerCard, target: CardTarget) {
  const spot = ownSpot(player, target);
  const pokemon = spot.getPokemonCard();
  ensure(pokemon !== undefined, GameMessage.INVALID_TARGET);
  // One Tool per Pokémon, with no limit per turn.
  ensure(spot.tool === undefined, GameMessage.POKEMON_TOOL_ALREADY_ATTACHED);
  player.hand.moveCardTo(card, spot);
  // The card lies among the spot's cards like the others; this reference marks it as the Tool, and
  // the check above depends on it.
  spot.tool = card;
  game.log(GameLog.LOG_PLAYER_PLAYS_TOOL, {
    name: player.name,
    card: card.name,
    pokemon: pokemon.name,
  });
}
