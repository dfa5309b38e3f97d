/*
 * Tests the pure functions behind the card information pane without rendering anything. The first
 * group covers what is offered for a card, its face-down state and the options; the second feeds
 * such a result to chooseAction, which turns a chosen block into an action or refuses it. The last
 * group covers the small functions that turn printed values into icons, texts and translation
 * keys.
 */
import {
  CardType,
  PowerType,
  Stage,
  TrainerType,
  type Card,
  type Power,
  type PokemonCard,
} from '@kestrova/core';

import type { CardInfoOptions } from './card-info';
import {
  chooseAction,
  costIcons,
  enabledAbilities,
  offeredActions,
  stageLabel,
  trainerLabel,
  weaknessValue,
} from './card-info-rules';
import { energy, plainCard, pokemon, trainer } from './testing/card-fixtures';

/**
 * Without flags the power is usable from nowhere, so each test names the places it needs.
 */
function power(name: string, flags: Partial<Power> = {}): Power {
  return { name, text: `${name} text`, powerType: PowerType.ABILITY, ...flags };
}

/** A Pokémon with a power usable in play, one from the hand, one from the discard pile. */
function alakazam(): PokemonCard {
  // Three powers have one use flag each, and Everywhere has all three. Allowing a single place
  // must therefore give exactly two names: that place's own power and Everywhere.
  return Object.assign(pokemon('Alakazam', CardType.PSYCHIC), {
    powers: [
      power('Damage Swap', { useWhenInPlay: true }),
      power('Hand Trick', { useFromHand: true }),
      power('Return', { useFromDiscard: true }),
      power('Everywhere', { useWhenInPlay: true, useFromHand: true, useFromDiscard: true }),
    ],
    attacks: [{ name: 'Confuse Ray', cost: [CardType.PSYCHIC], damage: 30, text: '' }],
  });
}

/**
 * The two Stadiums differ in their text, the condition that decides whether a Trainer effect is
 * offered once enableTrainer is on.
 */
const stadium = Object.assign(trainer('Town', TrainerType.STADIUM), { text: 'Once a turn.' });
const blankStadium = trainer('Blank Town', TrainerType.STADIUM);

describe('offered actions', () => {
  // After the case name, each row gives the card, whether it is face down and the options, then
  // the expected power names, attack flag and Trainer flag.
  it.each<[string, Card | undefined, boolean, CardInfoOptions, string[], boolean, boolean]>([
    ['no options offer nothing', alakazam(), false, {}, [], false, false],
    [
      'the Active slot: powers in play and attacks',
      alakazam(),
      false,
      { enableAbility: { useWhenInPlay: true }, enableAttack: true },
      ['Damage Swap', 'Everywhere'],
      true,
      false,
    ],
    [
      'a Bench slot: powers in play, no attack',
      alakazam(),
      false,
      { enableAbility: { useWhenInPlay: true } },
      ['Damage Swap', 'Everywhere'],
      false,
      false,
    ],
    [
      'the discard pile: powers from the discard pile only',
      alakazam(),
      false,
      { enableAbility: { useFromDiscard: true } },
      ['Return', 'Everywhere'],
      false,
      false,
    ],
    [
      'the hand: powers from the hand only',
      alakazam(),
      false,
      { enableAbility: { useFromHand: true } },
      ['Hand Trick', 'Everywhere'],
      false,
      false,
    ],
    [
      'flags given as false offer nothing',
      alakazam(),
      false,
      { enableAbility: { useWhenInPlay: false, useFromHand: false, useFromDiscard: false } },
      [],
      false,
      false,
    ],
    [
      'a face-down card offers nothing',
      alakazam(),
      true,
      { enableAbility: { useWhenInPlay: true }, enableAttack: true },
      [],
      false,
      false,
    ],
    ['no card offers nothing', undefined, false, { enableAttack: true }, [], false, false],
    ['a Stadium in play with a text', stadium, false, { enableTrainer: true }, [], false, true],
    ['a Stadium without text', blankStadium, false, { enableTrainer: true }, [], false, false],
    ['a Stadium not in play', stadium, false, {}, [], false, false],
    [
      'an attack for a Trainer card is never offered',
      stadium,
      false,
      { enableAttack: true, enableAbility: { useWhenInPlay: true } },
      [],
      false,
      false,
    ],
    [
      'a Trainer effect for a Pokémon is never offered',
      alakazam(),
      false,
      { enableTrainer: true },
      [],
      false,
      false,
    ],
    [
      'an Energy card offers nothing',
      Object.assign(energy('Rainbow'), { text: 'Provides every type.' }),
      false,
      { enableTrainer: true, enableAttack: true },
      [],
      false,
      false,
    ],
  ])('%s', (_case, card, facedown, options, abilities, attack, trainerEffect) => {
    const offered = offeredActions(card, facedown, options);
    // A Set keeps insertion order, so this also checks that the names come in the order of the
    // card's powers.
    expect([...offered.abilities]).toEqual(abilities);
    expect(offered.attack).toBe(attack);
    expect(offered.trainer).toBe(trainerEffect);
  });

  it('offers powers of Pokémon only', () => {
    // Has a powers array with a matching flag but is not a Pokémon card. The card's kind is tested
    // before its powers are read, so the result is empty.
    const lookalike = Object.assign(plainCard('Odd'), {
      powers: [power('X', { useFromHand: true })],
    });
    expect(enabledAbilities(lookalike, { enableAbility: { useFromHand: true } }).size).toBe(0);
  });

  it('reads plain catalogue records as well as card instances', () => {
    // The JSON round trip leaves plain objects without their class, so the rules must work from
    // the data alone and not from instanceof.
    const record = JSON.parse(JSON.stringify(alakazam())) as Card;
    expect([...enabledAbilities(record, { enableAbility: { useFromDiscard: true } })]).toEqual([
      'Return',
      'Everywhere',
    ]);
  });
});

