/*
 * Checks how a card list becomes the view that a board card draws, and when that view lies face
 * down. Lists are built by hand and passed to `boardCardView`; the face-down cases feed its result
 * on to `isFaceDown`, so they also cover the copying of the list's flags.
 */
import { CardList, PokemonCardList, SpecialCondition } from '@kestrova/core';

import { energy, pokemon, trainer } from '../../cards/testing/card-fixtures';
import { boardCardView, isFaceDown } from './board-card-view';

/**
 * Fills `cards` and nothing else; a test that needs a Tool, damage or conditions sets them on the
 * list itself.
 */
function slot(...cards: ReturnType<typeof pokemon | typeof energy | typeof trainer>[]) {
  const list = new PokemonCardList();
  list.cards = cards;
  return list;
}

describe('boardCardView', () => {
  it('draws four Energy cards of six and counts two more', () => {
    const energies = Array.from({ length: 6 }, (_, i) => energy(`E${i}`));
    const view = boardCardView(slot(pokemon('Abra'), ...energies));
    expect(view.energyCards.map((card) => card.fullName)).toEqual(['E0', 'E1', 'E2', 'E3']);
    // Six Energy cards less the four drawn leaves 2; Abra is in the same list but is not counted.
    expect(view.moreEnergies).toBe(2);
  });

  it('shows the top of the evolution stack, the Tool, damage and conditions in list order', () => {
    const tool = trainer('Bangle');
    const list = slot(pokemon('Abra'), pokemon('Kadabra'), tool);
    // The Tool lies among the cards as well, yet the view takes it from `tool`, and the main card
    // stays Kadabra although the Tool comes last.
    list.tool = tool;
    list.damage = 30;
    list.specialConditions = [SpecialCondition.POISONED, SpecialCondition.BURNED];
    const view = boardCardView(list);
    expect(view.mainCard?.fullName).toBe('Kadabra');
    expect(view.trainerCard).toBe(tool);
    expect(view.damage).toBe(30);
    expect(view.specialConditions).toEqual([SpecialCondition.POISONED, SpecialCondition.BURNED]);
  });

  it('shows the last card of another list', () => {
    const pile = new CardList();
    pile.cards = [trainer('A'), trainer('B')];
    expect(boardCardView(pile)).toMatchObject({ mainCard: pile.cards[1], cardCount: 2 });
  });

  it.each([
    ['no list', undefined],
    ['an empty slot', new PokemonCardList()],
  ])('%s is empty and never face down', (_name, list) => {
    const view = boardCardView(list);
    expect(view.isEmpty).toBe(true);
    // An empty view is neither public nor the viewer's here, so without the `isEmpty` test it
    // would count as face down.
    expect(isFaceDown(view, false)).toBe(false);
  });

  // The columns are the list's flags, whether the viewer owns it, and the expected result. The
  // first row shows that a secret list is hidden even from its owner.
  it.each([
    [{ isSecret: true, isPublic: false }, true, true],
    [{ isSecret: false, isPublic: false }, true, false],
    [{ isSecret: false, isPublic: false }, false, true],
    [{ isSecret: false, isPublic: true }, false, false],
  ])('list %o seen by the owner %s: face down %s', (flags, owner, expected) => {
    const pile = Object.assign(new CardList(), flags);
    pile.cards = [trainer('A')];
    expect(isFaceDown(boardCardView(pile), owner)).toBe(expected);
  });
});
