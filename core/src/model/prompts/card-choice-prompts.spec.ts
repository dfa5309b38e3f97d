/*
 * Runs raw answers about cards, attacks, energies, prizes and card orders through their prompts,
 * and checks what `decode` reads from them and whether `validate` then accepts it. Positions in an
 * answer count in a list that comes from the prompt or from the player's state, so the fixtures
 * put their cards at known places. The prompts refuse in different steps: several throw in
 * `decode` on a position that holds nothing, while the order prompt reads it and leaves the
 * refusal to `validate`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Card } from '../card/card.js';
import type { Attack } from '../card/card-parts.js';
import { EnergyCard } from '../card/energy-card.js';
import { PokemonCard } from '../card/pokemon-card.js';
import { TrainerCard } from '../card/trainer-card.js';
import { CardList } from '../card-list.js';
import { CardType, SuperType } from '../enums.js';
import { GameError } from '../game-error.js';
import { GameMessage } from '../game-message.js';
import { Player } from '../player.js';
import { State } from '../state.js';
import type { EnergyMap } from '../state-utils.js';
import { ChooseAttackPrompt } from './choose-attack-prompt.js';
import { ChooseCardsPrompt, type ChooseCardsOptions } from './choose-cards-prompt.js';
import { ChooseEnergyPrompt } from './choose-energy-prompt.js';
import { ChoosePrizePrompt, type ChoosePrizeOptions } from './choose-prize-prompt.js';
import { OrderCardsPrompt } from './order-cards-prompt.js';
import type { Prompt } from './prompt.js';
import { ShuffleDeckPrompt } from './shuffle-deck-prompt.js';
import { PROPERTY_BUDGET } from '../../../test/property-budget.js';

const MESSAGE = GameMessage.ILLEGAL_ACTION;
const INVALID_RESULT = new GameError(GameMessage.INVALID_PROMPT_RESULT);
const { FIRE, WATER, ANY, COLORLESS } = CardType;

/** Whether the engine takes the answer: it reads it, then checks it. */
function accepts<R, D>(prompt: Prompt<R, D>, answer: R | null, state: State): boolean {
  // A row expecting false needs an answer that can be read, since an error from `decode` passes
  // through and fails the test.
  return prompt.validate(prompt.decode(answer, state), state);
}

function stateWith(...players: Player[]): State {
  return Object.assign(new State(), { players });
}

function playerWith(id: number, fields: Partial<Player> = {}): Player {
  return Object.assign(new Player(), { id }, fields);
}

function listOf(cards: Card[]): CardList {
  return Object.assign(new CardList(), { cards });
}

/**
 * Without arguments this gives an energy with no units, which counts as type NONE under
 * `differentTypes`.
 */
function energy(...provides: CardType[]): EnergyCard {
  return Object.assign(new EnergyCard(), { provides });
}

describe('ChooseCardsPrompt', () => {
  const state = stateWith(playerWith(1));
  // 0 a Fire Pokémon, 1 a Fire energy, 2 a Water energy, 3 a Trainer, 4 an energy giving nothing.
  const cards = [
    Object.assign(new PokemonCard(), { cardType: FIRE }),
    energy(FIRE),
    energy(WATER),
    new TrainerCard(),
    energy(),
  ];
  const prompt = (options?: Partial<ChooseCardsOptions>, filter = {}): ChooseCardsPrompt =>
    new ChooseCardsPrompt(1, MESSAGE, listOf(cards), filter, options);

  // A limit per kind counts only cards of that kind: positions 0, 1 and 3 are three cards but a
  // single energy, which fits `maxEnergies: 1`. `differentTypes` compares across kinds, so a Fire
  // Pokémon and a Fire energy clash, and NONE clashes with NONE like any other type.
  it.each<[string, Partial<ChooseCardsOptions>, number[] | null, boolean]>([
    ['two cards', {}, [0, 1], true],
    ['three positions against max 2', { max: 2 }, [0, 1, 2], false],
    ['fewer than min', { min: 2 }, [0], false],
    ['two energies against maxEnergies 1', { maxEnergies: 1 }, [1, 2], false],
    ['one energy against maxEnergies 1', { maxEnergies: 1 }, [0, 1, 3], true],
    ['a Pokémon against maxPokemons 0', { maxPokemons: 0 }, [0], false],
    ['one Trainer against maxTrainers 1', { maxTrainers: 1 }, [3], true],
    [
      'a Fire energy and a Fire Pokémon with differentTypes',
      { differentTypes: true },
      [0, 1],
      false,
    ],
    ['Fire and Water with differentTypes', { differentTypes: true }, [1, 2], true],
    ['a Trainer and a unit-less energy (both NONE)', { differentTypes: true }, [3, 4], false],
    ['a blocked position', { blocked: [2] }, [2], false],
    ['the same position twice', {}, [1, 1], false],
    ['a cancel', {}, null, true],
    ['a cancel that is not allowed', { allowCancel: false }, null, false],
  ])('%s: %s', (_name, options, answer, valid) => {
    expect(accepts(prompt(options), answer, state)).toBe(valid);
  });

  it('checks every chosen card against the filter', () => {
    const energies = prompt({}, { superType: SuperType.ENERGY });
    expect(accepts(energies, [1, 2], state)).toBe(true);
    // One unfitting card spoils the answer: position 1 is an energy, but position 0 is a Pokémon.
    expect(accepts(energies, [0, 1], state)).toBe(false);
  });

  it('reads positions as the cards there, refusing positions that hold none', () => {
    // The result follows the order of the answer, not that of the list.
    expect(prompt().decode([2, 0], state)).toEqual([cards[2], cards[0]]);
    // The string '1' is refused although indexing an array with it would find a card in
    // JavaScript, so a position has to be a real number.
    for (const answer of [[5], [-1], [0.5], ['1'], 'all', [null]]) {
      expect(() => prompt().decode(answer as number[], state)).toThrow(INVALID_RESULT);
    }
  });

  it('refuses cards that are not in the list', () => {
    expect(prompt().validate([new Card()], state)).toBe(false);
  });
});