describe('choosing an action', () => {
  const card = alakazam();
  // Only powers in play are allowed, so the offered names are Damage Swap and Everywhere. Return
  // exists on the card but is refused below just like a name the card does not have.
  const offered = offeredActions(card, false, {
    enableAbility: { useWhenInPlay: true },
    enableAttack: true,
  });

  it.each([
    ['an offered power', { ability: 'Damage Swap' }, { card, ability: 'Damage Swap' }],
    ['a power not offered', { ability: 'Return' }, undefined],
    ['an unknown power', { ability: 'Nothing' }, undefined],
    ['an offered attack', { attack: 'Confuse Ray' }, { card, attack: 'Confuse Ray' }],
    ['the Trainer effect, not offered', { trainer: true as const }, undefined],
  ])('%s', (_case, choice, action) => {
    // The action is the card merged with the choice, so { ability: 'Damage Swap' } becomes { card,
    // ability: 'Damage Swap' }.
    expect(chooseAction(card, offered, choice)).toEqual(action);
  });

  it('gives the Trainer effect when it is offered', () => {
    const offeredStadium = offeredActions(stadium, false, { enableTrainer: true });
    expect(chooseAction(stadium, offeredStadium, { trainer: true })).toEqual({
      card: stadium,
      trainer: true,
    });
    // An offered Trainer effect does not open the other kinds of choice: the attack flag is false
    // for a Stadium, so the attack is refused.
    expect(chooseAction(stadium, offeredStadium, { attack: 'Confuse Ray' })).toBeUndefined();
  });
});

describe('printed facts', () => {
  // An empty cost still gives one icon, NONE, so a free attack does not show a blank space; any
  // other cost comes back unchanged and in order.
  it.each([
    [[], [CardType.NONE]],
    [
      [CardType.FIRE, CardType.COLORLESS],
      [CardType.FIRE, CardType.COLORLESS],
    ],
  ])('the cost %j shows the icons %j', (cost, icons) => {
    expect(costIcons(cost)).toEqual(icons);
  });

  // Only a missing or null value means x2. Zero is a real value and gives "+0", which a plain
  // truthiness test would turn into "x2". The last row goes through JSON.parse to bring in a null,
  // as a parsed record could.
  it.each([
    [{ type: CardType.FIRE }, 'x2'],
    [{ type: CardType.FIRE, value: 20 }, '+20'],
    [{ type: CardType.FIRE, value: 0 }, '+0'],
    [JSON.parse('{"type": 10, "value": null}'), 'x2'],
  ])('the Weakness %j shows %s', (weakness, text) => {
    expect(weaknessValue(weakness)).toBe(text);
  });

  // NONE has no entry in the label table, so the lookup gives undefined and the caller can leave
  // the label out.
  it.each([
    [Stage.BASIC, 'CARDS_BASIC'],
    [Stage.RESTORED, 'CARDS_RESTORED'],
    [Stage.STAGE_1, 'CARDS_STAGE_1'],
    [Stage.STAGE_2, 'CARDS_STAGE_2'],
    [Stage.NONE, undefined],
  ])('the stage %s is labelled %s', (stage, label) => {
    expect(stageLabel(stage)).toBe(label);
  });

  // ITEM itself is not in the label table either: it takes the same fallback as the unknown kind
  // 99.
  it.each([
    [TrainerType.SUPPORTER, 'CARDS_SUPPORTER'],
    [TrainerType.STADIUM, 'CARDS_STADIUM'],
    [TrainerType.TOOL, 'CARDS_POKEMON_TOOL'],
    [TrainerType.ITEM, 'CARDS_ITEM'],
    [99 as TrainerType, 'CARDS_ITEM'],
  ])('the Trainer kind %s is labelled %s', (type, label) => {
    expect(trainerLabel(type)).toBe(label);
  });
});
