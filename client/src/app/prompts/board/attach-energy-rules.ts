import type { AttachEnergyChoice, AttachEnergyOptions, Card, CardTarget } from '@kestrova/core';

import { copyList, sameTarget, type PokemonItem, type PokemonRows } from './pokemon-rows';

/** The cards attached so far, in order, and the cards still in the list. */
export interface Attaching {
  readonly rows: PokemonRows;
  /** The prompt's cards, in the order the list was first shown. */
  readonly initial: readonly Card[];
  /** The cards not attached yet, in the order the player sorted them. */
  readonly current: readonly Card[];
  readonly attachments: readonly { readonly to: CardTarget; readonly card: Card }[];
}

export function startAttaching(rows: PokemonRows, cards: readonly Card[]): Attaching {
  return { rows, initial: cards, current: cards, attachments: [] };
}

/** Positions in the current list of the cards the prompt blocks. */
export function blockedInCurrent(attaching: Attaching, blocked: readonly number[]): number[] {
  return attaching.current
    .map((card, i) => (blocked.includes(attaching.initial.indexOf(card)) ? i : -1))
    .filter((i) => i !== -1);
}

/**
 * A card dropped on a Pokémon: refused (the same value back) for a blocked spot, an empty one, a
 * second spot under `sameTarget`, a spot already given one under `differentTargets`, or a card no
 * longer in the list.
 */
export function attachCard(
  attaching: Attaching,
  item: PokemonItem,
  card: Card,
  options: Pick<AttachEnergyOptions, 'blockedTo' | 'sameTarget' | 'differentTargets'>,
): Attaching {
  const { rows, attachments } = attaching;
  const to = (entry: { to: CardTarget }) => sameTarget(entry.to, item.target);
  const refused =
    item.cardList.cards.length === 0 ||
    rows.matchesTarget(item, options.blockedTo) ||
    (options.sameTarget && attachments.some((entry) => !to(entry))) ||
    (options.differentTargets && attachments.some(to)) ||
    !attaching.current.includes(card);
  if (refused) {
    return attaching;
  }
  return {
    ...attaching,
    rows: rows.update(item.target, (spot) => ({
      ...spot,
      cardList: copyList(spot.cardList, { cards: [...spot.cardList.cards, card] }),
    })),
    current: attaching.current.filter((candidate) => candidate !== card),
    attachments: [...attachments, { to: item.target, card }],
  };
}

/** Back to the list as first shown, nothing attached; `original` are the rows as built. */
export function resetAttaching(attaching: Attaching, original: PokemonRows): Attaching {
  return startAttaching(original, attaching.initial);
}

/** The current list put in the order the pane reports. */
export function reorderCurrent(attaching: Attaching, order: readonly number[]): Attaching {
  const sorted = order.every((position, i) => position === i);
  return sorted ? attaching : { ...attaching, current: order.map((i) => attaching.current[i]) };
}

export function attachAnswer(attaching: Attaching): AttachEnergyChoice[] {
  return attaching.attachments.map(({ to, card }) => ({
    to,
    index: attaching.initial.indexOf(card),
  }));
}