describe('ChooseAttackPrompt', () => {
  const state = stateWith(playerWith(1));
  const attack = (name: string): Attack => ({ name, cost: [], damage: 10, text: '' });
  // The two Scratch attacks have equal contents, so only identity shows which one was read; the
  // test below therefore uses `toBe`.
  const first = Object.assign(new PokemonCard(), {
    attacks: [attack('Scratch'), attack('Ember'), attack('Scratch')],
  });
  const second = Object.assign(new PokemonCard(), { attacks: [attack('Ember'), attack('Flare')] });
  // Ember is blocked for the first card alone; the second card's attack of that name stays open.
  const prompt = new ChooseAttackPrompt(1, MESSAGE, [first, second], {
    blocked: [{ index: 0, attack: 'Ember' }],
  });

  it('reads an answer as the first attack of that name of the chosen card', () => {
    expect(prompt.decode({ index: 1, attack: 'Ember' }, state)).toBe(second.attacks[0]);
    expect(prompt.decode({ index: 0, attack: 'Scratch' }, state)).toBe(first.attacks[0]);
  });

  // In the third row the card exists, but Flare belongs to the other one: the name is looked up on
  // the chosen card only.
  it.each([
    { index: 2, attack: 'Ember' },
    { index: -1, attack: 'Ember' },
    { index: 0, attack: 'Flare' },
    { index: 0, attack: 7 },
    'Ember',
  ])('refuses to read %j', (answer) => {
    expect(() => prompt.decode(answer as never, state)).toThrow(INVALID_RESULT);
  });

  it('accepts an attack unless blocked or foreign, and no cancel by default', () => {
    expect(accepts(prompt, { index: 1, attack: 'Ember' }, state)).toBe(true);
    expect(accepts(prompt, { index: 0, attack: 'Ember' }, state)).toBe(false);
    // This Flare has the same contents as the second card's, yet it is a new object that belongs
    // to neither card and is refused.
    expect(prompt.validate(attack('Flare'), state)).toBe(false);
    expect(accepts(prompt, null, state)).toBe(false);
  });
});

describe('ChooseEnergyPrompt', () => {
  const state = stateWith(playerWith(1));
  const units = (...provides: CardType[]): EnergyMap => ({ card: energy(...provides), provides });
  const maps = [units(FIRE), units(WATER), units(ANY), units(FIRE, FIRE)];
  const prompt = new ChooseEnergyPrompt(1, MESSAGE, maps, [FIRE, COLORLESS]);

  // The cost is one Fire and one Colorless. Positions 0 and 1 pay it with Fire and Water, and
  // position 3 pays it alone with two Fire units. Position 0 alone is one unit short, 0, 1 and 2
  // bring a card more than needed, and 0 twice names one card two times.
  it.each([
    [[0, 1], true],
    [[0, 2], true],
    [[3], true],
    [[0], false],
    [[0, 1, 2], false],
    [[0, 0], false],
    [null, true],
  ])('answered %j is valid: %s', (answer, valid) => {
    expect(accepts(prompt, answer, state)).toBe(valid);
  });

  it('reads positions as the maps there, refusing others', () => {
    expect(prompt.decode([1, 3], state)).toEqual([maps[1], maps[3]]);
    expect(() => prompt.decode([4], state)).toThrow(INVALID_RESULT);
  });
});

