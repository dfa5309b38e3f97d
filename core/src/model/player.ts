import type { PokemonCard } from './card/pokemon-card.js';
import type { CardTarget } from './card-target.js';
import { CardList } from './card-list.js';
import { type PlayerType, SlotType } from './enums.js';
import { Marker } from './marker.js';
import { PokemonCardList } from './pokemon-card-list.js';

/** One side of a match. */
export class Player {
  /** The client id of the player's connection; prompts name their player by it. */
  id = 0;
  name = '';
  deck = new CardList();
  hand = new CardList();
  discard = new CardList();
  /** The player's Stadium card in play. */
  stadium = new CardList();
  /** The player's Supporter card in play. */
  supporter = new CardList();
  active = new PokemonCardList();
  /** Bench spots in order; an empty spot is a list without cards. */
  bench: PokemonCardList[] = [];
  /** One list per Prize card. */
  prizes: CardList[] = [];
  retreatedTurn = 0;
  energyPlayedTurn = 0;
  stadiumPlayedTurn = 0;
  stadiumUsedTurn = 0;
  marker = new Marker();
  /** The avatar the player shows at this table. */
  avatarName = '';

  /** The number of cards over all prize lists. */
  getPrizeLeft(): number {
    return this.prizes.reduce((left, prize) => left + prize.cards.length, 0);
  }

  /**
   * Calls back for the Active spot, then for each Bench spot in order, skipping spots without a
   * Pokémon; targets name the player as `playerType`.
   */
  forEachPokemon(
    playerType: PlayerType,
    callback: (list: PokemonCardList, card: PokemonCard, target: CardTarget) => void,
  ): void {
    const spots: [PokemonCardList, SlotType, number][] = [
      [this.active, SlotType.ACTIVE, 0],
      ...this.bench.map((list, index): [PokemonCardList, SlotType, number] => [
        list,
        SlotType.BENCH,
        index,
      ]),
    ];
    for (const [list, slot, index] of spots) {
      const card = list.getPokemonCard();
      if (card !== undefined) {
        callback(list, card, { player: playerType, slot, index });
      }
    }
  }

  /** Swaps the Active Pokémon, its effects cleared, with a Bench spot; other lists do nothing. */
  switchPokemon(benchList: PokemonCardList): void {
    const index = this.bench.indexOf(benchList);
    if (index === -1) {
      return;
    }
    this.active.clearEffects();
    this.bench[index] = this.active;
    this.active = benchList;
  }
}
