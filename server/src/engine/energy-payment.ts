import {
  type CardType,
  ChooseEnergyPrompt,
  type EnergyMap,
  GameCardMessage,
  type Player,
  type PokemonCardList,
  StateUtils,
} from '@kestrova/core';
import { energyMaps } from './board.js';
import type { Game } from './game.js';

/**
 * Discards Energy attached to a Pokémon to pay a cost. When the attached Energy pays exactly the
 * cost, or falls short of it, all of it goes; otherwise the player chooses what to discard. `then`
 * gets the Energy discarded, or null when the player cancelled (only if `allowCancel`).
 */
export function discardEnergyFor(
  game: Game,
  player: Player,
  spot: PokemonCardList,
  cost: readonly CardType[],
  allowCancel: boolean,
  then: (paid: EnergyMap[] | null) => void,
): void {
  const energy = energyMaps(spot);
  const discard = (paid: EnergyMap[]) => {
    spot.moveCardsTo(
      paid.map(({ card }) => card),
      player.discard,
    );
    then(paid);
  };
  if (cost.length === 0) {
    discard([]);
  } else if (
    !StateUtils.checkEnoughEnergy(energy, cost) ||
    StateUtils.checkExactEnergy(energy, cost)
  ) {
    discard(energy);
  } else {
    const prompt = new ChooseEnergyPrompt(
      player.id,
      GameCardMessage.CHOOSE_ENERGIES_TO_DISCARD,
      energy,
      [...cost],
      { allowCancel },
    );
    game.ask(prompt, (paid) => (paid === null ? then(null) : discard(paid)));
  }
}
