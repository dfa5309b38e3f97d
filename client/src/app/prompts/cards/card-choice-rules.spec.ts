/*
 * Checks how Prize piles become one list with a face-down mark per card, and how revealing drops
 * those marks.
 */
import { energy, pokemon } from '../../cards/testing/card-fixtures';
import { cardList, ME, player, stateOf } from '../testing/prompt-fixtures';
import { allFaceDown, NO_CARDBACKS, prizeCards, shownCardbacks } from './card-choice-rules';

describe('prizeCards', () => {
  const secret = (cards: ReturnType<typeof energy>[]) =>
    Object.assign(cardList(cards), { isSecret: true });

  // Positions count cards, not piles: in the first case the empty middle pile adds none, so A gets
  // 0 and B gets 1. The last case shows that a secret pile without cards does not set `hasSecret`.
  it.each([
    [
      'face-down piles, one taken',
      [secret([energy('A')]), secret([]), secret([energy('B')])],
      2,
      { 0: true, 1: true },
      true,
    ],
    [
      'open piles',
      [cardList([pokemon('C')]), cardList([energy('D')])],
      2,
      { 0: false, 1: false },
      false,
    ],
    ['only an empty secret pile', [secret([]), cardList([energy('E')])], 1, { 0: false }, false],
  ])('%s', (_name, prizes, count, cardbackMap, hasSecret) => {
    const state = stateOf([], { players: [player(ME, 'Ada', { prizes })] });
    const found = prizeCards(state, ME);
    expect(found.cards).toHaveLength(count);
    expect(found.cardbackMap).toEqual(cardbackMap);
    expect(found.hasSecret).toBe(hasSecret);
  });

  // An unknown player gives an empty list and no error, because the lookup falls back to no piles.
  it('finds no cards for a player missing from the state', () => {
    expect(prizeCards(stateOf([]), 42).cards).toEqual([]);
  });

  it('turns the backs face up while revealed', () => {
    expect(allFaceDown(2)).toEqual({ 0: true, 1: true });
    // `toBe` asks for the shared constant itself; a new empty object would fail.
    expect(shownCardbacks(allFaceDown(2), true)).toBe(NO_CARDBACKS);
    expect(shownCardbacks(allFaceDown(2), false)).toEqual({ 0: true, 1: true });
  });
});
