import type { Card } from './card/card.js';
import { isPokemonCard, type PokemonCard } from './card/pokemon-card.js';
import { CardList } from './card-list.js';
import { SpecialCondition, Stage } from './enums.js';
import { Marker } from './marker.js';

const DEFAULT_POISON_DAMAGE = 10;
const DEFAULT_BURN_DAMAGE = 20;

/** Conditions of which a Pokémon has at most one at a time. */
const EXCLUSIVE_CONDITIONS: readonly SpecialCondition[] = [
  SpecialCondition.PARALYZED,
  SpecialCondition.CONFUSED,
  SpecialCondition.ASLEEP,
];

/** An Active or Benched Pokémon with everything attached to it; an empty spot has no cards. */
export class PokemonCardList extends CardList {
  /** Damage in HP points, in steps of 10 (one damage counter). */
  damage = 0;
  /** In the order they were added. */
  specialConditions: SpecialCondition[] = [];
  poisonDamage = DEFAULT_POISON_DAMAGE;
  burnDamage = DEFAULT_BURN_DAMAGE;
  marker = new Marker();
  /** Turn in which the Pokémon was played. */
  pokemonPlayedTurn = 0;
  /** The attached Pokémon Tool, also held in `cards`; absent (no member at all) when none. */
  declare tool?: Card;

  /** The Pokémon cards except the tool, in list order. */
  getPokemons(): PokemonCard[] {
    return this.cards.filter(
      (card): card is PokemonCard => isPokemonCard(card) && card !== this.tool,
    );
  }

  /** The Pokémon the spot shows: the last of `getPokemons`. */
  getPokemonCard(): PokemonCard | undefined {
    return this.getPokemons().at(-1);
  }

  isBasic(): boolean {
    const pokemons = this.getPokemons();
    return pokemons.length === 1 && pokemons[0].stage === Stage.BASIC;
  }

  /** Clears what stays with a Pokémon only while it stays Active. */
  clearEffects(): void {
    this.marker.markers = [];
    this.specialConditions = [];
    this.poisonDamage = DEFAULT_POISON_DAMAGE;
    this.burnDamage = DEFAULT_BURN_DAMAGE;
    if (this.cards.length === 0) {
      this.damage = 0;
    }
    if (this.tool !== undefined && !this.cards.includes(this.tool)) {
      delete this.tool;
    }
  }

  addSpecialCondition(condition: SpecialCondition): void {
    if (condition === SpecialCondition.POISONED) {
      this.poisonDamage = DEFAULT_POISON_DAMAGE;
    }
    if (condition === SpecialCondition.BURNED) {
      this.burnDamage = DEFAULT_BURN_DAMAGE;
    }
    if (this.specialConditions.includes(condition)) {
      return;
    }
    if (EXCLUSIVE_CONDITIONS.includes(condition)) {
      this.specialConditions = this.specialConditions.filter(
        (present) => !EXCLUSIVE_CONDITIONS.includes(present),
      );
    }
    this.specialConditions.push(condition);
  }

  removeSpecialCondition(condition: SpecialCondition): void {
    this.specialConditions = this.specialConditions.filter((present) => present !== condition);
  }
}
