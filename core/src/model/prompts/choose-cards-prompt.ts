import { type Card, type CardFilter, matchesFilter } from '../card/card.js';
import { isEnergyCard } from '../card/energy-card.js';
import { isPokemonCard } from '../card/pokemon-card.js';
import type { CardList } from '../card-list.js';
import { CardType, SuperType } from '../enums.js';
import type { State } from '../state.js';
import { hasDuplicates, isWithin, listOf, positionIn, withDefaults } from './prompt-checks.js';
import { Prompt, type PromptMessage } from './prompt.js';

export interface ChooseCardsOptions {
  min: number;
  max: number;
  allowCancel: boolean;
  /** Positions in `cards.cards` that may not be chosen. */
  blocked: number[];
  /** The faces are not shown. */
  isSecret: boolean;
  /** No two chosen cards have the same card type. */
  differentTypes: boolean;
  maxPokemons?: number;
  maxEnergies?: number;
  maxTrainers?: number;
}

/** Choosing cards from a list; answered with positions in `cards.cards`, read as the cards. */
export class ChooseCardsPrompt extends Prompt<number[], Card[]> {
  static readonly serializerName = 'ChooseCardsPrompt';
  declare message: PromptMessage;
  cards: CardList;
  /** Fields a chosen card must have. */
  filter: CardFilter;
  options: ChooseCardsOptions;

  constructor(
    playerId: number,
    message: PromptMessage,
    cards: CardList,
    filter: CardFilter,
    options?: Partial<ChooseCardsOptions>,
  ) {
    super('Choose cards', playerId, message);
    this.cards = cards;
    this.filter = filter;
    this.options = withDefaults(
      {
        min: 0,
        max: cards.cards.length,
        allowCancel: true,
        blocked: [],
        isSecret: false,
        differentTypes: false,
      },
      options,
    );
  }

  override decode(result: number[] | null, _state: State): Card[] | null {
    if (result === null) {
      return null;
    }
    return listOf(result).map((position) => positionIn(this.cards.cards, position));
  }

  /** Also refuses a card chosen twice, which would count one card as two. */
  override validate(result: Card[] | null, _state: State): boolean {
    if (result === null) {
      return this.options.allowCancel;
    }
    const { min, max, blocked, differentTypes, maxPokemons, maxEnergies, maxTrainers } =
      this.options;
    if (!isWithin(result.length, min, max) || hasDuplicates(result)) {
      return false;
    }
    if (differentTypes && hasDuplicates(result.map(cardTypeOf))) {
      return false;
    }
    const limits: [SuperType, number | undefined][] = [
      [SuperType.POKEMON, maxPokemons],
      [SuperType.ENERGY, maxEnergies],
      [SuperType.TRAINER, maxTrainers],
    ];
    const overLimit = limits.some(
      ([superType, limit]) =>
        limit !== undefined && result.filter((card) => card.superType === superType).length > limit,
    );
    return (
      !overLimit &&
      result.every((card) => {
        const position = this.cards.cards.indexOf(card);
        return position !== -1 && !blocked.includes(position) && matchesFilter(card, this.filter);
      })
    );
  }
}

/** An energy's first provided unit, a Pokémon's type, NONE for anything else. */
function cardTypeOf(card: Card): CardType {
  if (isEnergyCard(card)) {
    return card.provides[0] ?? CardType.NONE;
  }
  return isPokemonCard(card) ? card.cardType : CardType.NONE;
}
