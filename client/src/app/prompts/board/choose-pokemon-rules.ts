import type { CardTarget } from '@kestrova/core';

import type { PokemonItem, PokemonRows } from './pokemon-rows';

/**
 * A click on a Pokémon: a blocked or empty spot does nothing; with `max` 1 the clicked one
 * becomes the only one chosen, otherwise it is chosen or unchosen.
 */
export function clickPokemon(
  rows: PokemonRows,
  item: PokemonItem,
  max: number,
  blocked: readonly CardTarget[],
): PokemonRows {
  if (rows.matchesTarget(item, blocked) || item.cardList.cards.length === 0) {
    return rows;
  }
  if (max === 1) {
    return rows.selectOnly(item.target);
  }
  return rows.update(item.target, (spot) => ({ ...spot, selected: !spot.selected }));
}
