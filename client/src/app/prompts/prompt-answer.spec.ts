/*
 * Runs real prompts from the core library through acceptsAnswer, which decodes an answer and then
 * validates it. Each row pairs a prompt and an answer with the verdict that decides whether OK is
 * enabled. Answers are positions in the prompt's own list, so the order of the fixtures below
 * matters.
 */
import {
  CardType,
  ChooseCardsPrompt,
  ChooseEnergyPrompt,
  ChoosePrizePrompt,
  GameCardMessage,
  GameMessage,
  OrderCardsPrompt,
  type Prompt,
} from '@kestrova/core';

import { energy, pokemon, trainer } from '../cards/testing/card-fixtures';
import { acceptsAnswer } from './prompt-answer';
import { cardList, ME, player, stateOf } from './testing/prompt-fixtures';

const fire = energy('Fire Energy', undefined, [CardType.FIRE]);
const water = energy('Water Energy', undefined, [CardType.WATER]);
/**
 * Shares its type with the Fire Energy, so positions 0 and 2 fail when different types are asked.
 * It is no Energy card, so the same pair passes with maxEnergies 1.
 */
const charmy = pokemon('Charmy', CardType.FIRE);
const map = trainer('Trail Map');
/**
 * A second Trainer, needed to show that two Trainers also count as the same type.
 */
const hook = trainer('Scrap Hook');
const list = [fire, water, charmy, map, hook];
/**
 * Uses an empty filter, so a refusal in these rows comes from the options or from a position
 * outside the list.
 */
const choose = (options: object = {}) =>
  new ChooseCardsPrompt(ME, GameCardMessage.CHOOSE_CARD_TO_HAND, cardList(list), {}, options);
/**
 * Offers Fire at position 0 and Water at 1. The cost must be met with nothing left over: for one
 * Colorless, [0, 1] is one card too many, and for an empty cost only the empty choice of the two
 * tried passes.
 */
const pay = (cost: CardType[]) =>
  new ChooseEnergyPrompt(
    ME,
    GameCardMessage.CHOOSE_ENERGIES_TO_DISCARD,
    [fire, water].map((card) => ({ card, provides: card.provides })),
    cost,
  );

describe('acceptsAnswer: what enables OK on the card screens', () => {
  // Four piles, the second of them empty. Positions count only the piles that hold a card, so 0 to
  // 2 exist and 3 is refused, although there are four piles.
  const prizes = [[fire], [], [water], [charmy]].map((cards) => cardList(cards));
  // The prize prompt is built without cards, so its rows depend on the piles in this state.
  const state = stateOf([], { players: [player(ME, 'Ada', { prizes })] });

  it.each<[string, Prompt, unknown, boolean]>([
    ['choose cards, min 0: the empty choice', choose(), [], true],
    ['choose cards: three positions against max 2', choose({ max: 2 }), [0, 1, 2], false],
    ['choose cards: two energies with maxEnergies 1', choose({ maxEnergies: 1 }), [0, 1], false],
    [
      'choose cards: one energy and a Pokémon with maxEnergies 1',
      choose({ maxEnergies: 1 }),
      [0, 2],
      true,
    ],
    [
      'choose cards, different types: Fire energy and Fire Pokémon',
      choose({ differentTypes: true }),
      [0, 2],
      false,
    ],
    [
      'choose cards, different types: two Trainers',
      choose({ differentTypes: true }),
      [3, 4],
      false,
    ],
    [
      'choose cards, different types: Water and Fire',
      choose({ differentTypes: true }),
      [1, 2],
      true,
    ],
    ['choose cards: a blocked position', choose({ blocked: [3] }), [3], false],
    ['choose cards: below min', choose({ min: 1 }), [], false],
    ['choose cards: a position outside the list', choose(), [9], false],
    ['choose energy, empty cost: the empty choice', pay([]), [], true],
    ['choose energy, empty cost: one card', pay([]), [0], false],
    ['choose energy: Fire pays Fire exactly', pay([CardType.FIRE]), [0], true],
    ['choose energy: one card more than needed', pay([CardType.COLORLESS]), [0, 1], false],
    [
      'order cards: a permutation',
      new OrderCardsPrompt(ME, GameCardMessage.CHOOSE_CARDS_ORDER, cardList([fire, water, map])),
      [2, 0, 1],
      true,
    ],
    [
      'order cards: a position twice',
      new OrderCardsPrompt(ME, GameCardMessage.CHOOSE_CARDS_ORDER, cardList([fire, water, map])),
      [0, 0, 1],
      false,
    ],
    [
      'choose prize: two of the non-empty piles',
      new ChoosePrizePrompt(ME, GameMessage.CHOOSE_PRIZE_CARD, { count: 2 }),
      [0, 2],
      true,
    ],
    [
      'choose prize: one pile where two are asked',
      new ChoosePrizePrompt(ME, GameMessage.CHOOSE_PRIZE_CARD, { count: 2 }),
      [1],
      false,
    ],
    [
      'choose prize: beyond the piles that hold a card',
      new ChoosePrizePrompt(ME, GameMessage.CHOOSE_PRIZE_CARD),
      [3],
      false,
    ],
  ])('%s', (_name, prompt, answer, accepted) => {
    expect(acceptsAnswer(prompt, answer, state)).toBe(accepted);
  });
});