describe('ChoosePrizePrompt', () => {
  const taken = (): CardList => listOf([]);
  const prizes = [
    listOf([new Card()]),
    taken(),
    taken(),
    listOf([new Card()]),
    listOf([new Card()]),
  ];
  const state = stateWith(playerWith(1, { prizes }), playerWith(2));
  const prompt = (options?: Partial<ChoosePrizeOptions>): ChoosePrizePrompt =>
    new ChoosePrizePrompt(1, MESSAGE, options);

  // Taken prizes leave no gap in the count: with cards left in lists 0, 3 and 4, answer 1 means
  // list 3, answer 2 means list 4, and answer 3 names nothing.
  it('counts positions over the prize lists that still hold a card', () => {
    expect(prompt().decode([0], state)).toEqual([prizes[0]]);
    expect(prompt().decode([1], state)).toEqual([prizes[3]]);
    expect(prompt().decode([2], state)).toEqual([prizes[4]]);
    expect(() => prompt().decode([3], state)).toThrow(INVALID_RESULT);
  });

  it.each<[Partial<ChoosePrizeOptions>, number[] | null, boolean]>([
    [{}, [2], true],
    [{}, [0, 1], false],
    [{ count: 2 }, [0, 2], true],
    [{ count: 2 }, [1], false],
    [{ count: 2 }, [1, 1], false],
    [{}, null, false],
    [{ allowCancel: true }, null, true],
  ])('with %j answered %j is valid: %s', (options, answer, valid) => {
    expect(accepts(prompt(options), answer, state)).toBe(valid);
  });

  it('refuses empty lists, lists of nobody and an answer for a player not at the table', () => {
    expect(prompt().validate([prizes[1]], state)).toBe(false);
    expect(prompt().validate([listOf([new Card()])], state)).toBe(false);
    const stranger = new ChoosePrizePrompt(9, MESSAGE);
    expect(() => stranger.decode([0], state)).toThrow(INVALID_RESULT);
    // For a player not at the table reading throws, while `validate` called on its own gives
    // false.
    expect(stranger.validate([prizes[0]], state)).toBe(false);
  });
});

describe('OrderCardsPrompt', () => {
  const state = stateWith(playerWith(1));
  // Twelve cards take the positions to 10 and 11, which a sort as text puts before 2; a check that
  // sorted that way and compared with 0 to 11 would refuse valid orders.
  const twelve = listOf(Array.from({ length: 12 }, () => new Card()));
  const prompt = new OrderCardsPrompt(1, MESSAGE, twelve);
  const positions = Array.from({ length: 12 }, (_, i) => i);

  it('accepts every permutation of 0 to 11', PROPERTY_BUDGET, () => {
    // With both lengths at 12 the generated list is the whole range in some order, so it is a
    // permutation each time.
    fc.assert(
      fc.property(fc.shuffledSubarray(positions, { minLength: 12, maxLength: 12 }), (order) => {
        expect(accepts(prompt, order, state)).toBe(true);
      }),
    );
  });

  // Random values from -1 to 12 seldom form a permutation, so this property mainly covers refusals
  // and the one above acceptance.
  it('accepts twelve positions only when each of 0 to 11 appears once', PROPERTY_BUDGET, () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: -1, max: 12 }), { minLength: 12, maxLength: 12 }),
        (order) => {
          // Twelve distinct values within 0 to 11 must be the whole range, so size and bounds
          // together are enough.
          const isPermutation =
            new Set(order).size === 12 && order.every((position) => position >= 0 && position < 12);
          expect(accepts(prompt, order, state)).toBe(isPermutation);
        },
      ),
    );
  });

  // Eleven positions leave out a card and thirteen name one too many, while null is a cancel,
  // allowed here by default.
  it.each([[positions.slice(1)], [[...positions, 12]], [null]])('answered %j', (answer) => {
    expect(accepts(prompt, answer, state)).toBe(answer === null);
  });
});

describe('ShuffleDeckPrompt', () => {
  const deck = listOf([new Card(), new Card(), new Card()]);
  const state = stateWith(playerWith(1, { deck }), playerWith(2));

  // Player 2 keeps the deck of a new `Player`, which the empty order fits. Id 3 is not at the
  // table and gets false rather than an error, unlike in the prize prompt.
  it.each([
    [1, [2, 0, 1], true],
    [1, [0, 1], false],
    [1, [0, 1, 1], false],
    [1, null, false],
    [2, [], true],
    [3, [], false],
  ])('for player %s answered %j is valid: %s', (playerId, answer, valid) => {
    expect(accepts(new ShuffleDeckPrompt(playerId), answer, state)).toBe(valid);
  });
});
