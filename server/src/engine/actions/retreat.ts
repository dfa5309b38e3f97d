import {
  ChooseEnergyPrompt,
  type EnergyMap,
  GameCardMessage,
  GameLog,
  GameMessage,
  type Player,
  type PokemonCardList,
  StateUtils,
} from '@kestrova/core';
import { energyMaps, retreatCostOf } from '../board.js';
import { isImmobilized } from '../conditions.js';
import type { Game } from '../game.js';
import { CANT_RETREAT } from '../markers.js';
import { ensure, refuse } from '../refusal.js';
import { isIndex, requireTurn } from './guards.js';

/**
 * Swaps the Active Pokémon with a Benched one, once per turn, discarding Energy for the Retreat
 * Cost. When the attached Energy pays more than the cost, the player chooses what to discard.
 */
export function retreat(game: Game, player: Player, to: unknown): void {
  requireTurn(game, player);
  ensure(player.retreatedTurn !== game.state.turn, GameMessage.RETREAT_ALREADY_USED);
  if (!isIndex(to, player.bench.length)) refuse(GameMessage.INVALID_TARGET);
  const benched = player.bench[to];
  const active = player.active;
  ensure(benched.getPokemonCard() !== undefined, GameMessage.INVALID_TARGET);
  ensure(!isImmobilized(active.specialConditions), GameMessage.BLOCKED_BY_SPECIAL_CONDITION);
  ensure(!active.marker.hasMarker(CANT_RETREAT), GameMessage.BLOCKED_BY_EFFECT);

  const cost = retreatCostOf(game, active);
  const energy = energyMaps(active);
  ensure(StateUtils.checkEnoughEnergy(energy, cost), GameMessage.NOT_ENOUGH_ENERGY);
  if (cost.length === 0) {
    switchOut(game, player, benched, []);
  } else if (StateUtils.checkExactEnergy(energy, cost)) {
    switchOut(game, player, benched, energy);
  } else {
    const prompt = new ChooseEnergyPrompt(
      player.id,
      GameCardMessage.CHOOSE_ENERGIES_TO_DISCARD,
      energy,
      cost,
    );
    game.ask(prompt, (paid) => {
      if (paid !== null) switchOut(game, player, benched, paid);
    });
  }
}

function switchOut(game: Game, player: Player, benched: PokemonCardList, paid: EnergyMap[]) {
  const active = player.active;
  active.moveCardsTo(
    paid.map(({ card }) => card),
    player.discard,
  );
  player.retreatedTurn = game.state.turn;
  game.log(GameLog.LOG_PLAYER_RETREATS, {
    name: player.name,
    active: active.getPokemonCard()?.name ?? '',
    benched: benched.getPokemonCard()?.name ?? '',
  });
  player.switchPokemon(benched);
}
