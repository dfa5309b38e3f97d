import {
  GameLog,
  GameMessage,
  type Player,
  type PokemonCardList,
  StateUtils,
} from '@kestrova/core';
import { energyMaps, retreatCostOf } from '../board.js';
import { isImmobilized } from '../conditions.js';
import { discardEnergyFor } from '../energy-payment.js';
import type { Game } from '../game.js';
import { CANT_RETREAT } from '../markers.js';
import { ensure, refuse } from '../refusal.js';
import { isIndex, requireTurn } from './guards.js';

/**
 * Swaps the Active Pokémon with a Benched one, once per turn, discarding Energy for the Retreat
 * Cost. When the attached Energy pays more than the cost, the player chooses what to discard,
 * and may cancel the retreat then.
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
  ensure(StateUtils.checkEnoughEnergy(energyMaps(active), cost), GameMessage.NOT_ENOUGH_ENERGY);
  discardEnergyFor(game, player, active, cost, true, (paid) => {
    if (paid !== null) switchOut(game, player, benched);
  });
}

function switchOut(game: Game, player: Player, benched: PokemonCardList) {
  const active = player.active;
  player.retreatedTurn = game.state.turn;
  game.log(GameLog.LOG_PLAYER_RETREATS, {
    name: player.name,
    active: active.getPokemonCard()?.name ?? '',
    benched: benched.getPokemonCard()?.name ?? '',
  });
  player.switchPokemon(benched);
}
