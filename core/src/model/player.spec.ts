/*
 * Checks the parts of a player that work across several card lists: counting prizes, visiting the
 * Pokémon in play and switching the Active spot. Each test builds its own player and puts cards
 * straight into the lists.
 */
import { describe, expect, it } from 'vitest';
import { Card } from './card/card.js';
import { PokemonCard } from './card/pokemon-card.js';
import { CardList } from './card-list.js';
import { PlayerType, SlotType, SpecialCondition } from './enums.js';
import { Player } from './player.js';
import { PokemonCardList } from './pokemon-card-list.js';

/**
 * Assigns the cards directly, so a spot can also hold a combination without a Pokémon, or nothing
 * at all.
 */
function spotOf(...cards: Card[]): PokemonCardList {
  return Object.assign(new PokemonCardList(), { cards });
}

describe('Player', () => {
  it('counts the prizes left over all prize lists', () => {
    const player = new Player();
    player.prizes = [[new Card()], [], [new Card(), new Card()]].map((cards) =>
      Object.assign(new CardList(), { cards }),
    );
    expect(player.getPrizeLeft()).toBe(3);
  });

  it('visits the Active spot, then the Bench in order, skipping spots without a Pokémon', () => {
    const [active, benched] = [new PokemonCard(), new PokemonCard()];
    // Bench spot 0 holds a card that is no Pokémon and spot 1 is empty, so both are skipped. The
    // visited Pokémon still reports index 2, its position on the Bench and not its place among the
    // visits.
    const player = Object.assign(new Player(), {
      active: spotOf(active),
      bench: [spotOf(new Card()), spotOf(), spotOf(benched)],
    });
    const visited: [PokemonCardList, PokemonCard, unknown][] = [];
    player.forEachPokemon(PlayerType.TOP_PLAYER, (list, card, target) =>
      visited.push([list, card, target]),
    );
    expect(visited).toEqual([
      [player.active, active, { player: PlayerType.TOP_PLAYER, slot: SlotType.ACTIVE, index: 0 }],
      [player.bench[2], benched, { player: PlayerType.TOP_PLAYER, slot: SlotType.BENCH, index: 2 }],
    ]);
  });

  it('switches the Active Pokémon, its effects cleared, with a Bench spot', () => {
    const active = spotOf(new PokemonCard());
    active.addSpecialCondition(SpecialCondition.ASLEEP);
    const benched = spotOf(new PokemonCard());
    const player = Object.assign(new Player(), { active, bench: [spotOf(), benched] });
    // The two lists trade places whole: the former Active list lands at index 1, where `benched`
    // was, and the empty spot at index 0 stays.
    player.switchPokemon(benched);
    expect([player.active, player.bench]).toEqual([benched, [spotOf(), active]]);
    expect(active.specialConditions).toEqual([]);
  });

  it('does nothing when the list to switch with is not on the Bench', () => {
    const active = spotOf(new PokemonCard());
    active.addSpecialCondition(SpecialCondition.ASLEEP);
    const player = Object.assign(new Player(), { active, bench: [spotOf()] });
    // This list looks just like a Bench spot but is a new object, and the Bench is searched by
    // identity. The Active spot must keep its condition too, which holds only if the search comes
    // before the clearing.
    player.switchPokemon(spotOf(new PokemonCard()));
    expect(player.active).toBe(active);
    expect(active.specialConditions).toEqual([SpecialCondition.ASLEEP]);
  });
});
