/*
 * Checks both ends of a card popup opened from the board: `tapOptions` decides what the popup may
 * offer for the tapped place, and `tapAction` turns its answer into a game action. The second does
 * not rely on the first, so an answer that does not fit the place must still give nothing.
 */
import { PlayerType, SlotType } from '@kestrova/core';

import { pokemon } from '../../cards/testing/card-fixtures';
import { ACTIVE_TARGET, benchTarget } from './board-rules';
import { tapAction, tapOptions, type BoardPlace } from './board-taps';

describe('tapOptions', () => {
  // The columns are the place, whether the card is the client's own at a live table, and the
  // options. A place in the top half offers nothing even when that flag is true, while the Stadium
  // has no half and depends on the flag alone.
  it.each<[BoardPlace, boolean, ReturnType<typeof tapOptions>]>([
    [
      { place: 'active', half: 'bottom' },
      true,
      { enableAbility: { useWhenInPlay: true }, enableAttack: true },
    ],
    [{ place: 'active', half: 'bottom' }, false, undefined],
    [{ place: 'active', half: 'top' }, true, undefined],
    [
      { place: 'bench', half: 'bottom', index: 2 },
      true,
      { enableAbility: { useWhenInPlay: true } },
    ],
    [{ place: 'bench', half: 'top', index: 2 }, true, undefined],
    [{ place: 'discard', half: 'bottom' }, true, { enableAbility: { useFromDiscard: true } }],
    [{ place: 'discard', half: 'top' }, true, undefined],
    [{ place: 'stadium' }, true, { enableTrainer: true }],
    [{ place: 'stadium' }, false, undefined],
    [{ place: 'supporter' }, true, undefined],
  ])('%o, own and live %s', (where, ownAndLive, expected) => {
    expect(tapOptions(where, ownAndLive)).toEqual(expected);
  });
});

describe('tapAction', () => {
  const card = pokemon('Abra');
  const other = pokemon('Kadabra');

  // No pile is passed in these cases, which is enough because the Active spot and the Bench have
  // targets that do not need one. The attack from the Bench gives undefined, since attacks are
  // taken from the Active spot only.
  it.each<[string, BoardPlace, Parameters<typeof tapAction>[1], ReturnType<typeof tapAction>]>([
    [
      'an attack of the Active',
      { place: 'active', half: 'bottom' },
      { card, attack: 'Psy' },
      { type: 'attack', attack: 'Psy' },
    ],
    [
      'an ability of the Active',
      { place: 'active', half: 'bottom' },
      { card, ability: 'Tele' },
      { type: 'ability', ability: 'Tele', target: ACTIVE_TARGET },
    ],
    [
      'an ability on the Bench',
      { place: 'bench', half: 'bottom', index: 3 },
      { card, ability: 'Tele' },
      { type: 'ability', ability: 'Tele', target: benchTarget(3) },
    ],
    [
      'an attack from the Bench',
      { place: 'bench', half: 'bottom', index: 3 },
      { card, attack: 'Psy' },
      undefined,
    ],
    ['the Stadium', { place: 'stadium' }, { card, trainer: true }, { type: 'stadium' }],
  ])('%s', (_name, where, answer, expected) => {
    expect(tapAction(where, answer)).toEqual(expected);
  });

  // The pile is searched for the very same card object, not for an equal name. Here `card` comes
  // after `other`, so its index is 1; a card that is not in the pile would give no action.
  it('names a discarded card by its position in the pile', () => {
    const action = tapAction({ place: 'discard', half: 'bottom' }, { card, ability: 'Rise' }, [
      other,
      card,
    ]);
    expect(action).toEqual({
      type: 'ability',
      ability: 'Rise',
      target: { player: PlayerType.BOTTOM_PLAYER, slot: SlotType.DISCARD, index: 1 },
    });
  });
});
