// What the Special Energy cards of the set do beyond the units they provide, by card name.
import { pokemonInPlay } from '../board.js';
import { heal } from '../damage.js';
import type { CardEffects } from '../card-effects.js';

export const ENERGY_EFFECTS: readonly [string, CardEffects][] = [
  [
    'Tidemend Energy',
    {
      modifiers: {
        endOfTurn: (_game, card, owner) => {
          const spot = pokemonInPlay(owner).find((candidate) => candidate.cards.includes(card));
          if (spot !== undefined) heal(spot, 10);
        },
      },
    },
  ],
];
